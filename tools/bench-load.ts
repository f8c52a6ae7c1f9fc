/**
 * What a player on a phone waits for, measured in the built game in headless Chromium at
 * 844 × 390, the site served compressed as a web host would (tools/static-server.ts):
 *
 * (a) the bytes fetched, as sent over the wire (compressed), from the navigation until the title
 *     accepts a tap, on a fresh profile in English and in Japanese (the service worker's keeping
 *     of the whole game starts only after that and is printed on its own), and the size of the
 *     main script as built (the one the page names; every other script is loaded from it);
 * (b) the time from the navigation until the title accepts a tap, at 4× CPU slow-down: on a cold
 *     cache, on a warm HTTP cache, and from the installed game's service worker;
 * (c) the frames over 16.7 ms (and over 33 ms) during the title's fade and during the progress
 *     display of an action, with and without the 4× slow-down.
 *
 * The title accepts a tap once the loading view is gone and the title's menu stands in the page.
 * Each timing is taken ROUNDS times; the median and the spread (fastest and slowest) are printed,
 * with the goals beside them, and one JSON line last. Nothing is asserted.
 *
 *   npm run bench:load        (builds into KELVO_DIST, default /tmp/dist-bench-load)
 */
import type { Browser, BrowserContext, CDPSession, Page } from "playwright-core";
import { readFileSync, statSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import { build } from "vite";
import { serveStatic } from "./static-server";

const outDir = process.env.KELVO_DIST ?? "/tmp/dist-bench-load";
process.env.KELVO_DIST = outDir;

const ROUNDS = 5;
const PHONE = { width: 844, height: 390 };
const FRAME_MS = 1000 / 60;

/** Marks the moment the title accepts a tap, checked at every frame from the first. */
const TITLE_READY_SCRIPT = `(() => {
  const check = () => {
    const loading = document.getElementById("loading");
    if (document.getElementById("buttonNew") && (!loading || loading.hidden)) {
      window.__titleReady = performance.now();
      return;
    }
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
})();`;

interface Spread {
  median: number;
  min: number;
  max: number;
}

function spread(values: number[]): Spread {
  const sorted = [...values].sort((a, b) => a - b);
  return { median: sorted[Math.floor(sorted.length / 2)], min: sorted[0], max: sorted.at(-1)! };
}

function ms(s: Spread): string {
  return `${s.median.toFixed(0)} ms (${s.min.toFixed(0)} to ${s.max.toFixed(0)})`;
}

async function newContext(browser: Browser, serviceWorkers: "allow" | "block") {
  return browser.newContext({ viewport: PHONE, serviceWorkers });
}

async function throttle(page: Page, rate: number): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate });
  return cdp;
}

async function storeLanguage(context: BrowserContext, language: string): Promise<void> {
  const settings = {
    volumeMusic: 0.5,
    volumeAmbient: 0.2,
    volumeEffects: 0.2,
    volumeInterface: 0.2,
    measurements: "metric",
    language,
  };
  const text = JSON.stringify({ game: {}, settings, achievements: [], stats: [] });
  await context.addInitScript((stored) => {
    if (!localStorage.getItem("Kelvo")) localStorage.setItem("Kelvo", stored);
  }, text);
}

/** Opens the title and answers the time to a tap-ready title and the bytes fetched until then. */
async function openTitle(page: Page, url: string): Promise<{ ms: number; bytes: number }> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Network.enable");
  const sizes = new Map<string, number>();
  let counting = true;
  cdp.on("Network.loadingFinished", (event) => {
    if (counting) sizes.set(event.requestId, event.encodedDataLength);
  });
  await page.goto(url);
  await page.waitForFunction(() => (window as unknown as { __titleReady?: number }).__titleReady);
  counting = false;
  // The page's clock starts at the navigation.
  const readyAt = await page.evaluate(
    () => (window as unknown as { __titleReady: number }).__titleReady,
  );
  await cdp.detach();
  return { ms: readyAt, bytes: [...sizes.values()].reduce((a, b) => a + b, 0) };
}

