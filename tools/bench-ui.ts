/**
 * The speed a player feels, measured in the built game in headless Chromium on a phone-sized
 * page, on a seeded run:
 *
 * (a) opening each camp screen: the script time from the tap until the new screen stands in the
 *     screen area with its texts (performance marks around the tap, closed after the last task
 *     the tap started); the goal is under 16 ms;
 * (b) from a tap that starts an action (or is refused) to its progress display (or message):
 *     whether it is up before the tap's task ends, and the time to the next frame drawn;
 * (c) the longest frame and the longest task while an action crosses midnight (sleeping 8 hours
 *     from 21:00 into the day summary), with the CPU at full speed and slowed down 4 times (a
 *     cheap phone);
 * (d) start-up on a slow line (1.6 Mbps, 150 ms): when the title and everything it fetched by
 *     itself are in, against its transfer floor (two round trips, the page and then what it
 *     names, plus its bytes at the line's speed);
 * (e) the player's first tap on the title: the bytes it fetches, and its longest task at 4×;
 * (f) opening the inventory against a camp screen at 4×: script time and frames over 33 ms;
 * (g) the player's death at 4×: the longest task and frame from the tap that ends the run until
 *     the game over screen stands (the goal: no task over 50 ms).
 *
 * Each figure is the median of several taps or runs, with the spread (lowest to highest) where
 * the machine's noise shows. It prints a table and, as its last line, one JSON object with
 * `openMedianMs` (per screen), `openWorstMs`, `feedbackNextFrameMs` (per control),
 * `feedbackSameTask`, `midnight`, `startup`, `firstTap`, `inventory` and `gameOver`.
 *
 *   npm run bench:ui                     (builds into KELVO_DIST, default dist-bench-ui/ here)
 *   npm run bench:ui -- --only midnight   (some of the sections: camp, midnight, startup, tap,
 *                                         gameover)
 *
 * With KELVO_BENCH_DEBUG set, each midnight run also prints its slow frames (when, in ms after the
 * tap, how long, and the screen then shown) and each start-up its files as they came in.
 */
import { resolve } from "node:path";
import { fileURLToPath } from "node:url";
import type { Browser, Page } from "playwright-core";
import { build } from "vite";
import { runCertificate } from "./run-certificate";

// The browser-test harness reads KELVO_DIST when it is loaded, so it is loaded after this. The
// build goes into a folder of this checkout: two checkouts on one machine never share it.
const outDir =
  process.env.KELVO_DIST ??
  resolve(fileURLToPath(new URL("../", import.meta.url)), "dist-bench-ui");
process.env.KELVO_DIST = outDir;

/** Taps per figure. */
const REPEATS = 7;

/** The camp screens, each reached from home by a path of taps; the last tap is measured. */
const SCREENS: { name: string; path: string[]; back: string[] }[] = [
  { name: "fire", path: ["#buttonFire"], back: ["#buttonBack"] },
  { name: "shelter", path: ["#buttonShelter"], back: ["#buttonBack"] },
  { name: "build", path: ["#buttonShelter", "#buttonBuild"], back: ["#buttonBack", "#buttonBack"] },
  { name: "forage", path: ["#buttonForage"], back: ["#buttonBack"] },
  { name: "craft", path: ["#buttonCraft"], back: ["#buttonBack"] },
  {
    name: "ingredients",
    path: ["#buttonCraft", "#buttonSnare"],
    back: ["#buttonBack", "#buttonBack"],
  },
  { name: "hunt", path: ["#buttonHunt"], back: ["#buttonBack"] },
  { name: "trap", path: ["#buttonHunt", "#buttonTrap"], back: ["#buttonBack", "#buttonBack"] },
  {
    name: "set-traps",
    path: ["#buttonHunt", "#buttonTrap", "#buttonSet"],
    back: ["#buttonBack", "#buttonBack", "#buttonBack"],
  },
  {
    name: "check-traps",
    path: ["#buttonHunt", "#buttonTrap", "#buttonCheck"],
    back: ["#buttonBack", "#buttonBack", "#buttonBack"],
  },
  { name: "inventory", path: ["#buttonInventory"], back: ["#buttonBack"] },
  {
    name: "item",
    path: ["#buttonInventory", ".tab:not([hidden]) .tile"],
    back: ["#buttonBack", "#buttonBack"],
  },
];

