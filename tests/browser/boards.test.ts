/**
 * The web boards in a build with a board service, played as a player plays: a run's day
 * summary sends the run to the service (a real one, with the game's replay in its workers, on
 * PGlite), and the statistics screen shows the board with the player's own place, in the
 * player's language; offline, the run waits in the saved game, the board says calmly that it
 * cannot be reached, and the run goes out once the service can be reached again.
 *
 * The game is built for the board address `http://board.test`, which the pages' requests are
 * routed from to the service the test starts. With KELVO_SHOTS naming a folder, the board view
 * is photographed there.
 */
import { mkdirSync } from "node:fs";
import { join } from "node:path";
import type { BrowserContext, Page } from "playwright-core";
import { build } from "vite";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { _kelvo, serialise, type LanguageCode } from "../../src/core/state";
import { setupTest } from "../../src/testing/setup";
import { DEFAULT_GEAR } from "../../src/world/default-gear";
import { newGame } from "../../src/world/new-game";
import { id, startTestService, type TestService } from "../../server/fixtures/service";
import { DEFAULT_ENGINE } from "../../server/replay-pool";
import {
  openGame,
  openTitle,
  outDir,
  PHONE,
  projectRoot,
  storedRoot,
  waitForScreen,
  type GameSession,
} from "./harness";
import { seedPageRandom } from "./seeded-run";
import { layoutProblems } from "./run-helpers";
import { sleepFor, tap, waitForCamp } from "./journey-helpers";

const BOARD = "http://board.test";
const boardDist = `${outDir}-boards`;

let service: TestService;
let serviceUrl: string;
let session: GameSession;

beforeAll(async () => {
  const before = { env: process.env.NODE_ENV, board: process.env.VITE_BOARD_URL };
  process.env.NODE_ENV = "production";
  process.env.VITE_BOARD_URL = BOARD;
  try {
    await build({
      root: projectRoot,
      mode: "production",
      logLevel: "warn",
      build: { outDir: boardDist, emptyOutDir: true },
    });
  } finally {
    process.env.NODE_ENV = before.env;
    if (before.board === undefined) delete process.env.VITE_BOARD_URL;
    else process.env.VITE_BOARD_URL = before.board;
  }
  service = await startTestService({ engine: DEFAULT_ENGINE });
  serviceUrl = (await service.app.listen({ port: 0, host: "127.0.0.1" })).replace(/\/$/, "");
  session = await openGame({ outDir: boardDist });
}, 240_000);

afterAll(async () => {
  await session?.close();
  await service?.close();
});

async function shot(page: Page, name: string): Promise<void> {
  const folder = process.env.KELVO_SHOTS;
  if (!folder) return;
  mkdirSync(folder, { recursive: true });
  await page.evaluate(async () => {
    await document.fonts.ready;
  });
  await page.screenshot({ path: join(folder, `${name}.png`) });
}

/** Routes the board's address to the service, or drops its requests while `net.offline`. */
async function routeBoard(context: BrowserContext, net: { offline: boolean }): Promise<void> {
  await context.route(`${BOARD}/**`, (route) =>
    net.offline
      ? route.abort("internetdisconnected")
      : route.continue({ url: route.request().url().replace(BOARD, serviceUrl) }),
  );
}

/** A new seeded run at Canada, saved as the game saves it, in the language given. */
async function newRunDocument(seed: number, language: LanguageCode = "en"): Promise<string> {
  await setupTest(1);
  _kelvo.settings.language = language;
  newGame("canada", DEFAULT_GEAR.canada, { seed });
  return serialise();
}

/** A phone page with its own store: the document goes in before the game's first start. */
async function boardPage(net: { offline: boolean }, document: string): Promise<Page> {
  const page = await session.newPage(PHONE);
  await routeBoard(page.context(), net);
  await page.clock.install();
  await seedPageRandom(page, 3);
  await page.addInitScript((stored) => {
    if (sessionStorage.getItem("kelvo-test-stored") === null) {
      localStorage.setItem("Kelvo", stored);
      sessionStorage.setItem("kelvo-test-stored", "1");
    }
  }, document);
  return page;
}

/** Plays the saved run's first night: sleep until sunset, then until sunrise, into day 2. */
async function playIntoDayTwo(page: Page): Promise<void> {
  await openTitle(page, session.url);
  await tap(page, "buttonContinue");
  await waitForCamp(page, "home");
  await tap(page, "buttonShelter");
  await waitForCamp(page, "shelter");
  await sleepFor(page, 3, "Sunset");
  // A sleep that stays in the day says how long it lasted.
  await page.click("#messageButton");
  await page.waitForSelector("#message", { state: "hidden" });
  await waitForCamp(page, "shelter");
  await sleepFor(page, 3, "Sunrise");
  await waitForScreen(page, "day-summary");
}

async function openBoard(page: Page): Promise<void> {
  await openTitle(page, session.url);
  await tap(page, "buttonStats");
  await waitForScreen(page, "stats");
  // The statistics start at the first location (Fiji); the one before it is Canada.
  await tap(page, "buttonPrevious");
  await tap(page, "buttonLeaderboards");
  await page.waitForSelector("#webBoard:not([hidden])");
}

async function storedRuns(): Promise<{ player: string; day: number }[]> {
  return (
    await service.db.query<{ player: string; day: number }>(
      "SELECT player_id::text AS player, day FROM board_runs ORDER BY day DESC",
    )
  ).rows;
}