/** Frame gaps while `during` runs: counted by the page's own frames. */
async function frameGaps(page: Page, during: () => Promise<void>, lengthMs: number) {
  // A script text: the page must not see the helpers the Node side's compiler adds.
  await page.evaluate(`(() => {
    const gaps = [];
    window.__gaps = gaps;
    let last = 0;
    const end = performance.now() + ${lengthMs};
    const tick = (now) => {
      if (last) gaps.push(now - last);
      last = now;
      if (now < end) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  })()`);
  await during();
  await page.waitForTimeout(lengthMs + 100);
  const gaps = await page.evaluate(() => (window as unknown as { __gaps: number[] }).__gaps);
  // A frame a little late by the timer's grain is not a dropped one.
  return {
    frames: gaps.length,
    over16: gaps.filter((g) => g > FRAME_MS + 1).length,
    over33: gaps.filter((g) => g > 2 * FRAME_MS + 1).length,
    worst: Math.max(0, ...gaps),
  };
}

async function main(): Promise<void> {
  const before = process.env.NODE_ENV;
  process.env.NODE_ENV = "production";
  await build({ mode: "production", logLevel: "warn", build: { outDir, emptyOutDir: true } });
  process.env.NODE_ENV = before;
  const { findChromium } = await import("../tests/browser/harness");
  const { seededRunDocument } = await import("../tests/browser/seeded-run");
  const server = await serveStatic(outDir);
  const { chromium } = await import("playwright-core");
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: ["--disable-gpu", "--no-first-run", "--disable-background-networking"],
  });
  const results: Record<string, unknown> = {};
  try {
    // (a) bytes until the title accepts a tap, fresh profile, no slow-down.
    const bytes: Record<string, number> = {};
    for (const language of ["en", "ja"]) {
      const context = await newContext(browser, "block");
      await context.addInitScript(TITLE_READY_SCRIPT);
      await storeLanguage(context, language);
      const page = await context.newPage();
      bytes[language] = (await openTitle(page, server.url)).bytes;
      await context.close();
    }
    // What the service worker keeps after the title is up (the files' own sizes: pictures,
    // fonts and sounds are compressed already).
    const worker = readFileSync(join(outDir, "sw.js"), "utf8");
    const precache = [...worker.matchAll(/url:"([^"]+)"/g)]
      .map((m) => statSync(join(outDir, m[1])).size)
      .reduce((a, b) => a + b, 0);
    results.firstLoadKB = { en: bytes.en / 1024, ja: bytes.ja / 1024 };
    const page = readFileSync(join(outDir, "index.html"), "utf8");
    const main = /<script type="module"[^>]*src="\.?\/?([^"]+)"/.exec(page)?.[1];
    if (main === undefined) throw new Error("The built page names no module script.");
    const mainBytes = readFileSync(join(outDir, main));
    results.mainScriptKB = {
      raw: mainBytes.length / 1024,
      gzip: gzipSync(mainBytes, { level: 9 }).length / 1024,
    };
    results.serviceWorkerKB = precache / 1024;

    // (b) time to a tap-ready title at 4× CPU slow-down.
    const timing = async (mode: "cold" | "warm" | "worker"): Promise<Spread> => {
      const times: number[] = [];
      for (let round = 0; round < ROUNDS; round++) {
        const context = await newContext(browser, mode === "worker" ? "allow" : "block");
        await context.addInitScript(TITLE_READY_SCRIPT);
        const page = await context.newPage();
        if (mode !== "cold") {
          await openTitle(page, server.url);
          if (mode === "worker") {
            await page.evaluate(async () => void (await navigator.serviceWorker.ready));
            await page.reload();
            await page.waitForFunction(() => !!navigator.serviceWorker.controller);
          }
        }
        await throttle(page, 4);
        times.push((await openTitle(page, server.url)).ms);
        await context.close();
      }
      return spread(times);
    };
    const cold = await timing("cold");
    const warm = await timing("warm");
    const installed = await timing("worker");
    results.titleInteractiveMs = { cold, warm, installed };

    // (c) frames during the title's fade and the progress display.
    const document = await seededRunDocument({ seed: 5 });
    const frames: Record<string, unknown> = {};
    for (const rate of [1, 4]) {
      const fade = [];
      const progress = [];
      for (let round = 0; round < ROUNDS; round++) {
        const context = await newContext(browser, "block");
        await context.addInitScript(TITLE_READY_SCRIPT);
        await context.addInitScript((stored) => {
          if (!localStorage.getItem("Kelvo")) localStorage.setItem("Kelvo", stored);
        }, document);
        const page = await context.newPage();
        await throttle(page, rate);
        await page.goto(server.url);
        await page.waitForFunction(
          () => (window as unknown as { __titleReady?: number }).__titleReady,
        );
        // The title's fades run for 6 s from the moment the title stands.
        fade.push(await frameGaps(page, async () => {}, 2500));
        await page.mouse.click(5, 5);
        await page.click("#buttonContinue");
        await page.waitForSelector("#screen #buttonShelter");
        await page.click("#buttonShelter");
        await page.waitForSelector("#screen #buttonRest");
        await page.click("#buttonRest");
        await page.waitForSelector("#option:not([hidden])");
        progress.push(await frameGaps(page, () => page.click("#buttonOption1"), 2500));
        await context.close();
      }
      const sum = (list: { over16: number; over33: number; worst: number; frames: number }[]) => ({
        framesMedian: spread(list.map((f) => f.frames)).median,
        over16: spread(list.map((f) => f.over16)),
        over33: spread(list.map((f) => f.over33)),
        worstMs: spread(list.map((f) => f.worst)),
      });
      frames[`${rate}x`] = { fade: sum(fade), progress: sum(progress) };
    }
    results.frames = frames;

    console.log("Load budgets (built game, served compressed, headless Chromium, 844 × 390)");
    console.log(
      `  first load until the title takes a tap, English:   ${(bytes.en / 1024).toFixed(1)} KB   (goal ≤ 150 KB)`,
    );
    console.log(
      `  first load until the title takes a tap, Japanese:  ${(bytes.ja / 1024).toFixed(1)} KB`,
    );
    console.log(
      `  main script as built: ${(mainBytes.length / 1024).toFixed(1)} KB raw, ` +
        `${(gzipSync(mainBytes, { level: 9 }).length / 1024).toFixed(1)} KB gzipped   (goal ≤ 120 KB raw)`,
    );
    console.log(
      `  then kept by the service worker in the background: ${(precache / 1024).toFixed(0)} KB`,
    );
    console.log(`  title takes a tap at 4× CPU, cold cache:           ${ms(cold)}`);
    console.log(
      `  title takes a tap at 4× CPU, warm HTTP cache:      ${ms(warm)}   (goal ≤ 1000 ms)`,
    );
    console.log(`  title takes a tap at 4× CPU, from the worker:      ${ms(installed)}`);
    for (const [rate, figures] of Object.entries(frames)) {
      const byWhat = figures as Record<
        string,
        { framesMedian: number; over16: Spread; over33: Spread; worstMs: Spread }
      >;
      for (const [what, g] of Object.entries(byWhat)) {
        console.log(
          `  ${what.padEnd(8)} at ${rate}: ${g.framesMedian} frames, over 16.7 ms ${g.over16.median} (${g.over16.min} to ${g.over16.max}), over 33 ms ${g.over33.median} (${g.over33.min} to ${g.over33.max}), worst ${ms(g.worstMs)}${what === "fade" && rate === "4x" ? "   (goal: none over 33 ms)" : ""}`,
        );
      }
    }
    console.log(`  (${ROUNDS} rounds each: median, fastest to slowest)`);
    console.log(JSON.stringify(results));
  } finally {
    await browser.close();
    await server.close();
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