/**
 * Taps the control in the page and measures the script time until the screen area holds the
 * named screen: marks at the tap and once the tasks the tap started have run.
 */
async function timeOpen(page: Page, selector: string, stem: string): Promise<number> {
  return page.evaluate(
    async ({ selector, stem }) => {
      const control = document.querySelector<HTMLElement>(selector);
      if (!control) throw new Error(`no control ${selector}`);
      const area = document.getElementById("screen")!;
      // The cost of waiting for the next task itself, taken off the figure.
      const idleStart = performance.now();
      await new Promise((r) => setTimeout(r, 0));
      const idle = performance.now() - idleStart;
      performance.mark("open-start");
      control.click();
      while (area.dataset.screen !== stem || area.innerHTML.includes("{{")) {
        await new Promise((r) => setTimeout(r, 0));
      }
      performance.mark("open-end");
      const measure = performance.measure(`open ${stem}`, "open-start", "open-end");
      return Math.max(0, measure.duration - idle);
    },
    { selector, stem },
  );
}

/**
 * Taps a control that starts an action and tells whether its feedback (the progress display, or
 * the message of a refusal) is up before the tap's task ends, and when the next frame is drawn.
 */
async function timeFeedback(
  page: Page,
  selector: string,
  feedback: string,
): Promise<{ sameTask: boolean; nextFrameMs: number }> {
  return page.evaluate(
    async ({ selector, feedback }) => {
      const control = document.querySelector<HTMLElement>(selector)!;
      performance.mark("tap");
      control.click();
      const sameTask = [...document.querySelectorAll<HTMLElement>(feedback)].some((e) => !e.hidden);
      await new Promise((r) => requestAnimationFrame(r));
      performance.mark("frame");
      const measure = performance.measure(`feedback ${selector}`, "tap", "frame");
      return { sameTask, nextFrameMs: measure.duration };
    },
    { selector, feedback },
  );
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/** Taps each control in turn, waiting each time for the screen it opens. */
async function tapAll(page: Page, selectors: string[]): Promise<void> {
  for (const s of selectors) {
    const before = await page.getAttribute("#screen", "data-screen");
    await page.click(s);
    await page.waitForFunction(
      (stem) => document.getElementById("screen")?.dataset.screen !== stem,
      before,
    );
  }
}

/** Runs per figure of the midnight, start-up and first-tap measures. */
const RUNS = 3;

/** The slow line of the start-up measure: 1.6 Mbps down, 750 kbps up, 150 ms each way. */
const SLOW_LINE = { latencyMs: 150, downBitsPerS: 1.6e6, upBitsPerS: 750e3 };

/**
 * Installed in the page before the game's scripts: a watch of the frames (the time between one
 * animation frame and the next) and of the long tasks (50 ms and more) between `start` and
 * `stop`, and the moment the title screen stood in place of the loading view. Plain script text: it runs in
 * the page as it is.
 */
const PAGE_WATCH = `
window.__bench = {
  titleShownAt: null,
  start() {
    const w = { frames: [], tasks: [], slow: [], last: 0, on: true, t0: performance.now() };
    const tick = (t) => {
      if (!w.on) return;
      w.frames.push(t - w.last);
      if (t - w.last > 33) {
        w.slow.push([Math.round(w.last - w.t0), Math.round(t - w.last), document.getElementById("app").dataset.screen]);
      }
      w.last = t;
      requestAnimationFrame(tick);
    };
    requestAnimationFrame((t) => { w.last = t; requestAnimationFrame(tick); });
    w.observer = new PerformanceObserver((list) => {
      for (const e of list.getEntries()) w.tasks.push(e.duration);
    });
    w.observer.observe({ type: "longtask" });
    this.current = w;
  },
  stop() {
    const w = this.current;
    w.on = false;
    for (const e of w.observer.takeRecords()) w.tasks.push(e.duration);
    w.observer.disconnect();
    return {
      longestFrameMs: Math.max(0, ...w.frames),
      framesOver33: w.frames.filter((f) => f > 33).length,
      framesOver50: w.frames.filter((f) => f > 50).length,
      longestTaskMs: Math.max(0, ...w.tasks),
      slow: w.slow,
    };
  },
};
(function waitForTitle() {
  const loading = document.getElementById("loading");
  const title = document.getElementById("buttonNew");
  if (title && (!loading || loading.hidden)) window.__bench.titleShownAt = performance.now();
  else requestAnimationFrame(waitForTitle);
})();
`;

interface Watch {
  longestFrameMs: number;
  framesOver33: number;
  framesOver50: number;
  longestTaskMs: number;
}

/** The lowest, median and highest of some runs, rounded. */
interface Spread {
  min: number;
  median: number;
  max: number;
}

function spread(values: number[]): Spread {
  const sorted = [...values].sort((a, b) => a - b);
  const round = (v: number) => Number(v.toFixed(1));
  return {
    min: round(sorted[0]),
    median: round(sorted[Math.floor(sorted.length / 2)]),
    max: round(sorted[sorted.length - 1]),
  };
}

function showSpread(s: Spread, unit = "ms"): string {
  return `${s.median} ${unit} (${s.min}–${s.max})`;
}

async function throttle(page: Page, rate: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate });
}

