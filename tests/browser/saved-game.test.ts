/**
 * The saved game against the faults of a real browser, met as a player would meet them on a
 * phone: a store that refuses every write, a store that cannot be read, a save that fails at the
 * end of a day or of the run, a saved game that cannot be read, and taps that come too fast. The
 * faults are made by the test's own page script, before the game starts.
 */
import { readFileSync } from "node:fs";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import {
  campDocument,
  dismissMessage,
  campInTwoTabs,
  enterCamp,
  go,
  messageShown,
  startAction,
} from "./camp-helpers";
import { _kelvo } from "../../src/core/state";
import { seededRunDocument, seedPageRandom } from "./seeded-run";
import {
  finishAction,
  gameForFile,
  openTitle,
  PHONE,
  storeBeforeLoad,
  waitForScreen,
  watchPage,
} from "./harness";
import {
  chooseDuration,
  continueFromTitle,
  journeyDocument,
  phonePage,
  waitForCamp,
} from "./journey-helpers";
import { runDocument } from "./run-helpers";

const game = gameForFile();

/**
 * Compared in full with the message on the page, so a change to the English wording has to be made
 * here too.
 */
const NOT_KEPT =
  "Your progress cannot be saved on this device: its storage is blocked, full or unreadable. You can play on, but this game will be lost when you close it.";

/** From now on every write to the page's storage fails as a full or blocked store does. */
async function refuseWrites(page: Page): Promise<void> {
  // The change is made in the page as it stands and is lost on a reload. Call it after the page
  // has loaded and after any save that should still succeed. Replacing the method on the prototype
  // reaches localStorage and sessionStorage alike.
  await page.evaluate(() => {
    Storage.prototype.setItem = () => {
      throw new DOMException("The quota has been exceeded.", "QuotaExceededError");
    };
  });
}

/** What the page's storage holds under the key, read past any fault the test made. */
async function stored(page: Page, key = "Kelvo"): Promise<string | null> {
  // readStored exists only in the test that makes reading fail; elsewhere the optional call gives
  // undefined and localStorage is asked directly. A null from readStored also goes on to getItem,
  // which throws in that test, so a missing save fails there loudly.
  return page.evaluate(
    (k) =>
      (window as unknown as { readStored?: (k: string) => string | null }).readStored?.(k) ??
      localStorage.getItem(k),
    key,
  );
}

describe("a store that refuses every write", () => {
  it("lets a new run start and be played from memory, and says that progress is not kept", async () => {
    const page = await game.newPage(PHONE);
    // Watching starts before the page is opened, so errors thrown during start-up are caught too.
    const watch = watchPage(page);
    // An init script runs before the page's own scripts on every load, so even the game's first
    // write meets the fault. Reading is left working.
    await page.addInitScript(() => {
      Storage.prototype.setItem = () => {
        throw new DOMException("The quota has been exceeded.", "QuotaExceededError");
      };
    });
    await openTitle(page, game.url);
    // The notice has to be up on the title already, before the player has put any time into a run.
    expect(await page.textContent("#labelSaveNotice")).toBe(
      "Progress is not being saved on this device.",
    );
    await page.click("#buttonNew");
    await waitForScreen(page, "location");
    await page.click("#buttonNext");
    await waitForScreen(page, "gear");
    await page.click("#buttonDefault");
    await page.click("#buttonStart");
    await waitForScreen(page, "quote");
    expect(await messageShown(page)).toBe(NOT_KEPT);
    // The #error panel is for failures of the game itself; a refused save must come as an ordinary
    // message that the player can close.
    expect(await page.isVisible("#error")).toBe(false);
    await dismissMessage(page);
    expect(watch.problems.filter((p) => p.startsWith("pageerror"))).toEqual([]);
    await page.close();
  });
});

