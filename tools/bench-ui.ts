/**
 * The speed a player feels, measured in the built game in headless Chromium on a phone-sized
 * page, on a seeded run:
 *
 * (a) opening each camp screen: the script time from the tap until the new screen stands in the
 *     screen area with its texts (performance marks around the tap, closed after the last task
 *     the tap started); the goal is under 16 ms;
 * (b) from a tap that starts an action (or is refused) to its progress display (or message):
 *     whether it is up before the tap's task ends, and the time to the next frame drawn.
 *
 * Each figure is the median of several taps. It prints a table and, as its last line, one JSON
 * object with `openMedianMs` (per screen), `openWorstMs`, `feedbackNextFrameMs` (per control) and
 * `feedbackSameTask`.
 *
 *   npm run bench:ui          (builds into KELVO_DIST, default /tmp/dist-bench-ui)
 */
import type { Page } from "playwright-core";
import { build } from "vite";

// The browser-test harness reads KELVO_DIST when it is loaded, so it is loaded after this.
const outDir = process.env.KELVO_DIST ?? "/tmp/dist-bench-ui";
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

async function main(): Promise<void> {
  const { continueRun } = await import("../tests/browser/frame-helpers");
  const { openGame, PHONE, projectRoot } = await import("../tests/browser/harness");
  await build({ root: projectRoot, logLevel: "warn", build: { outDir, emptyOutDir: true } });
  const game = await openGame();
  try {
    const page = await game.newPage(PHONE);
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

    console.log("Opening a camp screen (script time, median of %d taps):", REPEATS);
    for (const [name, ms] of Object.entries(open)) {
      console.log(`  ${name.padEnd(12)} ${ms.toFixed(2).padStart(7)} ms`);
    }
    console.log("From a tap to its feedback:");
    for (const [name, f] of Object.entries(feedback)) {
      console.log(
        `  ${name.padEnd(12)} shown in the tap's task: ${f.sameTask ? "yes" : "NO"}, next frame after ${f.nextFrameMs.toFixed(2)} ms`,
      );
    }
    const worst = Math.max(...Object.values(open));
    console.log(
      JSON.stringify({
        openMedianMs: open,
        openWorstMs: worst,
        feedbackNextFrameMs: Object.fromEntries(
          Object.entries(feedback).map(([k, v]) => [k, v.nextFrameMs]),
        ),
        feedbackSameTask: Object.values(feedback).every((f) => f.sameTask),
      }),
    );
  } finally {
    await game.close();
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
