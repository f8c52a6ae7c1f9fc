/**
 * The pictures of the game an installing phone shows beside its install prompt: the built game
 * itself, served from the built site and played in headless Chromium as a player would, its
 * title and its camp caught at the canvas's own proportions (640 × 360, every game pixel two
 * pixels of the picture). They are written under screenshots/ of the built site; the manifest
 * names the ones there (tools/web-app.ts).
 *
 * A machine without Chromium builds the game without them, and says so: the manifest then
 * names none, rather than pictures that are not there.
 */
import { execFileSync } from "node:child_process";
import { existsSync, mkdirSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { serveStatic } from "./static-server";

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), "..");

/** Where the pictures go, under the built site. */
export const SCREENSHOT_DIR = "screenshots";

/** The size of every picture: the game's canvas, each of its pixels as two. */
export const SCREENSHOT_SIZE = { width: 1280, height: 720 };

/** The pictures the build takes, in the order the install prompt shows them. */
export const SCREENSHOTS = [
  {
    file: "camp.png",
    label: "A camp in the Canadian forest, with the day's weather and the five needs",
  },
  { file: "title.png", label: "The title screen of Kelvo" },
];

/** The Chromium of the system (CHROMIUM_PATH, else the first of the usual names on PATH). */
function findChromium(): string | null {
  const named = process.env.CHROMIUM_PATH;
  if (named) return existsSync(named) ? named : null;
  for (const name of ["chromium", "chromium-browser", "google-chrome"]) {
    try {
      const path = execFileSync("which", [name], { encoding: "utf8" }).trim();
      if (path && existsSync(path)) return path;
    } catch {
      // not on PATH; try the next name
    }
  }
  return null;
}

/**
 * A saved game a few actions into a seeded run at Canada, as the simulator writes it (the game's
 * own rules, played headless), for the camp's picture: a fair autumn morning, the seed chosen for
 * its weather.
 */
function campDocument(): string {
  const file = join(tmpdir(), `kelvo-screenshot-${process.pid}.json`);
  try {
    execFileSync(
      process.execPath,
      [
        resolve(ROOT, "node_modules/tsx/dist/cli.mjs"),
        resolve(ROOT, "tools/simulate.ts"),
        ...["--location", "canada", "--seed", "9", "--actions", "water,kindling,wood"],
        ...["--out", file],
      ],
      { cwd: ROOT, stdio: "ignore" },
    );
    return readFileSync(file, "utf8");
  } finally {
    rmSync(file, { force: true });
  }
}

/**
 * Takes the pictures of the built site `outDir`; answers the files written (none without a
 * Chromium, with a warning).
 */
export async function takeScreenshots(outDir: string): Promise<string[]> {
  const executablePath = findChromium();
  const target = resolve(outDir, SCREENSHOT_DIR);
  rmSync(target, { recursive: true, force: true });
  if (executablePath === null) {
    console.warn(
      "screenshots: no Chromium found (install it or set CHROMIUM_PATH): the manifest names no screenshots",
    );
    return [];
  }
  mkdirSync(target, { recursive: true });
  const stored = campDocument();
  const { chromium } = await import("playwright-core");
  const server = await serveStatic(outDir);
  const browser = await chromium.launch({
    executablePath,
    headless: true,
    args: ["--disable-gpu", "--no-first-run", "--disable-background-networking"],
  });
  try {
    const context = await browser.newContext({
      viewport: { width: SCREENSHOT_SIZE.width / 2, height: SCREENSHOT_SIZE.height / 2 },
      deviceScaleFactor: 2,
      serviceWorkers: "block",
    });
    const page = await context.newPage();
    // the title of a game already under way, then its camp: Continue, as a player taps it
    await page.addInitScript((text) => localStorage.setItem("Kelvo", text), stored);
    await page.goto(server.url);
    await page.waitForSelector("#loading", { state: "hidden" });
    await page.waitForSelector("#buttonContinue:not([hidden])");
    // a tap ends the title's fades at once
    await page.locator("#app").click({ position: { x: 4, y: 4 } });
    await page.waitForFunction(() => {
      for (let node = document.getElementById("buttonNew"); node; node = node.parentElement) {
        if (getComputedStyle(node).opacity !== "1") return false;
      }
      return true;
    });
    await page.screenshot({ path: join(target, "title.png") });
    await page.click("#buttonContinue");
    await page.waitForSelector('#app[data-screen="game"] #screen[data-screen="home"]');
    // the scenery's cross-fades and the screen's own fade-in come to rest
    await page.waitForTimeout(1500);
    await page.screenshot({ path: join(target, "camp.png") });
    await context.close();
  } finally {
    await browser.close();
    await server.close();
  }
  return SCREENSHOTS.map((s) => join(SCREENSHOT_DIR, s.file));
}

/** The manifest's entries for the pictures that are in the built site. */
export function manifestScreenshots(outDir: string): object[] {
  return SCREENSHOTS.filter((s) => existsSync(resolve(outDir, SCREENSHOT_DIR, s.file))).map(
    (s) => ({
      src: `${SCREENSHOT_DIR}/${s.file}`,
      sizes: `${SCREENSHOT_SIZE.width}x${SCREENSHOT_SIZE.height}`,
      type: "image/png",
      label: s.label,
    }),
  );
}