describe("a save that fails at the end of an action", () => {
  it("still shows the day summary of a new day, then says that progress is not kept", async () => {
    const page = await game.newPage(PHONE);
    // At 22 o'clock a sleep runs past midnight, which is what brings up the day summary.
    await enterCamp(page, game.url, { hour: 22 });
    await go(page, "buttonShelter", "shelter");
    // Writes are refused only now, so the run is entered and its earlier saves made with a working
    // store; the first to fail are those from the sleep onwards.
    await refuseWrites(page);
    await page.click("#buttonSleep");
    await startAction(page, "buttonOption1");
    await finishAction(page);
    await waitForScreen(page, "day-summary");
    // The summary has to be there underneath the message: the failed save may add a notice but
    // must not keep the new day from showing.
    expect(await page.textContent("#labelDay")).toBe("Day 2");
    expect(await messageShown(page)).toBe(NOT_KEPT);
    expect(await page.isVisible("#error")).toBe(false);
    await page.close();
  });

  it("still shows the game over screen when the survivor dies", async () => {
    // With condition at 0.02 and food, water and warmth all at 0, the single hour of rest below is
    // enough to end the run.
    const document = await journeyDocument({
      stats: { condition: 0.02, food: 0, water: 0, warmth: 0 },
    });
    const page = await phonePage(game, { document });
    await continueFromTitle(page, game.url);
    // This has to follow continueFromTitle, since a page load would bring the working setItem
    // back.
    await refuseWrites(page);
    await page.click("#buttonShelter");
    await waitForCamp(page, "shelter");
    await chooseDuration(page, "buttonRest", 1, "1 hour");
    await finishAction(page);
    await waitForScreen(page, "game-over");
    expect(await messageShown(page)).toBe(NOT_KEPT);
    await page.close();
  });
});

describe("a store that cannot be read at start-up", () => {
  it("is not taken for an empty one: a new run never replaces what it holds", async () => {
    const page = await game.newPage(PHONE);
    // The text is kept so that the store can be compared with it character for character at the
    // end.
    const run = await runDocument();
    await storeBeforeLoad(page, run);
    await page.addInitScript(() => {
      // The real getItem is taken before it is replaced, and readStored calls it with localStorage
      // as its receiver. Without this the test could not see the store either.
      const read = Storage.prototype.getItem;
      (window as unknown as { readStored: (k: string) => string | null }).readStored = (k) =>
        read.call(localStorage, k);
      // Only reading fails; setItem still works. The stored run therefore survives only if the
      // game itself holds back from writing, which is what the last check of this test shows.
      Storage.prototype.getItem = () => {
        throw new DOMException("The operation is insecure.", "SecurityError");
      };
    });
    await openTitle(page, game.url);
    expect(await page.textContent("#labelSaveNotice")).toBe(
      "This device's storage cannot be read. Nothing is saved this time, so that your saved game is not lost.",
    );
    expect(await page.isVisible("#buttonContinue")).toBe(false);
    await page.click("#buttonNew");
    // No wait for the location screen is needed, because page.click waits until #buttonNext is
    // there and can be tapped.
    await page.click("#buttonNext");
    await waitForScreen(page, "gear");
    await page.click("#buttonDefault");
    await page.click("#buttonStart");
    await waitForScreen(page, "quote");
    expect(await messageShown(page)).toBe(NOT_KEPT);
    expect(await stored(page)).toBe(run);
    await page.close();
  });
});

describe("a saved game that cannot be read", () => {
  // The text breaks off after "settings":, so JSON.parse throws although the part with the players
  // is well formed up to that point.
  const broken = '{"game":{"location":"canada","players":[{"number":1}]},"settings":';

  it("offers a copy as a file and a fresh start that keeps it, with the detail folded away", async () => {
    const page = await game.newPage(PHONE);
    await page.clock.install();
    await storeBeforeLoad(page, broken);
    // The page is opened directly and not with openTitle, because this store leads to the
    // unreadable-save screen and not to the title.
    await page.goto(game.url);
    await waitForScreen(page, "unreadable-save");
    expect(await page.isVisible("#error")).toBe(false);
    expect(await page.textContent("h1")).toBe("Your saved game cannot be read");
    // Only the main save was stored, with no backup beside it, so there is nothing to offer for
    // restoring. The next test stores both.
    expect(await page.isVisible("#buttonRestoreBackup")).toBe(false);
    expect(await page.isVisible("#labelDetails")).toBe(false);
    await page.click("#buttonDetails");
    expect(await page.textContent("#labelDetails")).toMatch(/JSON/);

    // The wait for the download has to be under way before the tap; begun afterwards, it could
    // miss the event.
    const [download] = await Promise.all([
      page.waitForEvent("download"),
      page.click("#buttonExportUnreadable"),
    ]);
    expect(download.suggestedFilename()).toMatch(/^kelvo-unreadable-save-\d{4}-\d\d-\d\d\.json$/);
    expect(readFileSync(await download.path(), "utf8")).toBe(broken);

    await page.click("#buttonStartOver");
    await waitForScreen(page, "title");
    // Starting over keeps the broken text unchanged under a key of its own, while the title offers
    // no run to continue.
    expect(await stored(page, "Kelvo.unreadable")).toBe(broken);
    expect(await page.isVisible("#buttonContinue")).toBe(false);
    await page.close();
  });

  it("restores the last good copy when there is one", async () => {
    const page = await game.newPage(PHONE);
    const good = await runDocument();
    // The main save and its backup must both be in place before the game's first read, so this
    // test fills the two keys itself.
    await page.addInitScript(
      ([main, backup]) => {
        // Init scripts run again on every load, while sessionStorage outlives a reload of the tab.
        // The first load finds null and writes both keys; later ones find "1" and stop. Without
        // the mark, a reload would put the broken text back over the restored copy.
        if (sessionStorage.getItem("kelvo-test-stored") !== null) return;
        localStorage.setItem("Kelvo", main);
        localStorage.setItem("Kelvo.backup", backup);
        sessionStorage.setItem("kelvo-test-stored", "1");
      },
      [broken, good],
    );
    await page.goto(game.url);
    await waitForScreen(page, "unreadable-save");
    await page.click("#buttonRestoreBackup");
    await waitForScreen(page, "title");
    // Restoring keeps the broken text as well: it lies under its own key and the good copy takes
    // its place as the main save.
    expect(await stored(page, "Kelvo.unreadable")).toBe(broken);
    expect(await stored(page)).toBe(good);
    // A tap near the corner of the host ends the title's fades, so that the tap on Continue is not
    // ignored.
    await page.locator("#app").click({ position: { x: 5, y: 5 } });
    await page.click("#buttonContinue");
    await page.waitForSelector("#screen #buttonInventory");
    await page.close();
  });
});

