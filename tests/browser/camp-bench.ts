/**
 * How fast the camp answers a player, measured in the built game in headless Chromium on an
 * 844 × 390 phone: the script time from a tap to the next camp screen being in place (its texts
 * filled in), and from a tap on an action to its progress display. Prints figures; asserts
 * nothing.
 *
 *   KELVO_DIST=/tmp/dist-bench npx tsx tests/browser/camp-bench.ts
 */
import type { Page } from "playwright-core";
import { enterCamp } from "./camp-helpers";
import setup from "./global-setup";
import { openGame, PHONE } from "./harness";

/** The taps between the camp screens, each opening the screen named. */
const WALK: readonly [control: string, screen: string][] = [
  ["buttonFire", "fire"],
  ["buttonBack", "home"],
  ["buttonShelter", "shelter"],
  ["buttonBuild", "build"],
  ["buttonBack", "shelter"],
  ["buttonBack", "home"],
  ["buttonForage", "forage"],
  ["buttonBack", "home"],
  ["buttonCraft", "craft"],
  ["buttonBack", "home"],
  ["buttonHunt", "hunt"],
  ["buttonTrap", "trap"],
  ["buttonSet", "set-traps"],
  ["buttonBack", "trap"],
  ["buttonCheck", "check-traps"],
  ["buttonBack", "trap"],
  ["buttonBack", "hunt"],
  ["buttonBack", "home"],
];

// (Functions run in the page are written without inner named functions: the TypeScript runner
// would wrap those in a helper that exists only on the Node side.)

/** Milliseconds from the tap until the screen area shows the screen with all its texts. */
function timeScreen(page: Page, control: string, screen: string): Promise<number> {
  return page.evaluate(
    ([id, stem]) =>
      new Promise<number>((resolve) => {
        const area = document.getElementById("screen")!;
        const start = performance.now();
        const observer = new MutationObserver(() => {
          if (area.dataset.screen !== stem || area.innerHTML.includes("{{")) return;
          observer.disconnect();
          resolve(performance.now() - start);
        });
        observer.observe(area, { childList: true, subtree: true, characterData: true });
        document.getElementById(id)!.click();
      }),
    [control, screen] as const,
  );
}

/** Milliseconds the tap on an action takes until its progress display is up (same task). */
function timeProgress(page: Page, control: string): Promise<number | null> {
  return page.evaluate((id) => {
    const start = performance.now();
    document.getElementById(id)!.click();
    const shown = !document.getElementById("progress")!.hidden;
    return shown ? performance.now() - start : null;
  }, control);
}

function summary(samples: readonly number[]): string {
  const sorted = [...samples].sort((a, b) => a - b);
  const median = sorted[Math.floor(sorted.length / 2)];
  return `median ${median.toFixed(2)} ms, worst ${sorted[sorted.length - 1].toFixed(2)} ms`;
}

async function main(): Promise<void> {
  await setup();
  const game = await openGame();
  try {
    const page = await game.newPage(PHONE);
    // The real clock: the figures are real script time.
    await enterCamp(page, game.url, { items: { tinder: 3, kindling: 3, wood: 3 } }, false);

    // A first walk loads every screen's code; the next ones are what a player feels.
    const times = new Map<string, number[]>();
    for (let round = 0; round < 6; round++) {
      for (const [control, screen] of WALK) {
        const ms = await timeScreen(page, control, screen);
        if (round > 0) times.set(screen, [...(times.get(screen) ?? []), ms]);
      }
    }
    console.log("Opening a camp screen (tap to texts in place):");
    for (const [screen, samples] of times)
      console.log(`  ${screen.padEnd(12)} ${summary(samples)}`);

    console.log("Tap to progress display:");
    await timeScreen(page, "buttonForage", "forage");
    for (const control of ["buttonGetWater", "buttonGetKindling"]) {
      const ms = await timeProgress(page, control);
      console.log(
        `  ${control.padEnd(18)} ${ms === null ? "not shown in the same task" : `${ms.toFixed(2)} ms`}`,
      );
      await page.waitForSelector("#progress", { state: "hidden", timeout: 10_000 });
      await page.click("#messageButton");
    }
    await page.close();
  } finally {
    await game.close();
  }
}

void main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