/** One resource the page fetched, from its resource timing. */
interface Fetched {
  name: string;
  startTime: number;
  responseEnd: number;
  transferSize: number;
}

function fetchedSoFar(page: Page): Promise<Fetched[]> {
  return page.evaluate(`[
    ...performance.getEntriesByType("navigation"),
    ...performance.getEntriesByType("resource"),
  ].map((e) => ({
    name: e.name,
    startTime: e.startTime,
    responseEnd: e.responseEnd,
    transferSize: e.transferSize,
  }))`);
}

/** Waits until the page has fetched nothing new for `quietMs`; returns what it fetched. */
async function fetchedWhenQuiet(page: Page, quietMs = 1500): Promise<Fetched[]> {
  let seen = -1;
  for (;;) {
    const fetched = await fetchedSoFar(page);
    const pending = await page.evaluate(
      `performance.getEntriesByType("resource").filter((e) => e.responseEnd === 0).length`,
    );
    if (fetched.length === seen && pending === 0) return fetched;
    seen = fetched.length;
    await page.waitForTimeout(quietMs);
  }
}

/**
 * (c) Sleeps 8 hours from 21:00 of the first day: the rivals play their day at midnight, then
 * the day summary opens. The watch runs from the tap on the duration to the summary.
 */
async function midnightRun(game: { url: string; browser: Browser }, rate: number): Promise<Watch> {
  const { enterCamp, go } = await import("../tests/browser/camp-helpers");
  const context = await game.browser.newContext({ viewport: PHONE_VIEW });
  try {
    const page = await context.newPage();
    await page.addInitScript({ content: PAGE_WATCH });
    await enterCamp(page, game.url, { hour: 21 }, false);
    await go(page, "buttonShelter", "shelter");
    await page.click("#screen #buttonSleep");
    await page.waitForSelector("#option:not([hidden])");
    await throttle(page, rate);
    await page.evaluate("window.__bench.start()");
    await page.evaluate(`
      [...document.querySelectorAll("#optionList button")]
        .find((b) => b.textContent.trim() === "8 hours")
        .click()`);
    await page.waitForSelector('#app[data-screen="day-summary"]', { timeout: 60_000 });
    await page.waitForTimeout(300);
    const r = (await page.evaluate("window.__bench.stop()")) as Watch;
    if (process.env.KELVO_BENCH_DEBUG) console.log(rate, JSON.stringify(r));
    return r;
  } finally {
    await context.close();
  }
}

interface StartupRun {
  titleMs: number;
  floorMs: number;
  bytes: number;
  requests: number;
  /** What the page asks for once the title is up (the sound player, the worker's helper). */
  afterBytes: number;
}

/**
 * (d) A first visit on the slow line, nothing cached: when the title is up and every file asked
 * for before it was has arrived, against the floor of those files. What the page asks for once
 * the title is up, before any tap, is counted apart.
 */