describe("taps that come faster than a screen change", () => {
  it("load the next screen once: a double tap on Continue, on the title and on the day summary", async () => {
    const page = await game.newPage(PHONE);
    const watch = watchPage(page);
    await page.clock.install();
    await seedPageRandom(page, 5);
    // The late hour lets one sleep reach the day summary, where the second double tap is made.
    await storeBeforeLoad(page, await campDocument({ hour: 22 }));
    await openTitle(page, game.url);
    // The three clicks run in one go inside the page, so no timer or network answer can come
    // between them. Separate page.click calls would leave time for the screen to change after the
    // first.
    await page.evaluate(() => {
      const button = document.getElementById("buttonContinue")!;
      button.click();
      button.click();
      button.click();
    });
    await page.waitForSelector("#screen #buttonInventory");

    await go(page, "buttonShelter", "shelter");
    await page.click("#buttonSleep");
    await startAction(page, "buttonOption1");
    await finishAction(page);
    await waitForScreen(page, "day-summary");
    await page.locator("#app").click({ position: { x: 5, y: 5 } });
    // Continue ignores taps until it can be seen. Clicking before it is opaque would prove nothing
    // about the double tap.
    await page.waitForFunction(
      () => getComputedStyle(document.getElementById("buttonContinue")!).opacity === "1",
    );
    await page.evaluate(() => {
      const button = document.getElementById("buttonContinue")!;
      button.click();
      button.click();
    });
    await page.waitForSelector("#screen #buttonInventory");
    // The page's clock is moved on by 2000 ms so that a second screen load waiting on a timer
    // would have happened before the count.
    await page.clock.runFor(2000);
    // The count covers the whole host and not only #screen, so a second copy of the game screen
    // placed anywhere in it would make this 2.
    expect(await page.$$eval("#app #buttonInventory", (b) => b.length)).toBe(1);
    expect(watch.problems.filter((p) => /failed to start|No element/.test(p))).toEqual([]);
    await page.close();
  });
});

describe("two tabs of the same game", () => {
  it("let one own the game: the other says so, writes nothing, and can take the game over", async () => {
    const { first, second } = await campInTwoTabs(await game.newPage(PHONE), game.url);
    expect(await second.textContent("#labelElsewhere")).toBe(
      "Kelvo is open in another tab or window. Your progress is saved there.",
    );

    // The title was already up under the notice: wait for the reload into the game taken over.
    await Promise.all([second.waitForEvent("load"), second.click("#buttonTakeOver")]);
    await second.waitForSelector("#buttonContinue");
    expect(await second.isVisible("#elsewhere")).toBe(false);
    // The first tab is not reloaded: it has to learn from the other tab that it lost the game and
    // show the notice by itself.
    await first.waitForSelector("#elsewhere:not([hidden])");

    // The first tab, no longer the owner, plays on underneath and never writes.
    const stored = await first.evaluate(() => localStorage.getItem("Kelvo"));
    // The notice lies over this tab, and page.click waits for a button that nothing covers.
    // Calling click() on the element gets past it.
    await first.evaluate(() => document.getElementById("buttonForage")!.click());
    await first.waitForSelector('#screen[data-screen="forage"]');
    await startAction(first, "buttonGetWater");
    await finishAction(first);
    // The text was read after the other tab took over, and both tabs share one store. Since the
    // finished action changes the run in memory, an equal text shows that it was not written.
    expect(await first.evaluate(() => localStorage.getItem("Kelvo"))).toBe(stored);
    await first.close();
    await second.close();
  });
});

