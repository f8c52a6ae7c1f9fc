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
 *     display of an action, with and without the 4× slow-down;
 * (d) on a slow line (1.6 Mbps, 150 ms round trip) shaped at the server (tools/static-server.ts:
 *     the browser's own network emulation does not slow a service worker's requests), at 4× CPU:
 *     - the first visit until the service worker is active, the game kept for offline play,
 *       against the floor of everything the server sent until then: its bytes at the line's
 *       speed, and its round trips over six connections;
 *       (over HTTP/1.1, six connections, and over HTTP/2);
 *     - the first tap the title takes over HTTP/2, cold and warm: from the navigation until the frame after
 *       the first tap that the title answered (the player taps every 50 ms from the start), with
 *       the floor of every request the server answered before it (the connection's set-up when
 *       it needed a new one, two round trips and the bytes).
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
import { runCertificate } from "./run-certificate";
import { serveStatic, type Line, type Served } from "./static-server";

const outDir = process.env.KELVO_DIST ?? "/tmp/dist-bench-load";
process.env.KELVO_DIST = outDir;

const ROUNDS = 5;
/** Rounds of the first visit until the worker is active (each a fresh profile on the slow line). */
const INSTALL_ROUNDS = 3;
/** A phone on a slow line: the bandwidth towards it and the round trip. */
const SLOW_LINE: Line = { bitsPerSecond: 1.6e6, roundTripMs: 150 };
/** The connections a browser opens to one host over HTTP/1.1. */
const CONNECTIONS = 6;
/** How often the player taps while waiting for the title. */
const TAP_EVERY_MS = 50;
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