async function startupRun(game: { url: string; browser: Browser }): Promise<StartupRun> {
  const context = await game.browser.newContext({ viewport: PHONE_VIEW });
  try {
    const page = await context.newPage();
    await page.addInitScript({ content: PAGE_WATCH });
    const cdp = await context.newCDPSession(page);
    await cdp.send("Network.enable");
    await cdp.send("Network.emulateNetworkConditions", {
      offline: false,
      latency: SLOW_LINE.latencyMs,
      downloadThroughput: SLOW_LINE.downBitsPerS / 8,
      uploadThroughput: SLOW_LINE.upBitsPerS / 8,
    });
    await page.goto(game.url);
    await page.waitForSelector("#loading", { state: "hidden", timeout: 60_000 });
    // The browser's own fetch of the page's icon, late and at the lowest priority, is no part
    // of the title.
    // A file counts once: the worker asks again, from the browser's cache, for the font the
    // page loaded before it was there, to keep it for offline play.
    const fetched = (await fetchedWhenQuiet(page)).filter(
      (f, i, all) => !f.name.includes("favicon") && all.findIndex((g) => g.name === f.name) === i,
    );
    const shownAt = (await page.evaluate("window.__bench.titleShownAt")) as number;
    const before = fetched.filter((f) => f.startTime < shownAt);
    const bytes = before.reduce((sum, f) => sum + f.transferSize, 0);
    const afterBytes = fetched
      .filter((f) => f.startTime >= shownAt)
      .reduce((sum, f) => sum + f.transferSize, 0);
    const titleMs = Math.max(shownAt, ...before.map((f) => f.responseEnd));
    const floorMs = 2 * SLOW_LINE.latencyMs + ((bytes * 8) / SLOW_LINE.downBitsPerS) * 1000;
    if (process.env.KELVO_BENCH_DEBUG) {
      for (const f of fetched) {
        const name = f.name.replace(game.url, "");
        console.log(
          `  ${Math.round(f.startTime)}–${Math.round(f.responseEnd)} ms ${(f.transferSize / 1024).toFixed(1)} KB ${name}`,
        );
      }
      console.log(`  title up at ${Math.round(shownAt)} ms`);
    }
    return { titleMs, floorMs, bytes, requests: before.length, afterBytes };
  } finally {
    await context.close();
  }
}

interface FirstTapRun {
  bytes: number;
  titleBytes: number;
  files: number;
  sounds: number;
  longestTaskMs: number;
}

/** (e) The first tap on the title, at 4×: what it fetches, and its longest task. */
async function firstTapRun(game: { url: string; browser: Browser }): Promise<FirstTapRun> {
  const context = await game.browser.newContext({ viewport: PHONE_VIEW });
  try {
    const page = await context.newPage();
    await page.addInitScript({ content: PAGE_WATCH });
    await page.goto(game.url);
    await page.waitForSelector("#buttonNew");
    const before = (await fetchedWhenQuiet(page)).filter((f) => !f.name.includes("favicon"));
    await throttle(page, 4);
    await page.evaluate("window.__bench.start()");
    await page.mouse.click(12, 12);
    await page.waitForTimeout(500);
    const after = (await fetchedWhenQuiet(page)).filter((f) => !f.name.includes("favicon"));
    const watch = (await page.evaluate("window.__bench.stop()")) as Watch;
    const fresh = after.slice(before.length);
    return {
      bytes: fresh.reduce((sum, f) => sum + f.transferSize, 0),
      titleBytes: before.reduce((sum, f) => sum + f.transferSize, 0),
      files: fresh.length,
      sounds: fresh.filter((f) => f.name.includes("/sounds/")).length,
      longestTaskMs: watch.longestTaskMs,
    };
  } finally {
    await context.close();
  }
}

/**
 * (g) The player dies resting for an hour, at 4×: the longest task and frame from the tap on the
 * duration until the game over screen stands. The page has had a moment of idle time first, as
 * a player's has between the taps.
 */
