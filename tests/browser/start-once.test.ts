/**
 * Controls that start something start it once, however fast the taps come: the gear screen's
 * Start of the daily run and of a shared run, the ways on from an unreadable saved game, and New
 * on the title while a run is alive (it asks first). The page under the notice that the game is
 * open in another tab takes no key.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { campInTwoTabs } from "./camp-helpers";
import {
  gameForFile,
  openTitle,
  PHONE,
  storeBeforeLoad,
  storedRoot,
  tapAway,
  waitForScreen,
  waitUntilOpaque,
} from "./harness";
import { runDocument } from "./run-helpers";
import { seededRunDocument } from "./seeded-run";
import { _kelvo } from "../../src/core/state";
import { DAY_MS, HOUR_MS } from "../../src/core/clock";
import { adjustWeather, setupWeather } from "../../src/world/weather";

/**
 * Every test in the file opens its pages from this one game and builds its addresses from
 * game.url.
 */
const game = gameForFile();

/** Noon of 30 December 2026 (UTC): the daily run of that day is at fiji. */
const TODAY = Date.parse("2026-12-30T12:00:00Z");

/**
 * Only the fields of the saved document that these tests read. It is a cast over parsed JSON, so
 * nothing checks the shape at run time and a field that is absent arrives as undefined.
 */
interface Stored {
  game: {
    location?: string;
    stream?: { seed: number; daily?: string; practice?: boolean };
    players?: { date: string }[];
  };
  daily?: { played: number; streak: number };
  stats: { location: string; gamesPlayed: number }[];
}

/**
 * Gives back a page that has not been opened yet. The clock and the saved document have to be in
 * place before the caller navigates, because the game would otherwise start on the real date and
 * with an empty store.
 */
async function phone(document?: string): Promise<Page> {
  const page = await game.newPage(PHONE);
  await page.clock.install({ time: TODAY });
  if (document !== undefined) await storeBeforeLoad(page, document);
  return page;
}

/** Two taps on Start before the next screen is up: as the browser counts them, or both at once. */
const DOUBLE_TAPS: [string, (page: Page) => Promise<void>][] = [
  ["a double tap", (page) => page.dblclick("#buttonStart")],
  [
    "two taps in the same moment",
    (page) =>
      page.evaluate(() => {
        // Both clicks run inside one evaluate call, so no timer, promise or screen change can come
        // between them. The guard against a second start therefore has to be set synchronously by
        // the first click; the dblclick case sends separate input events instead.
        const start = document.getElementById("buttonStart")!;
        start.click();
        start.click();
      }),
  ],
];

describe("Start on the gear screen", () => {
  it.each(DOUBLE_TAPS)(
    "starts the day's daily run once with %s: its seed, counted once, not for practice",
    async (_name, doubleTap) => {
      const page = await phone();
      await openTitle(page, game.url);
      await page.click("#buttonDaily");
      await waitForScreen(page, "gear");
      await page.click("#buttonDefault");
      await doubleTap(page);
      await waitForScreen(page, "quote");
      const stored = (await storedRoot<Stored>(page))!;
      expect(stored.game.location).toBe("fiji");
      // toEqual passes over undefined properties but not over others, so a practice flag of either
      // true or false would fail here. The state of the stream is only checked to be a string.
      expect(stored.game.stream).toEqual({
        seed: 0x4e267997,
        daily: "2026-12-30",
        state: expect.any(String) as unknown,
      });
      expect(stored.daily).toMatchObject({ played: 1, streak: 1 });
      // The one-element array also fixes the number of entries: a count of 2 fails, and so does a
      // second location in the statistics.
      expect(stored.stats).toEqual([expect.objectContaining({ location: "fiji", gamesPlayed: 1 })]);
      await page.close();
    },
  );

  it("starts a shared run once, with the seed its address names", async () => {
    const page = await phone();
    await page.goto(`${game.url}?seed=12&location=canada`);
    await waitForScreen(page, "gear");
    await page.click("#buttonDefault");
    // Picks the second entry of DOUBLE_TAPS, the two clicks in the same moment, by its position;
    // reordering that list changes what this test does.
    await DOUBLE_TAPS[1][1](page);
    await waitForScreen(page, "quote");
    const stored = (await storedRoot<Stored>(page))!;
    // The seed is the number 12, not the text from the address, since toBe compares without
    // converting.
    expect(stored.game.stream?.seed).toBe(12);
    expect(stored.stats).toEqual([expect.objectContaining({ location: "canada", gamesPlayed: 1 })]);
    await page.close();
  });
});

/** A run on day 14 at 10:00 with nine of the ten still in it, its weather rolled up to then. */
function dayFourteen(): Promise<string> {
  // The callback changes the ten players before the document is made, so the saved text already
  // holds the later day.
  return seededRunDocument({ seed: 5 }, (players) => {
    // Runs for day 1 to 13, thirteen calls, which matches the 13 * DAY_MS below: day 1 begins at
    // startDate, so day 14 begins thirteen whole days after it.
    for (let day = 1; day < 14; day++) setupWeather();
    // The tenth player is put out by a condition of 0; the loop below moves on only the other
    // nine, indexes 0 to 8.
    players[9].stats.condition = 0;
    for (const survivor of players.slice(0, 9)) {
      // 13 × 24 + 10 = 322 hours after the start date. All nine get the same moment, so no
      // survivor lags behind the others.
      survivor.date = _kelvo.game.startDate! + 13 * DAY_MS + 10 * HOUR_MS;
      // The fire ends at the very moment the run stands at, so no burning time is left over.
      survivor.fireEnd = survivor.date;
      adjustWeather(survivor);
    }
  });
}