function ratio(s: Spread): string {
  return `${s.median.toFixed(2)}× (${s.min.toFixed(2)} to ${s.max.toFixed(2)})`;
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

/**
 * Marks the frame after the first tap that the title answered: a tap (a press and release)
 * that comes once the title stands and its menu takes taps, as the player sees it answered.
 */
const TAP_TAKEN_SCRIPT = `(() => {
  window.addEventListener("pointerup", () => {
    if (window.__tapTaken !== undefined || window.__tapSeen) return;
    const loading = document.getElementById("loading");
    if (!document.getElementById("buttonNew") || (loading && !loading.hidden)) return;
    window.__tapSeen = true;
    requestAnimationFrame(() => { window.__tapTaken = performance.now(); });
  }, true);
})();`;

/** The floor of what the server sent: its bytes at the line's speed, its round trips over six. */
function floorOf(served: readonly Served[]) {
  const bytes = served.reduce((sum, s) => sum + s.bytes, 0);
  const bytesMs = ((bytes * 8) / SLOW_LINE.bitsPerSecond) * 1000;
  // Each wave of six requests one round trip, and one for the connections themselves.
  const roundTripsMs = (Math.ceil(served.length / CONNECTIONS) + 1) * SLOW_LINE.roundTripMs;
  return {
    bytes,
    requests: served.length,
    bytesMs,
    roundTripsMs,
    floorMs: Math.max(bytesMs, roundTripsMs),
  };
}

/** HTTP/1.1 (six connections) or HTTP/2 over https (one), as web hosts serve. */
type Protocol = "HTTP/1.1" | "HTTP/2";

let certificate: { key: string; cert: string } | null = null;

/** The built game on the slow line, over the protocol. */
function serveOver(over: Protocol) {
  if (over === "HTTP/1.1") return serveStatic(outDir, { line: SLOW_LINE });
  certificate ??= runCertificate(`${outDir}-tls`);
  return serveStatic(outDir, { line: SLOW_LINE, tls: certificate });
}

/**
 * (d) A first visit on the slow line at 4× CPU, the service worker allowed: the time until it is
 * active, and the floor of everything the server sent until then.
 */
async function installRun(browser: Browser, over: Protocol) {
  const server = await serveOver(over);
  const context = await newContext(browser, "allow");
  try {
    const page = await context.newPage();
    await throttle(page, 4);
    const start = performance.now();
    await page.goto(server.url, { timeout: 120_000 });
    const activeAt = await page.evaluate(async () => {
      const registration = await navigator.serviceWorker.ready;
      const worker = registration.active!;
      if (worker.state !== "activated") {
        await new Promise<void>((done) =>
          worker.addEventListener("statechange", () => {
            if (worker.state === "activated") done();
          }),
        );
      }
      return performance.now();
    });
    const until = start + activeAt;
    const served = server.served.filter((s) => s.start < until);
    return { ms: activeAt, ...floorOf(served) };
  } finally {
    await context.close();
    await server.close();
  }
}

/**
 * (d) The first tap the title takes on the slow line at 4× CPU: the player taps an empty corner
 * every 50 ms from the navigation on; cold (a fresh profile) or warm (its second visit, from
 * the browser's HTTP cache). Every request the server answered before the tap counts.
 */
async function firstTapRun(browser: Browser, mode: "cold" | "warm", over: Protocol) {
  const server = await serveOver(over);
  const context = await newContext(browser, "block");
  try {
    await context.addInitScript(TAP_TAKEN_SCRIPT);
    const page = await context.newPage();
    if (mode === "warm") {
      await page.goto(server.url, { timeout: 120_000 });
      await page.waitForSelector("#buttonNew", { timeout: 120_000 });
      await page.waitForTimeout(1500);
    }
    await throttle(page, 4);
    server.served.length = 0;
    const start = performance.now();
    await page.goto(server.url, { timeout: 120_000, waitUntil: "commit" });
    const taken = () =>
      page.evaluate(() => (window as unknown as { __tapTaken?: number }).__tapTaken);
    let at: number | undefined;
    while ((at = await taken()) === undefined) {
      await page.mouse.click(5, 5);
      await page.waitForTimeout(TAP_EVERY_MS);
    }
    const until = start + at;
    const served = server.served.filter((s) => s.start < until);
    // The connection's set-up (none when the last visit's is still open), the page's own file
    // and then what it names (two round trips at the least), and the bytes.
    const floor = floorOf(served);
    const first = served.reduce<Served | null>((a, b) => (a && a.start <= b.start ? a : b), null);
    const setUpMs = first?.setUpMs ?? 0;
    const floorMs = setUpMs + 2 * SLOW_LINE.roundTripMs + floor.bytesMs;
    return { ms: at, bytes: floor.bytes, requests: floor.requests, floorMs };
  } finally {
    await context.close();
    await server.close();
  }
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

/** (d) The first visit until the worker is active, and the first tap taken, on the slow line. */
async function slowLineFigures(browser: Browser): Promise<Record<string, unknown>> {
  const results: Record<string, unknown> = {};
  // (d) the slow line, shaped at the server.
  const lines = [
    `On ${SLOW_LINE.bitsPerSecond / 1e6} Mbps / ${SLOW_LINE.roundTripMs} ms shaped at the server, 4× CPU:`,
  ];
  const installs: Record<string, unknown> = {};
  for (const over of ["HTTP/1.1", "HTTP/2"] as const) {
    const runs = [];
    for (let round = 0; round < INSTALL_ROUNDS; round++) runs.push(await installRun(browser, over));
    const install = {
      ms: spread(runs.map((r) => r.ms)),
      floorMs: spread(runs.map((r) => r.floorMs)),
      bytesFloorMs: spread(runs.map((r) => r.bytesMs)),
      roundTripsFloorMs: spread(runs.map((r) => r.roundTripsMs)),
      ratio: spread(runs.map((r) => r.ms / r.floorMs)),
      kilobytes: spread(runs.map((r) => r.bytes / 1024)),
      requests: spread(runs.map((r) => r.requests)),
    };
    installs[over] = install;
    lines.push(
      `  ${over}: service worker active after ${ms(install.ms)} from the first navigation; ` +
        `${install.kilobytes.median.toFixed(0)} KB in ${install.requests.median} requests: floor ${ms(install.floorMs)} ` +
        `(bytes ${ms(install.bytesFloorMs)}, round trips over ${CONNECTIONS} connections ${ms(install.roundTripsFloorMs)}); ` +
        `${ratio(install.ratio)} the floor   (goal ≤ 2×; ${INSTALL_ROUNDS} rounds)`,
    );
  }
  results.workerInstall = installs;
  const taps: Record<string, unknown> = {};
  for (const mode of ["cold", "warm"] as const) {
    const runs = [];
    for (let round = 0; round < ROUNDS; round++) {
      runs.push(await firstTapRun(browser, mode, "HTTP/2"));
    }
    const figures = {
      ms: spread(runs.map((r) => r.ms)),
      floorMs: spread(runs.map((r) => r.floorMs)),
      ratio: spread(runs.map((r) => r.ms / r.floorMs)),
      kilobytes: spread(runs.map((r) => r.bytes / 1024)),
      requests: spread(runs.map((r) => r.requests)),
    };
    taps[mode] = figures;
    lines.push(
      `  HTTP/2: first tap the title takes, ${mode}: ${ms(figures.ms)}; floor ${ms(figures.floorMs)} ` +
        `(${figures.kilobytes.median.toFixed(0)} KB in ${figures.requests.median} requests); ` +
        `${ratio(figures.ratio)} the floor`,
    );
  }
  results.firstTapOnSlowLine = taps;
  for (const line of lines) console.log(line);
  return results;
}

async function main(): Promise<void> {
  const before = process.env.NODE_ENV;
  process.env.NODE_ENV = "production";
  await build({ mode: "production", logLevel: "warn", build: { outDir, emptyOutDir: true } });
  process.env.NODE_ENV = before;
  const { findChromium } = await import("../tests/browser/harness");
  const server = await serveStatic(outDir);
  const { chromium } = await import("playwright-core");
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      "--disable-gpu",
      "--no-first-run",
      "--disable-background-networking",
      "--disable-quic",
      // The https of the slow line's server has a certificate made for the run.
      "--ignore-certificate-errors",
    ],
  });
  const results: Record<string, unknown> = {};
  // `-- --only line` runs the slow line's figures alone.
  const lineOnly = process.argv.includes("--only") && process.argv.includes("line");
  try {
    if (!lineOnly) await titleFigures(browser, server.url, results);
    Object.assign(results, await slowLineFigures(browser));
    console.log(JSON.stringify(results));
  } finally {
    await browser.close();
    await server.close();
  }
}

/** (a), (b) and (c), printed. */
async function titleFigures(
  browser: Browser,
  url: string,
  results: Record<string, unknown>,
): Promise<void> {
  const { seededRunDocument } = await import("../tests/browser/seeded-run");
  const server = { url };
  {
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
    // fonts and sounds are compressed already), from its list of files with their revisions.
    const worker = readFileSync(join(outDir, "sw.js"), "utf8");
    const precache = [...worker.matchAll(/url:["`]([^"`]+)["`],revision:/g)]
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
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
