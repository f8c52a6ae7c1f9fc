/**
 * Seeded runs on the title and at the end: the daily run (once a day, then for practice), a
 * shared address with wrong values, and the result card of a daily run handed to the share
 * sheet as text and picture, or to the clipboard where the phone has no share sheet.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import {
  finishAction,
  gameForFile,
  PHONE,
  storedRoot,
  storeBeforeLoad,
  tapAway,
  waitForScreen,
  waitUntilOpaque,
} from "./harness";
import {
  chooseDuration,
  continueFromTitle,
  journeyDocument,
  tap,
  waitForCamp,
} from "./journey-helpers";

const game = gameForFile();

/** Noon of 30 December 2026 (UTC): the daily run of that day is at fiji. */
const TODAY = Date.parse("2026-12-30T12:00:00Z");

/**
 * Just the parts of the saved root that these tests read. `stream` ties a run to its seed; `daily`
 * in it is the day as YYYY-MM-DD, and `practice` is missing, not false, on the run that counts.
 * The root's own `daily` is the tally across runs, with `best` keyed by location.
 */
interface Stored {
  game: { location?: string; stream?: { seed: number; daily?: string; practice?: boolean } };
  daily?: { played: number; streak: number; best: Record<string, { days: number; place: number }> };
}

/**
 * Fixes the clock and stores the document before any navigation, so the game sees both from its
 * first script on. The caller must still load a page. Without a document nothing is stored, and
 * the game starts with no run to continue.
 */
async function phone(document?: string): Promise<Page> {
  const page = await game.newPage(PHONE);
  await page.clock.install({ time: TODAY });
  if (document !== undefined) await storeBeforeLoad(page, document);
  return page;
}

async function title(page: Page, address = game.url): Promise<void> {
  await page.goto(address);
  await page.waitForSelector("#loading", { state: "hidden" });
  await tapAway(page);
  await waitUntilOpaque(page, "buttonDaily");
}

/** Starts the daily run from the title with the default gear; the run's screens follow. */
async function startDaily(page: Page): Promise<void> {
  // Works only where no living run is saved and the day is not yet played: otherwise a question or
  // a message comes before the gear screen, which is why the second start below goes through the
  // steps itself.
  await page.click("#buttonDaily");
  await waitForScreen(page, "gear");
  await page.click("#buttonDefault");
  await page.click("#buttonStart");
  await waitForScreen(page, "quote");
}

describe("the daily run", () => {
  it("is the day's seed and location, counted once; a second start is for practice and says so", async () => {
    const page = await phone();
    await title(page);
    await startDaily(page);
    let stored = (await storedRoot<Stored>(page))!;
    // FNV-1a of "2026-12-30"; day 20817 since 1970, modulo 3: fiji.
    expect(stored.game.location).toBe("fiji");
    expect(stored.game.stream).toMatchObject({ seed: 0x4e267997, daily: "2026-12-30" });
    // The counted run carries no `practice` key, and this is what the check after the cancel
    // relies on: a run replaced by a practice run would show the flag.
    expect(stored.game.stream!.practice).toBeUndefined();
    expect(stored.daily).toMatchObject({ played: 1, streak: 1 });

    // A living run: the daily asks before it gives it up, and a cancel keeps it.
    await title(page);
    await page.click("#buttonDaily");
    await page.waitForSelector("#option:not([hidden])");
    await page.click("#buttonCancelOption");
    expect((await storedRoot<Stored>(page))!.game.stream!.practice).toBeUndefined();
    await page.click("#buttonDaily");
    await tap(page, "buttonOption1");
    await page.waitForSelector("#message:not([hidden])");
    expect(await page.textContent("#messageLabel")).toMatch(/already.*practice/);
    await page.click("#messageButton");
    await page.click("#buttonDefault");
    await page.click("#buttonStart");
    await waitForScreen(page, "quote");
    stored = (await storedRoot<Stored>(page))!;
    // Practice replays the same seed, so the flag alone tells the two runs apart; the tally must
    // stand still at one played and a streak of one.
    expect(stored.game.stream).toMatchObject({ seed: 0x4e267997, practice: true });
    expect(stored.daily).toMatchObject({ played: 1, streak: 1 });
  });
});

describe("a run's address", () => {
  // Each row has one wrong value beside a good one, so the message can only come from the value
  // under test. 4294967296 is 2^32, one more than an unsigned 32-bit seed can hold.
  it.each([
    [
      "?seed=twelve&location=fiji",
      "This link's seed is not a whole number, so no run was started.",
    ],
    [
      "?seed=4294967296&location=fiji",
      "This link's seed is too large (at most 4294967295), so no run was started.",
    ],
    [
      "?seed=12&location=atlantis",
      "This link names no location of the game, so no run was started.",
    ],
  ])("%s says what is wrong and changes nothing", async (search, message) => {
    const document = await journeyDocument();
    const page = await phone(document);
    await page.goto(game.url + search);
    await page.waitForSelector("#message:not([hidden])");
    expect(await page.textContent("#messageLabel")).toBe(message);
    expect(await page.getAttribute("#app", "data-screen")).toBe("title");
    // Compares the stored text itself, not its parsed content, so even a save of the same run with
    // its keys in another order would fail here.
    expect(await page.evaluate(() => localStorage.getItem("Kelvo"))).toBe(document);
  });
});

