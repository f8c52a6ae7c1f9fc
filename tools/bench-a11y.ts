/**
 * Lighthouse's accessibility score of the built game on a phone-sized page in the system's
 * Chromium: the title screen (a first visit, nothing stored) and the game screen (a seeded run
 * continued from the title), each as it stands once its fades are over. Each is measured a few times; the score does not depend on the
 * machine's speed, so the rounds only show that it holds. Prints one line per screen with the
 * audits that failed, and as its last line one JSON object with `title` and `game`.
 *
 *   npm run bench:a11y        (builds into KELVO_DIST, default a fresh folder under the system's
 *                             temporary folder, removed at the end)
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { launch } from "chrome-launcher";
import { startFlow, type Flags } from "lighthouse";
import puppeteer from "puppeteer-core";
import { build } from "vite";
import { serveStatic } from "./static-server";

const root = fileURLToPath(new URL("../", import.meta.url));
// The build goes to a folder of its own outside the checkout, removed at the end.
const outDir = process.env.KELVO_DIST ?? mkdtempSync(join(tmpdir(), "kelvo-bench-a11y-"));
const ROUNDS = 3;

/** The phone the game is measured on: landscape, 844 × 390 CSS px, at the phone's density. */
const PHONE = {
  mobile: true,
  width: 844,
  height: 390,
  deviceScaleFactor: 3,
  disabled: false,
} as const;

const FLAGS: Flags = {
  onlyCategories: ["accessibility"],
  formFactor: "mobile",
  screenEmulation: PHONE,
  logLevel: "error",
};

interface Score {
  score: number;
  failed: string[];
}

function scoreOf(lhr: {
  categories: Record<string, { score: number | null; auditRefs: { id: string; weight: number }[] }>;
  audits: Record<string, { score: number | null }>;
}): Score {
  const category = lhr.categories.accessibility;
  const failed = category.auditRefs
    .filter((ref) => ref.weight > 0 && lhr.audits[ref.id]?.score === 0)
    .map((ref) => ref.id);
  return { score: Math.round((category.score ?? 0) * 100), failed };
}

/**
 * A screen of the game looked at as it stands once its fades are over: the title of a first
 * visit (nothing stored), or the game screen of a seeded run continued from the title.
 */
async function screenScore(port: number, url: string, saved: string | null): Promise<Score> {
  const browser = await puppeteer.connect({ browserURL: `http://127.0.0.1:${port}` });
  try {
    const page = await browser.newPage();
    await page.setViewport({ width: PHONE.width, height: PHONE.height, isMobile: true });
    await page.goto(url, { waitUntil: "load" });
    await page.evaluate((text) => {
      localStorage.clear();
      if (text !== null) localStorage.setItem("Kelvo", text);
    }, saved);
    await page.reload({ waitUntil: "load" });
    await page.waitForSelector("#buttonNew");
    // A key ends the title's fades.
    await page.keyboard.press("Tab");
    await page.waitForFunction(
      () => getComputedStyle(document.getElementById("titleMenu")!).opacity === "1",
    );
    if (saved !== null) {
      await page.click("#buttonContinue");
      await page.waitForSelector('#screen[data-screen="home"]');
    }
    // Lighthouse drives the page through a puppeteer-core of its own version.
    const flowPage = page as unknown as Parameters<typeof startFlow>[0];
    const flow = await startFlow(flowPage, { flags: { ...FLAGS, screenEmulation: PHONE } });
    await flow.snapshot();
    const [step] = (await flow.createFlowResult()).steps;
    await page.evaluate(() => localStorage.clear());
    await page.close();
    return scoreOf(step.lhr as never);
  } finally {
    await browser.disconnect();
  }
}

async function main(): Promise<void> {
  await build({ root, mode: "production", logLevel: "warn", build: { outDir, emptyOutDir: true } });
  const server = await serveStatic(outDir);
  const { seededRunDocument } = await import("../tests/browser/seeded-run");
  const saved = await seededRunDocument({ seed: 11 });
  const chrome = await launch({
    chromePath: process.env.CHROMIUM_PATH ?? "/usr/bin/chromium",
    // The machine's browser as the browser tests run it (a root user has no sandbox).
    chromeFlags: [
      "--headless=new",
      "--no-sandbox",
      "--disable-gpu",
      "--no-first-run",
      "--disable-sync",
    ],
  });
  const scores: Record<"title" | "game", number[]> = { title: [], game: [] };
  try {
    for (let round = 1; round <= ROUNDS; round++) {
      const title = await screenScore(chrome.port, server.url, null);
      const game = await screenScore(chrome.port, server.url, saved);
      scores.title.push(title.score);
      scores.game.push(game.score);
      const failed = (s: Score): string =>
        s.failed.length ? ` (failed: ${s.failed.join(", ")})` : "";
      console.log(
        `round ${round}: title ${title.score}${failed(title)}, game screen ${game.score}${failed(game)}`,
      );
    }
  } finally {
    await chrome.kill();
    await server.close();
    if (!process.env.KELVO_DIST) rmSync(outDir, { recursive: true, force: true });
  }
  const range = (list: number[]): string => `${Math.min(...list)}–${Math.max(...list)}`;
  console.log(
    `accessibility score: title ${range(scores.title)}, game screen ${range(scores.game)} (goal 100)`,
  );
  console.log(
    JSON.stringify({
      title: Math.min(...scores.title),
      game: Math.min(...scores.game),
      rounds: ROUNDS,
    }),
  );
}

await main();