describe("the saved game as a file, from the settings screen", () => {
  it("exports it by the game's name and the date, and imports one only when the player says so", async () => {
    const page = await game.newPage(PHONE);
    const current = await runDocument();
    // Another seed gives a document that differs from the current one, so the checks below can
    // tell which of the two is stored.
    const other = await runDocument({ seed: 9 });
    await storeBeforeLoad(page, current);
    await openTitle(page, game.url);
    await page.click("#buttonSettings");
    await waitForScreen(page, "settings");
    const [download] = await Promise.all([
      page.waitForEvent("download"),
      page.click("#buttonExportSave"),
    ]);
    expect(download.suggestedFilename()).toMatch(/^kelvo-saved-game-\d{4}-\d\d-\d\d\.json$/);
    // The file has to hold exactly the stored text, not a version written out anew.
    expect(readFileSync(await download.path(), "utf8")).toBe(current);

    // A file that is no saved game is refused, saying why; nothing changes.
    const file = (name: string, text: string) => ({
      name,
      mimeType: "application/json",
      buffer: Buffer.from(text),
    });
    // This is valid JSON whose "game" is a list, so it has to be refused for its shape and not for
    // a parsing error.
    await page.setInputFiles("#inputImportSave", file("notes.json", '{"game":[]}'));
    expect(await messageShown(page)).toMatch(/^This file cannot be used as a saved game: .+/);
    await dismissMessage(page);

    // A good file asks before it replaces the living run; Cancel keeps it.
    await page.setInputFiles("#inputImportSave", file("other.json", other));
    await page.waitForSelector("#importConfirm:not([hidden])");
    await page.click("#buttonCancelImport");
    expect(await stored(page)).toBe(current);
    // The same file is chosen again after Cancel and has to bring up the question once more; the
    // tap on Replace waits for that button to show.
    await page.setInputFiles("#inputImportSave", file("other.json", other));
    await page.click("#buttonReplaceGame");
    await waitForScreen(page, "title");
    expect(await messageShown(page)).toBe("The saved game was imported.");
    expect(await stored(page)).toBe(other);
    // The run that was replaced is not lost: its text becomes the backup.
    expect(await stored(page, "Kelvo.backup")).toBe(current);
    await page.close();
  });
});

describe("an import the store cannot keep", () => {
  it("says why it was not imported and goes on with the game stored, which a reload brings back", async () => {
    const page = await game.newPage(PHONE);
    const current = await runDocument();
    // A good saved game with a long note in a field the game keeps as it is: more than this
    // store takes at once.
    const big = JSON.stringify({
      ...(JSON.parse(await runDocument({ seed: 9 })) as object),
      note: "x".repeat(3_000_000),
    });
    await storeBeforeLoad(page, current);
    // The limit is on the length of a single value. The note alone has 3,000,000 characters, over
    // the 2,000,000 allowed, so the big import is refused while a shorter save still goes through.
    await page.addInitScript(() => {
      const write = Storage.prototype.setItem;
      // An ordinary function is used because `this` must be the storage that setItem was called
      // on, to be handed to the real method. An arrow function would have no such receiver.
      Storage.prototype.setItem = function (key: string, value: string) {
        if (value.length > 2_000_000) {
          throw new DOMException("The quota has been exceeded.", "QuotaExceededError");
        }
        write.call(this, key, value);
      };
    });
    await openTitle(page, game.url);
    await page.click("#buttonSettings");
    await waitForScreen(page, "settings");
    await page.setInputFiles("#inputImportSave", {
      name: "big.json",
      mimeType: "application/json",
      buffer: Buffer.from(big),
    });
    // The question appearing shows that the file passed the check of its contents; what fails next
    // is only the writing.
    await page.waitForSelector("#importConfirm:not([hidden])");
    await page.click("#buttonReplaceGame");
    expect(await messageShown(page)).toBe(
      "The saved game was not imported: this device's storage did not take it (it may be full or blocked). You go on with the game you had.",
    );
    expect(await page.isVisible("#error")).toBe(false);
    // A successful import goes to the title. A failed one has to stay on the settings, with the
    // game in hand unchanged.
    expect(await page.getAttribute("#app", "data-screen")).toBe("settings");
    expect(await stored(page)).toBe(current);
    // The check above shows that the store was left alone; the reload shows that the game also
    // starts from it with a run to continue.
    await page.reload();
    await page.waitForSelector("#buttonContinue");
    expect(await stored(page)).toBe(current);
    await page.close();
  });
});