describe("the result card", () => {
  /** A daily run whose player dies within the hour, with three rivals left: fourth of ten. */
  async function dyingDailyRun(): Promise<string> {
    const document = JSON.parse(
      await journeyDocument({ stats: { condition: 0.02, food: 0, water: 0, warmth: 0 } }),
    ) as { game: Stored["game"] & { players: { stats: { condition: number } }[] } };
    // The date makes this a daily run. Seed 77 and Canada are not what the day itself gives
    // (0x4e267997 and fiji), so the card's text has to come from the saved run.
    document.game.stream = { seed: 77, daily: "2026-12-30" };
    // Index 0 is the player and 1 to 3 are the rivals left alive; 4 to 9 are dead. With three
    // still living when the player dies, the place is 3 + 1 = 4.
    for (const rival of document.game.players.slice(4)) rival.stats.condition = 0;
    return JSON.stringify(document);
  }

  async function dieAndShare(page: Page): Promise<void> {
    await continueFromTitle(page, game.url);
    await tap(page, "buttonShelter");
    await waitForCamp(page, "shelter");
    await chooseDuration(page, "buttonRest", 1, "1 hour");
    await finishAction(page);
    await waitForScreen(page, "game-over");
    await page.click("#buttonShare");
  }

  it("goes to the share sheet as text and a PNG of the card, and the daily best is kept", async () => {
    const page = await phone(await dyingDailyRun());
    await page.addInitScript(() => {
      const shared: { text?: string; picture?: string; type?: string }[] = [];
      (window as unknown as { shared: typeof shared }).shared = shared;
      navigator.canShare = () => true;
      navigator.share = async (data?: ShareData) => {
        const file = data?.files?.[0];
        // A File cannot be handed back through `page.evaluate`, so the picture is read into a data
        // URL, which is plain text. The record is pushed only after that read, so a non-empty
        // `shared` already holds the whole picture.
        const picture = file
          ? await new Promise<string>((resolve) => {
              const reader = new FileReader();
              reader.onload = () => resolve(reader.result as string);
              reader.readAsDataURL(file);
            })
          : undefined;
        shared.push({ text: data?.text, picture, type: file?.type });
      };
    });
    await dieAndShare(page);
    await page.waitForFunction(
      () => (window as unknown as { shared: unknown[] }).shared.length > 0,
    );
    const [shared] = await page.evaluate(
      () =>
        (window as unknown as { shared: { text: string; picture: string; type: string }[] }).shared,
    );
    expect(shared.text).toBe(
      "Kelvo · Daily run of 30 December 2026 · Canada: 1 day, place 4 of 10. Cause of death: thirst, cold and starvation.",
    );
    expect(shared.type).toBe("image/png");
    expect(shared.picture).toMatch(/^data:image\/png;base64,/);
    const stored = (await storedRoot<Stored>(page))!;
    // `toEqual` takes the whole entry, including the `date` that `Stored` does not declare.
    expect(stored.daily?.best.canada).toEqual({ days: 1, place: 4, date: "2026-12-30" });

    // The card at phone size, for a look by eye.
    const view = await game.newPage(PHONE);
    await view.setContent(
      `<body style="margin:0;background:#000;display:flex;justify-content:center">
        <img src="${shared.picture}" style="height:390px;image-rendering:pixelated"></body>`,
    );
    // The screenshot is only an aid: its path comes from KELVO_CARD_SHOT, and a failure to write
    // it is swallowed so that it cannot fail the test.
    await view.screenshot({ path: process.env.KELVO_CARD_SHOT ?? "/dev/null" }).catch(() => {});
  });

  it("goes to the clipboard where the phone has no share sheet, and says so", async () => {
    const page = await phone(await dyingDailyRun());
    await page.addInitScript(() => {
      const copied: string[] = [];
      (window as unknown as { copied: string[] }).copied = copied;
      // `clipboard` is a read-only getter on the prototype, so a plain assignment would not
      // replace it; an own property hides it. For `share` the name is still present on
      // `navigator`, with the value undefined.
      Object.defineProperty(navigator, "share", { value: undefined });
      Object.defineProperty(navigator, "clipboard", {
        value: { writeText: (text: string) => Promise.resolve(void copied.push(text)) },
      });
    });
    await dieAndShare(page);
    await page.waitForSelector("#message:not([hidden])");
    expect(await page.textContent("#messageLabel")).toBe("Your result is copied, ready to paste.");
    expect(await page.evaluate(() => (window as unknown as { copied: string[] }).copied)).toEqual([
      "Kelvo · Daily run of 30 December 2026 · Canada: 1 day, place 4 of 10. Cause of death: thirst, cold and starvation.",
    ]);
  });
});