async function gameOverRun(game: { url: string; browser: Browser }): Promise<Watch> {
  const { journeyDocument, tap, waitForCamp } = await import("../tests/browser/journey-helpers");
  const { openTitle, storeBeforeLoad } = await import("../tests/browser/harness");
  const context = await game.browser.newContext({ viewport: PHONE_VIEW });
  try {
    const page = await context.newPage();
    await page.addInitScript({ content: PAGE_WATCH });
    const dying = { condition: 0.02, food: 0, water: 0, warmth: 0 };
    await storeBeforeLoad(page, await journeyDocument({ stats: dying }));
    await openTitle(page, game.url);
    await tap(page, "buttonContinue");
    await waitForCamp(page, "home");
    await tap(page, "buttonShelter");
    await waitForCamp(page, "shelter");
    await tap(page, "buttonRest");
    await page.waitForSelector("#option:not([hidden])");
    await page.waitForTimeout(1000);
    await throttle(page, 4);
    await page.evaluate("window.__bench.start()");
    await tap(page, "buttonOption1");
    await page.waitForSelector('#app[data-screen="game-over"]', { timeout: 60_000 });
    await page.waitForTimeout(300);
    return (await page.evaluate("window.__bench.stop()")) as Watch;
  } finally {
    await context.close();
  }
}

/** (g) A few deaths. */
async function gameOverFigures(game: Game): Promise<Record<string, unknown>> {
  const runs: Watch[] = [];
  for (let i = 0; i < REPEATS; i++) runs.push(await gameOverRun(game));
  const figures = {
    longestTaskMs: spread(runs.map((r) => r.longestTaskMs)),
    longestFrameMs: spread(runs.map((r) => r.longestFrameMs)),
  };
  console.log(
    "The player's death, from the tap to the game over screen, at 4× (%d runs):",
    REPEATS,
  );
  console.log(
    `  longest task ${showSpread(figures.longestTaskMs)} (goal: none over 50 ms); ` +
      `longest frame ${showSpread(figures.longestFrameMs)}`,
  );
  return { gameOver: figures };
}

/** (f) Opens a camp screen from home at 4×: script time, and the frames over 33 ms around it. */
async function openAtFourTimes(
  page: Page,
  path: string[],
  stem: string,
  back: string[],
): Promise<{ ms: number; framesOver33: number }> {
  await throttle(page, 4);
  try {
    const times: number[] = [];
    let slowFrames = 0;
    for (let i = 0; i < REPEATS; i++) {
      await tapAll(page, path.slice(0, -1));
      await page.waitForSelector(path[path.length - 1]);
      await page.evaluate("window.__bench.start()");
      times.push(await timeOpen(page, path[path.length - 1], stem));
      await page.waitForTimeout(200);
      slowFrames += ((await page.evaluate("window.__bench.stop()")) as Watch).framesOver33;
      await tapAll(page, back);
      await page.waitForSelector('#screen[data-screen="home"]');
    }
    return { ms: Number(median(times).toFixed(2)), framesOver33: slowFrames / REPEATS };
  } finally {
    await throttle(page, 1);
  }
}

/** The phone's viewport (the harness's PHONE, known before the harness is loaded). */
const PHONE_VIEW = { width: 844, height: 390 };

type Game = {
  url: string;
  browser: Browser;
  newPage(viewport?: { width: number; height: number }): Promise<Page>;
};