describe("the first save that fails after an action", () => {
  it("leaves what the action found on screen, and says that progress is not kept once it is read", async () => {
    const page = await game.newPage(PHONE);
    await enterCamp(page, game.url, { hour: 9 });
    await go(page, "buttonForage", "forage");
    // Writes fail from here on, so the save after fetching water is the first one the player could
    // notice.
    await refuseWrites(page);
    await startAction(page, "buttonGetWater");
    await finishAction(page);
    // The action's own message has to come first. Its wording is not fixed here, only that there
    // is some text and that it is not the storage notice.
    const found = await messageShown(page);
    expect(found).not.toBe(NOT_KEPT);
    expect(found).not.toBe("");
    // The notice comes up as the message closes.
    await page.click("#messageButton");
    // Both messages use the same element, so waiting for it to be visible could be satisfied by
    // the first one. The text is checked together with the hidden flag to be sure that the notice
    // has followed.
    await page.waitForFunction(
      (text) =>
        !document.getElementById("message")!.hidden &&
        document.getElementById("messageLabel")!.textContent === text,
      NOT_KEPT,
    );
    await page.close();
  });
});

describe("an action that fails half way", () => {
  it("leaves the survivor and the run as they were before the tap, however often it is tapped", async () => {
    const page = await game.newPage(PHONE);
    // The forecast ends with the player's hour: the first hour of work finds no weather.
    const document = await seededRunDocument({ seed: 5 }, (players) => {
      const clock = players[0].date;
      // Hours up to and including the player's own are kept. With the clock at 9:00, the entry for
      // 9:00 stays and one for 10:00 goes, so the start can be shown but an hour of work cannot be
      // worked out.
      _kelvo.game.forecast = _kelvo.game.forecast!.filter((hour) => hour.date <= clock);
    });
    await page.clock.install();
    await seedPageRandom(page, 5);
    await storeBeforeLoad(page, document);
    await openTitle(page, game.url);
    await page.click("#buttonContinue");
    await page.waitForSelector("#screen #buttonInventory");
    // Read before the first attempt, this is the time that each failed attempt has to leave
    // standing.
    const time = await page.textContent("#labelTime");
    await go(page, "buttonForage", "forage");
    // Repeating the tap shows what one failure might leave behind: a progress display still open,
    // a clock moved on, or a button that no longer answers.
    for (let tap = 0; tap < 3; tap++) {
      await page.click("#buttonGetKindling");
      await page.waitForSelector("#error:not([hidden])");
      expect(await page.textContent("#errorMessage")).toMatch(/Could not find forecast/);
      await page.click("#buttonCloseError");
      // The progress display has to be gone once the error is closed, or it would stay over a
      // screen on which nothing is running.
      expect(await page.isVisible("#progress")).toBe(false);
      expect(await page.textContent("#labelTime")).toBe(time);
    }
    // A save from the settings writes the run as it was: no time spent, nothing found.
    await page.click("#buttonMenu");
    await waitForScreen(page, "menu");
    await page.click("#buttonSettings");
    await waitForScreen(page, "settings");
    await page.locator("label", { has: page.locator("#radioImperial") }).click();
    // (A run left half done would fail the writer's check, and nothing would be written.)
    await page.waitForFunction(
      () => localStorage.getItem("Kelvo")?.includes('"imperial"'),
      undefined,
      { timeout: 5000 },
    );
    const saved = JSON.parse((await stored(page))!) as { game: unknown };
    const before = JSON.parse(document) as { game: unknown };
    // Only the game part is compared, because the switch to imperial has changed the settings.
    // Equality here covers the whole run, including things that the screen does not show.
    expect(saved.game).toEqual(before.game);
    expect(await page.isVisible("#error")).toBe(false);
    await page.close();
  });
});