describe("the web boards", () => {
  it("take the run at its day summary and show it on the location's board, in the player's language", async () => {
    // Two other players are on the board already, with runs the service replayed.
    for (const [n, journal] of [
      [1, ["water", "sleep:480", "sleep:480", "sleep:480", "sleep:480"]],
      [2, ["water"]],
    ] as const) {
      const answer = await service.app.inject({
        method: "POST",
        url: "/runs",
        payload: {
          run: id(n),
          player: id(900 + n),
          seed: n,
          location: "canada",
          gear: [...DEFAULT_GEAR.canada],
          journal,
        },
      });
      expect(answer.statusCode).toBe(200);
    }
    const net = { offline: false };
    const page = await boardPage(net, await newRunDocument(4242));
    await playIntoDayTwo(page);
    await expect.poll(async () => (await storedRuns()).length).toBe(3);
    const saved = await storedRoot<{ board: { id: string; waiting: unknown[] } }>(page);
    expect(saved?.board.waiting).toEqual([]);
    const mine = (await storedRuns()).find((run) => run.player === saved?.board.id);
    expect(mine?.day).toBe(2);

    for (const language of ["en", "de", "ja"] as const) {
      await page.evaluate((code) => {
        const root = JSON.parse(localStorage.getItem("Kelvo") ?? "{}") as {
          settings: { language: string };
        };
        root.settings.language = code;
        localStorage.setItem("Kelvo", JSON.stringify(root));
      }, language);
      await openBoard(page);
      await page.waitForSelector("#boardList .board-mine");
      const rows = await page.locator("#boardList .board-entry").count();
      expect(rows).toBe(3);
      const own = page.locator("#boardList .board-mine");
      // Each language counts its own way: "2 days", "2 Tage", "2日間".
      expect(await own.locator(".board-days").textContent()).toMatch(/^2\D/);
      const name = (await own.locator(".board-name").textContent()) ?? "";
      expect(await page.textContent("#labelBoardName")).toContain(name);
      expect(await layoutProblems(page)).toEqual([]);
      await shot(page, `board-${language}`);

      // Today's daily board has nobody on it yet: it says so.
      await tap(page, "buttonBoardDaily");
      await expect.poll(() => page.textContent("#labelBoardState")).not.toMatch(/…$/);
      expect(await page.locator("#boardList .board-entry").count()).toBe(0);
      await shot(page, `board-${language}-daily`);
    }

    // On a smaller phone, in German, whose texts are the longest.
    await page.setViewportSize({ width: 667, height: 375 });
    await page.evaluate(() => {
      const root = JSON.parse(localStorage.getItem("Kelvo") ?? "{}") as {
        settings: { language: string };
      };
      root.settings.language = "de";
      localStorage.setItem("Kelvo", JSON.stringify(root));
    });
    await openBoard(page);
    await page.waitForSelector("#boardList .board-mine");
    // Every control of the game is 42 canvas pixels tall, a hair under 44 CSS pixels at this
    // size (the title's and the other screens' alike): the rest of the layout must hold.
    const problems = await layoutProblems(page);
    expect(problems.filter((problem) => !/ is \d+ × 44$/.test(problem))).toEqual([]);
    await shot(page, "board-de-667");

    // The player draws another name, then removes their runs (a second tap confirms).
    const before = await page.textContent("#boardList .board-mine .board-name");
    await tap(page, "buttonBoardName");
    await expect
      .poll(() => page.textContent("#boardList .board-mine .board-name"))
      .not.toBe(before);
    expect(await page.textContent("#labelBoardName")).toContain(
      await page.textContent("#boardList .board-mine .board-name"),
    );
    await tap(page, "buttonBoardRemove");
    expect(await storedRuns()).toHaveLength(3);
    await tap(page, "buttonBoardRemove");
    await expect.poll(async () => (await storedRuns()).length).toBe(2);
    await expect.poll(() => page.locator("#boardList .board-mine").count()).toBe(0);
    expect(await page.textContent("#labelBoardState")).toBe(
      "Deine Läufe wurden aus den Bestenlisten gelöscht.",
    );
    await page.close();
  });

  it("keep a run played offline in the saved game, say calmly they cannot be reached, and send it once back online", async () => {
    const net = { offline: true };
    const page = await boardPage(net, await newRunDocument(77));
    const errors: string[] = [];
    page.on("pageerror", (e) => errors.push(e.message));
    await playIntoDayTwo(page);
    const saved = await storedRoot<{ board: { id: string; waiting: { seed: number }[] } }>(page);
    expect(saved?.board.waiting.map((w) => w.seed)).toEqual([77]);

    await openBoard(page);
    await expect.poll(() => page.textContent("#labelBoardState")).toMatch(/cannot be reached/);
    expect(await page.isVisible("#errorPanel")).toBe(false);
    expect(errors).toEqual([]);
    await shot(page, "board-en-unreachable");

    // Back online, the next start of the game sends what waited, once.
    net.offline = false;
    await openBoard(page);
    await page.waitForSelector("#boardList .board-mine");
    const runs = (await storedRuns()).filter((run) => run.player === saved?.board.id);
    expect(runs).toEqual([{ player: saved?.board.id, day: 2 }]);
    expect((await storedRoot<{ board: { waiting: unknown[] } }>(page))?.board.waiting).toEqual([]);
    await page.close();
  });
});