/** (a), (b) and (f) on one page of a run continued from the title. */
async function campFigures(game: Game): Promise<Record<string, unknown>> {
  const { continueRun } = await import("../tests/browser/frame-helpers");
  const page = await game.newPage(PHONE_VIEW);
  await page.addInitScript({ content: PAGE_WATCH });
  await continueRun(page, game.url, { extra: [{ itemId: "wood", quantity: 3 }] });

  const open: Record<string, number> = {};
  for (const screen of SCREENS) {
    const times: number[] = [];
    for (let i = 0; i < REPEATS; i++) {
      await tapAll(page, screen.path.slice(0, -1));
      await page.waitForSelector(screen.path[screen.path.length - 1]);
      times.push(await timeOpen(page, screen.path[screen.path.length - 1], screen.name));
      await tapAll(page, screen.back);
      await page.waitForSelector('#screen[data-screen="home"]');
    }
    open[screen.name] = Number(median(times).toFixed(2));
  }

  // Feedback: fetching water (its progress display; once the store is full, its refusal),
  // hunting without a bow (the screen's refusal).
  const feedback: Record<string, { sameTask: boolean; nextFrameMs: number }> = {};
  const cases = [
    {
      name: "get water",
      to: ["#buttonForage"],
      control: "#buttonGetWater",
      shows: "#progress, #message",
    },
    { name: "hunt, no bow", to: ["#buttonHunt"], control: "#buttonHunt", shows: "#message" },
  ];
  for (const c of cases) {
    const runs: { sameTask: boolean; nextFrameMs: number }[] = [];
    for (let i = 0; i < 3; i++) {
      await tapAll(page, c.to);
      await page.waitForSelector(c.control);
      runs.push(await timeFeedback(page, c.control, c.shows));
      await page.waitForSelector("#message:not([hidden])", { timeout: 20_000 });
      await page.click("#messageButton");
      await tapAll(page, ["#buttonBack"]);
      await page.waitForSelector('#screen[data-screen="home"]');
    }
    feedback[c.name] = {
      sameTask: runs.every((r) => r.sameTask),
      nextFrameMs: Number(median(runs.map((r) => r.nextFrameMs)).toFixed(2)),
    };
  }

  // (f) The inventory against the fire screen, both at 4×.
  const inventory = {
    fire: await openAtFourTimes(page, ["#buttonFire"], "fire", ["#buttonBack"]),
    inventory: await openAtFourTimes(page, ["#buttonInventory"], "inventory", ["#buttonBack"]),
  };
  await page.close();

  console.log("Opening a camp screen (script time, median of %d taps):", REPEATS);
  for (const [name, ms] of Object.entries(open)) {
    console.log(`  ${name.padEnd(12)} ${ms.toFixed(2).padStart(7)} ms`);
  }
  const campScreens = Object.entries(open)
    .filter(([name]) => name !== "inventory" && name !== "item")
    .map(([, ms]) => ms);
  const campMedian = median(campScreens);
  console.log(
    `  inventory against the median camp screen: ${(open.inventory / campMedian).toFixed(2)}×`,
  );
  console.log("From a tap to its feedback:");
  for (const [name, f] of Object.entries(feedback)) {
    console.log(
      `  ${name.padEnd(12)} shown in the tap's task: ${f.sameTask ? "yes" : "NO"}, next frame after ${f.nextFrameMs.toFixed(2)} ms`,
    );
  }
  console.log("At 4× CPU slow-down (median of %d taps):", REPEATS);
  for (const [name, r] of Object.entries(inventory)) {
    console.log(
      `  ${name.padEnd(12)} ${r.ms.toFixed(2).padStart(7)} ms, frames over 33 ms per tap: ${r.framesOver33.toFixed(1)}`,
    );
  }
  console.log(
    `  inventory against fire: ${(inventory.inventory.ms / inventory.fire.ms).toFixed(2)}×`,
  );
  return {
    openMedianMs: open,
    openWorstMs: Math.max(...Object.values(open)),
    feedbackNextFrameMs: Object.fromEntries(
      Object.entries(feedback).map(([k, v]) => [k, v.nextFrameMs]),
    ),
    feedbackSameTask: Object.values(feedback).every((f) => f.sameTask),
    inventoryToCampMedian: Number((open.inventory / campMedian).toFixed(2)),
    inventory,
  };
}

/** (c) A few runs at each speed. */
async function midnightFigures(game: Game): Promise<Record<string, unknown>> {
  const runs: Record<string, Watch[]> = { "1x": [], "4x": [] };
  for (let i = 0; i < RUNS; i++) {
    runs["1x"].push(await midnightRun(game, 1));
    runs["4x"].push(await midnightRun(game, 4));
  }
  const figures = Object.fromEntries(
    Object.entries(runs).map(([rate, watches]) => [
      rate,
      {
        longestFrameMs: spread(watches.map((r) => r.longestFrameMs)),
        longestTaskMs: spread(watches.map((r) => r.longestTaskMs)),
        framesOver50: spread(watches.map((r) => r.framesOver50)),
      },
    ]),
  );
  console.log(
    "Sleeping 8 hours from 21:00 into the day summary (%d runs, median and spread):",
    RUNS,
  );
  for (const [rate, f] of Object.entries(figures)) {
    console.log(
      `  ${rate}: longest frame ${showSpread(f.longestFrameMs)}, longest task ${showSpread(f.longestTaskMs)}, frames over 50 ms ${showSpread(f.framesOver50, "")}`,
    );
  }
  return { midnight: figures };
}

