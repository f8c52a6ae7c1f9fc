/**
 * A day of the game played in Gecko and in WebKit as a player would, in real time: a new run
 * from a clean profile, the first actions at camp, a night's sleep into the second day, a reload
 * that continues the run, the settings, a switch to Japanese, and the game played offline from
 * its service worker once the server is gone. Chromium's own tests cover each screen in depth;
 * this walk shows that nothing of it belongs to one engine.
 */
import { mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { resolve } from "node:path";
import { preview, type PreviewServer } from "vite";
import { afterEach, describe, expect, it } from "vitest";
import { OPEN_ENGINE, type EngineName, type EnginePage } from "./engines";
import { outDir, projectRoot } from "./harness";

/** The value of an interface text in a language, as the resource file has it. */
function resource(language: string, key: string): string {
  const file = JSON.parse(
    readFileSync(resolve(projectRoot, "data", `resources-${language}.json`), "utf8"),
  ) as { interface: { key: string; value: string }[] };
  const entry = file.interface.find((text) => text.key === key);
  if (!entry) throw new Error(`No text "${key}" in ${language}.`);
  return entry.value;
}

interface Served {
  url: string;
  stop(): Promise<void>;
}

async function serve(): Promise<Served> {
  const server: PreviewServer = await preview({
    root: projectRoot,
    logLevel: "silent",
    build: { outDir },
    preview: { port: 0, host: "127.0.0.1", strictPort: false },
  });
  const address = server.httpServer.address();
  if (!address || typeof address === "string") throw new Error("The preview server has no port.");
  let stopped = false;
  return {
    url: `http://127.0.0.1:${address.port}/`,
    stop: async () => {
      if (stopped) return;
      stopped = true;
      // Kept-alive connections would hold the server open: offline means no answer at all.
      if ("closeAllConnections" in server.httpServer) server.httpServer.closeAllConnections();
      await new Promise<void>((done) => server.httpServer.close(() => done()));
    },
  };
}

/** Polls the page until the check holds, as long as a busy machine may need. */
async function until<A extends unknown[]>(
  page: EnginePage,
  what: string,
  check: (...args: A) => boolean,
  ...args: A
): Promise<void> {
  const deadline = Date.now() + 30_000;
  while (Date.now() < deadline) {
    if (await page.run(check, ...args).catch(() => false)) return;
    await new Promise((done) => setTimeout(done, 100));
  }
  // What the page showed then, for whoever reads the failure.
  mkdirSync(resolve(projectRoot, "test-results"), { recursive: true });
  const picture = resolve(projectRoot, "test-results", `${page.engine}-failed.png`);
  writeFileSync(picture, await page.screenshot().catch(() => Buffer.alloc(0)));
  throw new Error(`${page.engine}: waited in vain for ${what} (the page is in ${picture}).`);
}

/** True when the element is shown, no fade runs on it or around it, and nothing covers its middle. */
function tappable(selector: string): boolean {
  const target = document.querySelector(selector);
  if (!(target instanceof HTMLElement) || target.closest("[hidden]")) return false;
  for (let node: Element | null = target; node; node = node.parentElement) {
    const style = getComputedStyle(node);
    // A fade still running (the screens ignore a tap on what cannot be seen yet).
    if (node.getAnimations().length > 0 || style.opacity === "0") return false;
    if (style.visibility === "hidden" || style.display === "none") return false;
  }
  const box = target.getBoundingClientRect();
  if (box.width === 0 || box.height === 0) return false;
  const top = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
  return top !== null && (top === target || target.contains(top));
}

/** True once the loading display is gone and the title's menu is there. */
function titleShown(): boolean {
  const loading = document.getElementById("loading");
  return (loading === null || loading.hidden) && document.getElementById("buttonNew") !== null;
}

/** Waits until the control can be tapped, then taps it. */
async function tap(page: EnginePage, selector: string): Promise<void> {
  await until(page, `${selector} to be tappable`, tappable, selector);
  await page.click(selector);
}

function screenIs(host: string, camp: string | null): boolean {
  const app = document.getElementById("app");
  if (app?.getAttribute("data-screen") !== host) return false;
  return camp === null || document.getElementById("screen")?.getAttribute("data-screen") === camp;
}

async function waitForScreen(page: EnginePage, host: string, camp: string | null = null) {
  await until(page, `the ${camp ?? host} screen`, screenIs, host, camp);
}

/** A tap on an empty corner, which ends a screen's fades at once. */
async function tapAway(page: EnginePage): Promise<void> {
  await page.clickAt(4, 4);
}

/** Waits until the progress display is gone and the action's message shows, and closes it. */
async function endOfAction(page: EnginePage): Promise<void> {
  await until(page, "the action's message", () => {
    const progress = document.getElementById("progress");
    const message = document.getElementById("message");
    return progress?.hidden === true && message?.hidden === false;
  });
  await tap(page, "#messageButton");
  await until(
    page,
    "the message to close",
    () => document.getElementById("message")?.hidden === true,
  );
}

interface SavedPlayer {
  date: string;
}

async function savedPlayer(page: EnginePage): Promise<SavedPlayer> {
  const text = await page.run(() => localStorage.getItem("Kelvo"));
  if (text === null) throw new Error(`${page.engine}: nothing is stored.`);
  return (JSON.parse(text) as { game: { players: SavedPlayer[] } }).game.players[0];
}

const ENGINES: EngineName[] = ["gecko", "webkit"];

let open: EnginePage | undefined;
let served: Served | undefined;
afterEach(async () => {
  await open?.close().catch(() => {});
  await served?.stop();
  open = undefined;
  served = undefined;
});

describe.each(ENGINES)("a day in %s", (engine) => {
  it(
    "plays a new run into its second day, continues it, switches language and plays offline",
    { timeout: 300_000 },
    async () => {
      served = await serve();
      const page = await OPEN_ENGINE[engine]();
      open = page;

      // A new run from a clean profile.
      await page.goto(served.url);
      await until(page, "the title", titleShown);
      await tapAway(page);
      await tap(page, "#buttonNew");
      await waitForScreen(page, "location");
      await tap(page, "#buttonNext");
      await waitForScreen(page, "gear");
      await tap(page, "#buttonDefault");
      await tap(page, "#buttonStart");
      await waitForScreen(page, "quote");
      await tapAway(page);
      await tap(page, "#buttonContinue");
      await waitForScreen(page, "tutorial");
      for (let slide = 0; slide < 6; slide++) await tap(page, "#buttonNextSlide");
      await tap(page, "#buttonContinue");
      await waitForScreen(page, "day-summary");
      await tapAway(page);
      await tap(page, "#buttonContinue");
      await waitForScreen(page, "game", "home");

      // The first actions at camp, each saved.
      const start = await savedPlayer(page);
      await tap(page, "#screen #buttonForage");
      await waitForScreen(page, "game", "forage");
      await tap(page, "#buttonGetWater");
      await endOfAction(page);
      await tap(page, "#buttonGetKindling");
      await endOfAction(page);
      const gathered = await savedPlayer(page);
      expect(Date.parse(gathered.date) - Date.parse(start.date)).toBe(75 * 60_000);

      // A night's sleep into the second day, the rivals' night with it.
      await tap(page, "#buttonBack");
      await waitForScreen(page, "game", "home");
      await tap(page, "#screen #buttonShelter");
      await waitForScreen(page, "game", "shelter");
      // Sleep on, the longest the shelter offers each time, until the night is over.
      for (let sleeps = 0; (await page.run(screenIs, "game", "shelter")) && sleeps < 4; sleeps++) {
        await tap(page, "#buttonSleep");
        await until(
          page,
          "the sleep's options",
          () => document.getElementById("option")?.hidden === false,
        );
        const options = await page.run(
          () => document.querySelectorAll("#optionList button").length,
        );
        await tap(page, `#buttonOption${options}`);
        await until(page, "the end of the sleep", () => {
          if (document.getElementById("app")?.getAttribute("data-screen") === "day-summary")
            return true;
          const quiet = document.getElementById("progress")?.hidden === true;
          return quiet && document.getElementById("option")?.hidden === true;
        });
        if ((await page.run(() => document.getElementById("message")?.hidden)) === false) {
          await tap(page, "#messageButton");
        }
      }
      await waitForScreen(page, "day-summary");
      await tapAway(page);
      await tap(page, "#buttonContinue");
      await waitForScreen(page, "game");
      const dayTwo = resource("en", "day-title").replace("{{day}}", "2");
      expect(await page.run(() => document.getElementById("labelDay")?.textContent?.trim())).toBe(
        dayTwo,
      );

      // A reload continues the run where it was saved.
      const slept = await savedPlayer(page);
      await page.reload();
      await until(page, "the title", titleShown);
      await tapAway(page);
      await tap(page, "#buttonContinue");
      await waitForScreen(page, "game", "home");
      expect((await savedPlayer(page)).date).toBe(slept.date);

      // The settings: imperial measurements are kept.
      await tap(page, "#buttonMenu");
      await waitForScreen(page, "menu");
      await tap(page, "#buttonSettings");
      await waitForScreen(page, "settings");
      await tap(page, "#radioImperial");
      await tap(page, "#buttonBack");
      await waitForScreen(page, "menu");
      const settings = await page.run(() => localStorage.getItem("Kelvo"));
      expect(JSON.parse(settings ?? "{}").settings).toMatchObject({ measurements: "imperial" });

      // Japanese, with its own font.
      await tap(page, "#buttonExit");
      await waitForScreen(page, "title");
      await tapAway(page);
      await tap(page, "#buttonLanguage");
      await waitForScreen(page, "language");
      await tap(page, "#buttonLanguage-ja");
      await waitForScreen(page, "title");
      await until(
        page,
        "the Japanese title",
        (text) =>
          document.documentElement.lang === "ja" &&
          document.getElementById("buttonContinue")?.textContent?.trim() === text,
        resource("ja", "continue"),
      );
      await until(page, "the Japanese font", () =>
        [...document.fonts].some(
          (face) => face.status === "loaded" && face.family.includes("Japanese"),
        ),
      );

      // Offline: the worker answers once the server is gone.
      await until(page, "the service worker", () => navigator.serviceWorker?.controller != null);
      await served.stop();
      await page.reload();
      await until(page, "the title offline", titleShown);
      await tapAway(page);
      await tap(page, "#buttonContinue");
      await waitForScreen(page, "game", "home");
      await tap(page, "#screen #buttonForage");
      await waitForScreen(page, "game", "forage");
      await tap(page, "#buttonGetKindling");
      await endOfAction(page);
      const offline = await savedPlayer(page);
      expect(Date.parse(offline.date) - Date.parse(slept.date)).toBe(60 * 60_000);
      // No failure reached the player on the way.
      expect(await page.run(() => document.getElementById("error")?.hidden)).toBe(true);
    },
  );
});