describe("New on the title while a run is alive", () => {
  it("asks before it gives up a run of fourteen days with nine rivals left, and a cancel keeps it", async () => {
    const living = await dayFourteen();
    const page = await phone(living);
    await openTitle(page, game.url);
    await page.click("#buttonNew");
    await page.waitForSelector("#option:not([hidden])");
    expect(await page.textContent("#buttonOption1")).toBe("Give up my run and start a new one");
    await page.click("#buttonCancelOption");
    expect(await page.getAttribute("#app", "data-screen")).toBe("title");
    // Compares the whole stored text, so a cancel may not even save the run again with a changed
    // detail.
    expect(await page.evaluate(() => localStorage.getItem("Kelvo"))).toBe(living);

    // The same path once more, this time agreeing: the pop-up has to work again after a cancel.
    await page.click("#buttonNew");
    await page.click("#buttonOption1");
    await waitForScreen(page, "location");
    await page.click("#buttonNext");
    await waitForScreen(page, "gear");
    await page.click("#buttonDefault");
    await page.click("#buttonStart");
    await waitForScreen(page, "quote");
    const stored = (await storedRoot<Stored>(page))!;
    // The old run's first player stands on day 14, so a different date shows that the stored
    // players belong to a new run.
    expect(stored.game.players?.[0].date).not.toBe(
      (JSON.parse(living) as Stored).game.players?.[0].date,
    );
    // Sums the games over all locations, because the test takes whichever location the screen
    // offers and so cannot name the entry that grows.
    const played = (document: Stored) => document.stats.reduce((n, s) => n + s.gamesPlayed, 0);
    // Exactly one more than in the old document: giving up the old run adds no game of its own,
    // and the new one counts once.
    expect(played(stored)).toBe(played(JSON.parse(living) as Stored) + 1);
    await page.close();
  });
});

describe("the ways on from a saved game that cannot be read", () => {
  // Cut off after "settings":, so JSON.parse throws on it although the part before looks like a
  // run.
  const broken = '{"game":{"location":"canada","players":[{"number":1}]},"settings":';

  it.each(["buttonRestoreBackup", "buttonStartOver"])(
    "take a triple tap on %s once, and the title under it takes none of it",
    async (control) => {
      // A readable document for the backup entry, kept so that the restored text can be compared
      // with it below.
      const good = await runDocument();
      const page = await phone();
      // An init script runs again at each load of the page. The mark in sessionStorage outlives a
      // reload in the same tab, so the entries are planted once; without it a reload would put the
      // broken text back over what the control had just restored.
      await page.addInitScript(
        ([main, backup]) => {
          if (sessionStorage.getItem("kelvo-test-stored") !== null) return;
          localStorage.setItem("Kelvo", main);
          localStorage.setItem("Kelvo.backup", backup);
          sessionStorage.setItem("kelvo-test-stored", "1");
        },
        [broken, good],
      );
      await page.goto(game.url);
      await waitForScreen(page, "unreadable-save");
      // Three presses at one spot without a pause. Once the first has changed the screen, the
      // later ones land on whatever lies there, which is how a tap could reach the title.
      await page.click(`#${control}`, { clickCount: 3 });
      await waitForScreen(page, "title");
      await tapAway(page);
      await waitUntilOpaque(page, "buttonNew");
      expect(await page.getAttribute("#app", "data-screen")).toBe("title");
      // A stray tap on New has two visible outcomes: it leaves the title, or with a run alive it
      // opens this pop-up. Both are ruled out.
      expect(await page.isVisible("#option")).toBe(false);
      // Whichever way on is taken, the unreadable text is kept unchanged under its own key.
      expect(await page.evaluate(() => localStorage.getItem("Kelvo.unreadable"))).toBe(broken);
      // Only restoring has a known text to compare with: the main entry must equal the backup,
      // character for character.
      if (control === "buttonRestoreBackup") {
        expect(await page.evaluate(() => localStorage.getItem("Kelvo"))).toBe(good);
      }
      await page.close();
    },
  );
});

describe("the notice that the game is open in another tab", () => {
  it("leaves the page under it inert: Tab never reaches the title, and Enter starts nothing", async () => {
    const { first, second } = await campInTwoTabs(await game.newPage(PHONE), game.url);
    // waitForSelector waits until the element is visible, so New is shown under the notice and
    // cannot miss the focus merely by being hidden.
    await second.waitForSelector("#buttonNew");

    const focused: string[] = [];
    // Eight presses let the focus go round the notice more than once, so a control of the title
    // that could take it would turn up in the list.
    for (let i = 0; i < 8; i++) {
      await second.keyboard.press("Tab");
      focused.push(await second.evaluate(() => document.activeElement?.id ?? ""));
    }
    // An empty id stands for the body or an element without an id, where the focus rests between
    // rounds; apart from that only the notice's own button may appear.
    expect(focused.filter((id) => id !== "buttonTakeOver" && id !== "")).toEqual([]);

    // A control of the title cannot even be given the focus, and so Enter presses nothing.
    await second.focus("#buttonNew").catch(() => undefined);
    expect(await second.evaluate(() => document.activeElement?.id)).not.toBe("buttonNew");
    // Takes the focus off whatever holds it, so that Enter goes to the page and does not press the
    // notice's button.
    await second.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    await second.keyboard.press("Enter");
    await second.keyboard.press("Escape");
    expect(await second.getAttribute("#app", "data-screen")).toBe("title");
    // Escape does not close the notice either; it is still up after both keys.
    expect(await second.isVisible("#elsewhere")).toBe(true);
    await first.close();
    await second.close();
  });
});