/** (d) A few first visits on the slow line. */
async function startupFigures(): Promise<Record<string, unknown>> {
  const { openGame } = await import("../tests/browser/harness");
  const game = await openGame({ https: runCertificate(`${outDir}-tls`) });
  const runs: StartupRun[] = [];
  try {
    for (let i = 0; i < RUNS; i++) runs.push(await startupRun(game));
  } finally {
    await game.close();
  }
  const figures = {
    titleMs: spread(runs.map((r) => r.titleMs)),
    floorMs: spread(runs.map((r) => r.floorMs)),
    ratio: spread(runs.map((r) => r.titleMs / r.floorMs)),
    kilobytes: spread(runs.map((r) => r.bytes / 1024)),
    requests: spread(runs.map((r) => r.requests)),
    afterKilobytes: spread(runs.map((r) => r.afterBytes / 1024)),
  };
  console.log("Start-up on 1.6 Mbps / 150 ms over HTTP/2, nothing cached (%d runs):", RUNS);
  console.log(
    `  title and its files in after ${showSpread(figures.titleMs)}; floor ${showSpread(figures.floorMs)} ` +
      `(${showSpread(figures.kilobytes, "KB")} in ${figures.requests.median} files); ` +
      `${showSpread(figures.ratio, "× the floor")} (goal 1.2 ×); ` +
      `then ${showSpread(figures.afterKilobytes, "KB")} asked for once the title is up`,
  );
  return { startup: figures };
}

/** (e) A few first taps. */
async function firstTapFigures(game: Game): Promise<Record<string, unknown>> {
  const runs: FirstTapRun[] = [];
  for (let i = 0; i < REPEATS; i++) runs.push(await firstTapRun(game));
  const figures = {
    kilobytes: spread(runs.map((r) => r.bytes / 1024)),
    ofTitle: spread(runs.map((r) => r.bytes / r.titleBytes)),
    files: spread(runs.map((r) => r.files)),
    sounds: spread(runs.map((r) => r.sounds)),
    longestTaskMs: spread(runs.map((r) => r.longestTaskMs)),
  };
  console.log("The first tap on the title (%d runs):", REPEATS);
  console.log(
    `  fetches ${showSpread(figures.kilobytes, "KB")} in ${figures.files.median} files ` +
      `(${figures.sounds.median} sounds), ${showSpread(figures.ofTitle, "× the title's bytes")}; ` +
      `longest task at 4×: ${showSpread(figures.longestTaskMs)}`,
  );
  return { firstTap: figures };
}

const SECTIONS: Record<string, (game: Game) => Promise<Record<string, unknown>>> = {
  camp: campFigures,
  midnight: midnightFigures,
  startup: startupFigures,
  tap: firstTapFigures,
  gameover: gameOverFigures,
};

/** The sections to run: all, or those named by `--only camp,midnight,startup,tap,gameover`. */
function chosenSections(): string[] {
  const at = process.argv.indexOf("--only");
  if (at < 0) return Object.keys(SECTIONS);
  const names = (process.argv[at + 1] ?? "").split(",").filter(Boolean);
  for (const name of names) {
    if (!(name in SECTIONS))
      throw new Error(`No section ${name}: ${Object.keys(SECTIONS).join(", ")}`);
  }
  return names;
}

async function main(): Promise<void> {
  const sections = chosenSections();
  const { openGame, projectRoot } = await import("../tests/browser/harness");
  await build({ root: projectRoot, logLevel: "error", build: { outDir, emptyOutDir: true } });
  const game = await openGame();
  try {
    let figures: Record<string, unknown> = {};
    for (const name of sections) figures = { ...figures, ...(await SECTIONS[name](game)) };
    console.log(JSON.stringify(figures));
  } finally {
    await game.close();
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
