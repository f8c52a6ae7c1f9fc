/*
 * Measures how wide nine condition words render in each of eight languages, in the game page's own
 * styles, and writes the widths to a text file for reading; it asserts nothing.
 */
import { it } from "vitest";
import { readFileSync, writeFileSync } from "node:fs";
import { openGame, PHONE } from "./harness";
it("measure", async () => {
  const game = await openGame();
  const page = await game.newPage(PHONE);
  await page.goto(game.url);
  await page.waitForSelector("#loading", { state: "hidden" });
  const keys = ["sick","hungry","starving","thirsty","dehydrated","tired","exhausted","cold","freezing"];
  const out: string[] = [];
  for (const l of ["en","de","fr","es","it","ja","ko","zh"]) {
    const r = JSON.parse(readFileSync(`data/resources-${l}.json`, "utf8")).interface as {key:string;value:string}[];
    const words = keys.map((k) => r.find((e) => e.key === k)!.value);
    const widths = await page.evaluate(async ({ words, l }) => {
      const root = document.documentElement;
      // Replaces the whole class list, so one language's class never carries over into the next;
      // "de" gets none, "ja" gets lang-ja.
      root.className = ["zh","ko","ja"].includes(l) ? `lang-${l}` : "";
      const c = document.getElementById("scaleContainer")!;
      const res: string[] = [];
      for (const w of words) {
        // Absolute and unwrapped, the span is as wide as its word.
        const s = document.createElement("span"); s.textContent = w; s.style.whiteSpace="nowrap"; s.style.position="absolute";
        // offsetWidth is in whole layout pixels, before any transform scales the container.
        c.append(s); await document.fonts.ready; res.push(`${w}=${s.offsetWidth}`); s.remove();
      }
      return res;
    }, { words, l });
    out.push(l + " " + widths.join(" "));
  }
  writeFileSync("/tmp/frame/widths.txt", out.join("\n"));
  await game.close();
}, 60000);
