/**
 * The camp played in the built game on a phone, as a player taps it, on a seeded run stored
 * before the page loads: gathering, the fire, traps, building, sleeping into a new day, and the
 * hunt screen's refusal.
 */
import { describe, expect, it } from "vitest";
import {
  act,
  dismissMessage,
  enterCamp,
  go,
  heldIn,
  messageLines,
  messageShown,
  minutesBetween,
  optionsShown,
  savedPlayer,
  startAction,
  statusOf,
} from "./camp-helpers";
import { finishAction, gameForFile, PHONE, watchPage } from "./harness";

/**
 * Shared by the tests below; each opens its own page on it and stores its own run through
 * enterCamp, so the order of the tests does not matter to their figures.
 */
const game = gameForFile();

describe("a day at camp", () => {
  it("fetches water, forages, gathers fuel, lights a fire and boils the water", async () => {
    const page = await game.newPage(PHONE);
    // Watching starts before enterCamp loads the game, so problems during loading count as well as
    // those during play; the list is read once, at the end of the test.
    const watch = watchPage(page);
    // The quantities are totals, not additions: campDocument adjusts each item by the asked amount
    // minus what the gear already holds, so the pack starts with 2 tinder and 2 kindling whatever
    // the gear brings.
    await enterCamp(page, game.url, { items: { tinder: 2, kindling: 2 } });
    // First of a chain of snapshots read from the stored game, not from the screen. Each one is
    // the base for the next step, so every duration is checked by itself and not as a running
    // total.
    const start = await savedPlayer(page);

    await go(page, "buttonForage", "forage");
    expect(await act(page, "buttonGetWater")).toBe("You found:");
    expect(await messageLines(page)).toEqual(["+2L Unsafe Water"]);
    await dismissMessage(page);
    const watered = await savedPlayer(page);
    expect(minutesBetween(start, watered)).toBe(15);
    // The message speaks of litres and the save counts in thousandths of them: +2L is 2000. An
    // exact 2000 also means that the pack held no unsafe water before.
    expect(heldIn(watered, "water-unsafe")).toBe(2000);

    // Edibles ask for the hours first.
    await page.click("#buttonForage");
    expect(await optionsShown(page)).toEqual(["1 hour", "2 hours", "4 hours"]);
    // The tap on Forage itself is a plain click, because it opens the selector and startAction
    // throws when no progress display comes up at once. The action begins here, with the first
    // choice, 1 hour, which gives the 60 minutes expected below.
    await startAction(page, "buttonOption1");
    await finishAction(page);
    // Either result passes: the find is left to the random draw, and what is checked is that the
    // hour went by.
    expect(["You found:", "You got nothing."]).toContain(await messageShown(page));
    await dismissMessage(page);
    const foraged = await savedPlayer(page);
    expect(minutesBetween(watered, foraged)).toBe(60);

    await act(page, "buttonGetKindling");
    await dismissMessage(page);
    const kindled = await savedPlayer(page);
    expect(minutesBetween(foraged, kindled)).toBe(60);

    expect(await act(page, "buttonCutWood")).toBe("You cut:");
    await dismissMessage(page);
    const cut = await savedPlayer(page);
    expect(minutesBetween(kindled, cut)).toBe(60);
    // Compared as a gain, because the pack may hold wood from before; the amount cut is not fixed,
    // only that it is at least one.
    expect(heldIn(cut, "wood") - heldIn(kindled, "wood")).toBeGreaterThanOrEqual(1);

    await go(page, "buttonBack", "home");
    await go(page, "buttonFire", "fire");
    expect(await statusOf(page, "labelFire")).toBe("0min");
    expect(await page.isVisible("#buttonStartFire")).toBe(true);
    for (const id of ["#buttonAddWood", "#buttonBoil", "#buttonCook"]) {
      expect(await page.isHidden(id)).toBe(true);
    }

    await act(page, "buttonStartFire");
    await dismissMessage(page);
    expect(await statusOf(page, "labelFire")).toBe("1h");
    expect(await page.isHidden("#buttonStartFire")).toBe(true);
    for (const id of ["#buttonAddWood", "#buttonBoil", "#buttonCook"]) {
      expect(await page.isVisible(id)).toBe(true);
    }
    const lit = await savedPlayer(page);
    // The expected number comes from the save, so the check holds whatever the gathering and the
    // lighting did to the tinder.
    expect(await statusOf(page, "labelTinder")).toBe(String(heldIn(lit, "tinder")));

    await act(page, "buttonBoil");
    await dismissMessage(page);
    const boiled = await savedPlayer(page);
    expect(minutesBetween(lit, boiled)).toBe(15);
    expect(heldIn(boiled, "water-unsafe")).toBe(0);
    // Boiled water may be held under either item, so the two are added up. It is at least 2000,
    // not exactly, which leaves room for safe water already in the pack.
    expect(heldIn(boiled, "water-safe") + heldIn(boiled, "water-bottle")).toBeGreaterThanOrEqual(
      2000,
    );

    // Cook leads to the food stacks only when one of them can be cooked: here none can.
    await page.click("#buttonCook");
    expect(await messageShown(page)).toBe("You have nothing that can be cooked.");
    await dismissMessage(page);
    expect(await page.isVisible('#screen[data-screen="fire"]')).toBe(true);
    // Errors only: sounds the build does not hold yet warn that they stay silent.
    expect(watch.problems.filter((p) => !p.startsWith("warning:"))).toEqual([]);
    await page.close();
  });

  it("cuts bait from a fish, sets a snare and checks it", async () => {
    const page = await game.newPage(PHONE);
    await enterCamp(page, game.url, { items: { pike: 1000, snare: 1 } });

    await go(page, "buttonInventory", "inventory");
    await page.click("#button-food");
    // The tile is found by the end of its picture's address, and only once the food list is no
    // longer hidden, so the click cannot land before the tab has opened.
    await page.click('#food:not([hidden]) .tile:has(img[src$="/pike.png"])');
    await page.waitForSelector('[data-screen="item"] #buttonBait:not([hidden])');
    await page.click("#buttonBait");
    // Called only for its wait: the offered amounts are not checked, but the first choice must be
    // there before startAction taps it.
    await optionsShown(page);
    const before = await savedPlayer(page);
    await startAction(page, "buttonOption1");
    await finishAction(page);
    await messageShown(page);
    await dismissMessage(page);
    expect(heldIn(await savedPlayer(page), "cut-bait")).toBeGreaterThan(0);
    expect(heldIn(await savedPlayer(page), "pike")).toBeLessThan(heldIn(before, "pike"));

    await page.click("#buttonBack");
    await page.waitForSelector('[data-screen="inventory"]');
    await page.click("#buttonBack");
    await page.waitForSelector('#screen[data-screen="home"]');
    await go(page, "buttonHunt", "hunt");
    await go(page, "buttonTrap", "trap");
    expect(await statusOf(page, "labelSnares")).toBe("0");
    await go(page, "buttonSet", "set-traps");
    const unset = await savedPlayer(page);
    await startAction(page, "buttonSnare");
    await finishAction(page);
    // The setting ends with a line of what it took and how many are set.
    expect(await messageShown(page)).toBe("Trap set: Snare. Of this kind, 1 set in all.");
    expect(await messageLines(page)).toEqual(["-1 Snare"]);
    await dismissMessage(page);
    expect(await statusOf(page, "labelSnares")).toBe("1");
    const set = await savedPlayer(page);
    expect(minutesBetween(unset, set)).toBe(30);
    expect(set.traps.map((t) => t.type)).toEqual(["snare"]);

    await go(page, "buttonBack", "trap");
    // Checking costs 15 minutes a trap: one snare gives 15min here, and the three traps of the
    // next test give 45.
    expect(await page.textContent("#durationCheckAll")).toBe("15min");
    await go(page, "buttonCheck", "check-traps");
    expect(await page.textContent("#durationSnares")).toBe("15min");
    // The text before the last line depends on what the snare did, so only the closing count is
    // matched.
    expect(await act(page, "buttonSnares")).toMatch(/\nTraps checked: 1\.$/);
    await dismissMessage(page);
    const checked = await savedPlayer(page);
    expect(minutesBetween(set, checked)).toBe(15);
    // The snare may or may not still be set after the check, so the label is compared with the
    // save. The length of the whole list will do, since no other kind was set.
    expect(await statusOf(page, "labelSnares")).toBe(String(checked.traps.length));
    await page.close();
  });

  it("tells on the trap screen when each kind was last checked, and Check All how many it checked", async () => {
    const page = await game.newPage(PHONE);
    await enterCamp(page, game.url, { items: { snare: 2, "gill-net": 1 } });
    const note = async (kind: string) => ((await page.textContent(`#checked${kind}`)) ?? "").trim();
    // This order fixes the places in every list of notes below: deadfalls, snares, gill nets, set
    // lines. The first and last kinds are never set here, so their notes stay empty throughout.
    const kinds = ["Deadfalls", "Snares", "GillNets", "SetLines"];
    const notes = async () => Promise.all(kinds.map(note));
    await go(page, "buttonHunt", "hunt");
    await go(page, "buttonTrap", "trap");
    expect(await notes()).toEqual(["", "", "", ""]);
    expect(await page.isHidden("#checkedSnares")).toBe(true);

    await go(page, "buttonSet", "set-traps");
    for (const control of ["buttonSnare", "buttonSnare", "buttonGillNet"]) {
      await act(page, control);
      await dismissMessage(page);
    }
    await go(page, "buttonBack", "trap");
    expect(await notes()).toEqual(["", "Not checked yet", "Not checked yet", ""]);
    expect(await page.isVisible("#checkedSnares")).toBe(true);

    const before = await savedPlayer(page);
    expect(await act(page, "buttonCheckAll")).toMatch(/\nTraps checked: 3\.$/);
    await dismissMessage(page);
    const after = await savedPlayer(page);
    expect(minutesBetween(before, after)).toBe(45);
    // The round began 45 minutes ago; a kind whose traps all came home shows nothing.
    const left = (type: string) => after.traps.some((trap) => trap.type === type);
    // At least one kind must still have a trap out; otherwise both expected notes would be empty
    // and the comparison below would prove nothing about the times.
    expect(left("snare") || left("gill-net")).toBe(true);
    // Reads the save taken right after the round. It still serves for the second comparison,
    // because no trap is set or checked in between.
    const checked = (type: string, minutes: string) => (left(type) ? `Checked ${minutes} ago` : "");
    expect(await notes()).toEqual([
      "",
      checked("snare", "45min"),
      checked("gill-net", "45min"),
      "",
    ]);

    // Time passing elsewhere moves the line on.
    await go(page, "buttonBack", "hunt");
    await go(page, "buttonBack", "home");
    await go(page, "buttonForage", "forage");
    await act(page, "buttonGetWater");
    await dismissMessage(page);
    await go(page, "buttonBack", "home");
    await go(page, "buttonHunt", "hunt");
    await go(page, "buttonTrap", "trap");
    // The 45 minutes of the round and 15 for fetching water make 60, which is written as 1h and
    // not as 60min.
    expect(await notes()).toEqual(["", checked("snare", "1h"), checked("gill-net", "1h"), ""]);
    await page.close();
  });

  it("builds on a lean-to for an hour", async () => {
    const page = await game.newPage(PHONE);
    await enterCamp(page, game.url);
    await go(page, "buttonShelter", "shelter");
    expect(await page.textContent("#labelShelterKind")).toBe("No shelter");
    await go(page, "buttonBuild", "build");
    expect(await page.textContent("#durationLeanTo")).toBe("8h");
    expect(await statusOf(page, "labelLeanTo")).toBe("0%");
    const before = await savedPlayer(page);
    await page.click("#buttonLeanTo");
    expect(await optionsShown(page)).toEqual(["1 hour", "2 hours", "4 hours"]);
    await startAction(page, "buttonOption1");
    await finishAction(page);
    const after = await savedPlayer(page);
    expect(minutesBetween(before, after)).toBe(60);
    // The share that one hour adds is not fixed, only that it is above zero. The save keeps it as
    // a percentage that may have a fraction, while the screens show it rounded: 12.5 would read
    // 13%.
    expect(after.stats.shelter1).toBeGreaterThan(0);
    const done = `${Math.round(after.stats.shelter1)}%`;
    // The work's line says what the build screen shows.
    expect(await messageShown(page)).toBe(`You worked on the Lean-To: it is ${done} done.`);
    await dismissMessage(page);
    expect(await statusOf(page, "labelLeanTo")).toBe(done);

    await go(page, "buttonBack", "shelter");
    // The shelter takes its name from the first work done on it: after one hour of the 8h it is no
    // longer "No shelter".
    expect(await page.textContent("#labelShelterKind")).toBe("Lean-To");
    await page.close();
  });

  it("sleeps past midnight into the day summary", async () => {
    const page = await game.newPage(PHONE);
    // From 22:00 the shortest choice, 4 hours, ends at 02:00, so even that one crosses midnight
    // and brings up the summary.
    await enterCamp(page, game.url, { hour: 22 });
    await go(page, "buttonShelter", "shelter");
    await page.click("#buttonSleep");
    expect(await optionsShown(page)).toEqual(["4 hours", "8 hours", "Sunrise"]);
    const before = await savedPlayer(page);
    await startAction(page, "buttonOption1");
    await finishAction(page);
    // The summary is looked for on the app element, not on the camp's screen area, and no message
    // is waited for or dismissed first.
    await page.waitForSelector('#app[data-screen="day-summary"]');
    const after = await savedPlayer(page);
    expect(minutesBetween(before, after)).toBe(240);
    await page.close();
  });
});

describe("the hunt screen's refusals", () => {
  it("refuses fishing with 5 m of line with its message, and no time passes", async () => {
    const page = await game.newPage(PHONE);
    // Some line is in the pack, but 5 is too little, so this covers the least length needed and
    // not just having none. With earthworms held as well, the refusal can be told apart from one
    // over bait.
    await enterCamp(page, game.url, { items: { "fishing-line": 5, earthworms: 5 } });
    await go(page, "buttonHunt", "hunt");
    const before = await savedPlayer(page);
    // A plain click, since startAction would throw here: a refused action never shows the progress
    // display.
    await page.click("#buttonFish");
    expect(await messageShown(page)).toBe("You need some fishing line.");
    // Neither the selector nor the progress display may be up behind the message, which shows that
    // the refusal comes before any choice or action starts.
    expect(await page.isHidden("#option")).toBe(true);
    expect(await page.isHidden("#progress")).toBe(true);
    await dismissMessage(page);
    expect(minutesBetween(before, await savedPlayer(page))).toBe(0);

    // Without a bow the hunt is refused too, before any hours are offered.
    await page.click("#buttonHunt");
    expect(await messageShown(page)).toBe("You need a bow.");
    await page.close();
  });
});
