// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from "vitest";
import { currentScreenName, loadScreen, registerScreens } from "../../host/screens";
import { fakeBridge } from "../../host/fake-bridge";
import { getPlatform, setPlatform } from "../../core/platform";
import { _kelvo, STORAGE_KEY } from "../../core/state";
import { showHostPage, settle, swipe, tap } from "../../testing/screen-page";
import { setupTest, useTexts } from "../../testing/setup";
import { DEFAULT_GEAR } from "../../world/default-gear";
import { newGame } from "../../world/new-game";
import * as gear from "../gear";
import * as location from "../location";
import * as settings from "../settings";
import * as stats from "../stats";
import * as tutorial from "../tutorial";

/** A screen that only notes that it was opened. */
const stub = { layout: "<p>stub</p>" };

/**
 * Assigned again from setupTest before each test; the tests read its entries to see what was, or
 * was not, saved under STORAGE_KEY.
 */
let store: Awaited<ReturnType<typeof setupTest>>["store"];

// This outer hook runs before the beforeEach of a describe block, so the host page and the
// registered screens are ready when a block calls loadScreen. The stubs stand for screens whose
// name is checked after a move but whose content is not.
beforeEach(async () => {
  ({ store } = await setupTest(3));
  await showHostPage();
  registerScreens({
    gear: () => Promise.resolve(gear),
    location: () => Promise.resolve(location),
    settings: () => Promise.resolve(settings),
    stats: () => Promise.resolve(stats),
    tutorial: () => Promise.resolve(tutorial),
    title: () => Promise.resolve(stub),
    menu: () => Promise.resolve(stub),
    quote: () => Promise.resolve(stub),
    "day-summary": () => Promise.resolve(stub),
  });
});

/** A horizontal drag over the element, from x0 to x1. */
function drag(id: string, x0: number, x1: number): void {
  // The swipe takes a distance, so just the difference counts: 100 to 200 is +100, a drag to the
  // right, and 200 to 100 is -100.
  swipe(document.getElementById(id)!, x1 - x0, 5);
}

/**
 * Gives undefined when no slide is active, so a test then fails on the comparison of ids instead
 * of throwing here.
 */
function activeSlide(): string | undefined {
  return document.querySelector<HTMLElement>(".slide.active")?.id;
}

describe("the location carousel", () => {
  // The promise is returned, not dropped, so that vitest waits for the screen before the first
  // tap.
  beforeEach(() => loadScreen("location", true));

  // The slides stand in the order Fiji, South Africa, Canada. Back from the first gives the third,
  // two steps forward from there pass Fiji and reach South Africa, and the third dot jumps
  // straight to Canada.
  it("goes round at both ends with the arrows, and a dot shows its own slide", () => {
    expect(activeSlide()).toBe("slide-fiji");
    tap("buttonPrevious");
    expect(activeSlide()).toBe("slide-canada");
    tap("buttonNextSlide");
    tap("buttonNextSlide");
    expect(activeSlide()).toBe("slide-south-africa");
    tap("buttonDot3");
    expect(activeSlide()).toBe("slide-canada");
    expect(document.querySelector(".dot.active")?.id).toBe("buttonDot3");
    tap("buttonNextSlide");
    expect(activeSlide()).toBe("slide-fiji");
    // Being active is not enough: the other slides must also carry the hidden attribute.
    expect(document.querySelectorAll(".slide:not([hidden])")).toHaveLength(1);
  });

  // The direction is the reverse of the tutorial's: here a drag to the right pages forward. From
  // South Africa the two drags to the left go by way of Fiji to Canada.
  it("shows the next slide on a swipe to the right, and ignores a short drag", () => {
    drag("locationSlides", 100, 200);
    expect(activeSlide()).toBe("slide-south-africa");
    drag("locationSlides", 200, 100);
    drag("locationSlides", 200, 100);
    expect(activeSlide()).toBe("slide-canada");
    // A drag of 40 is below what counts as a swipe; had it counted, Fiji would be on show.
    drag("locationSlides", 100, 140);
    expect(activeSlide()).toBe("slide-canada");
  });

  it("passes the location on show to the gear screen", async () => {
    // Stepping back first puts Canada on show, so the move starts from a slide other than the
    // opening one. Here buttonNext leaves the carousel, while buttonNextSlide pages within it.
    tap("buttonPrevious");
    tap("buttonNext");
    await settle();
    expect(currentScreenName(true)).toBe("gear");
    expect(document.getElementById("buttonDefault")).not.toBeNull();
  });
});

describe("the tutorial", () => {
  beforeEach(() => loadScreen("tutorial", true));

  it("has six slides going round, and a swipe to the left pages forward", () => {
    expect(document.querySelectorAll(".slide")).toHaveLength(6);
    tap("buttonPrevious");
    expect(activeSlide()).toBe("slide-6");
    tap("buttonNextSlide");
    expect(activeSlide()).toBe("slide-1");
    // A drag of -200 goes from slide 1 to 2; the two drags of +200 after it go back to 1 and then
    // round to 6.
    drag("tutorialSlides", 300, 100);
    expect(activeSlide()).toBe("slide-2");
    drag("tutorialSlides", 100, 300);
    drag("tutorialSlides", 100, 300);
    expect(activeSlide()).toBe("slide-6");
  });
});

describe("the gear screen", () => {
  beforeEach(() => {
    // The text starts with the count, which is what the patterns /^12 / and /^11 / match on. The
    // address names Canada, so the default load-out and the started run are checked against that
    // location.
    useTexts({ "gear-chosen": "{{count}} of 12 selected" });
    return loadScreen("gear?location=canada", true);
  });

  // The item ids of the chosen tiles, cut from the button ids. They come in document order, not in
  // the order they were tapped.
  const selected = () =>
    [...document.querySelectorAll(".gear-toggle.selected")].map((b) =>
      b.id.slice("buttonItem-".length),
    );
  const count = () => document.getElementById("labelCount")!.textContent;

  // The rations tab is the open one although it is the last of the four, so the food tab must be
  // hidden at the start.
  it("opens on the rations tab with 22 tiles in four tabs", () => {
    expect(document.querySelectorAll(".gear-toggle")).toHaveLength(22);
    expect(document.getElementById("rations")!.hidden).toBe(false);
    expect(document.getElementById("food")!.hidden).toBe(true);
    expect(document.getElementById("button-rations")!.getAttribute("aria-selected")).toBe("true");
    expect(document.querySelectorAll("#food .gear-toggle")).toHaveLength(6);
  });

  it("takes no thirteenth item, and Start with eleven only shows the message", () => {
    // The ids are taken from the whole page, hidden tabs included. The first twelve taps fill the
    // selection, and the thirteenth, ids[12], must neither be added nor push out another.
    const ids = [...document.querySelectorAll(".gear-toggle")].map((b) => b.id);
    for (const id of ids.slice(0, 13)) tap(id);
    expect(selected()).toHaveLength(12);
    expect(document.getElementById(ids[12])!.classList.contains("selected")).toBe(false);
    expect(count()).toMatch(/^12 /);

    // Tapping a chosen tile again drops it, which leaves eleven, one short of what Start asks for.
    tap(ids[0]);
    expect(count()).toMatch(/^11 /);
    tap("buttonStart");
    expect(document.getElementById("message")!.hidden).toBe(false);
    expect(document.getElementById("messageLabel")!.textContent).not.toBe("");
    // The refused start must leave no trace: no players in the game and nothing written to the
    // store.
    expect(_kelvo.game.players).toBeUndefined();
    expect(store.entries.has(STORAGE_KEY)).toBe(false);
  });

  // Info is asked for on a chosen tile and on one not chosen, so a tap that leaked through to the
  // toggle would show either as a lost axe or as an added saw.
  it("leaves the selection alone when a tile's info is asked for", () => {
    tap("buttonItem-axe");
    tap("buttonInfo-axe");
    tap("buttonInfo-saw");
    expect(selected()).toEqual(["axe"]);
    expect(document.getElementById("message")!.hidden).toBe(false);
  });

  it("replaces any selection with the location's default load-out and starts the run with it", async () => {
    tap("buttonItem-skillet");
    tap("buttonDefault");
    // Compared as sets, because selected() follows the page and the load-out has an order of its
    // own.
    expect(new Set(selected())).toEqual(new Set(DEFAULT_GEAR.canada));
    tap("buttonStart");
    // The run starts and the next screen opens through promises, so the game is read after they
    // have settled.
    await settle();
    expect(currentScreenName(true)).toBe("quote");
    expect(_kelvo.game.location).toBe("canada");
    const player = _kelvo.game.players![0];
    // The inventory is filled in the order of the selection.
    expect(player.inventory[0].itemId).toBe(DEFAULT_GEAR.canada[0]);
    expect(store.entries.has(STORAGE_KEY)).toBe(true);
  });

  // The clicks are sent by hand, as a browser may send one when the pointer is let go. The click
  // after a real swipe must be swallowed, while the one after a swipe of 0 is a plain tap and must
  // still select.
  it("does not toggle a tile when a swipe over it changes the tab", () => {
    const tile = document.getElementById("buttonItem-lard")!;
    swipe(tile, -100);
    tile.click();
    expect(selected()).toEqual([]);
    // Rations is the last tab: a swipe to the right goes back to tools.
    swipe(tile, 100);
    expect(document.getElementById("tools")!.hidden).toBe(false);
    const axe = document.getElementById("buttonItem-axe")!;
    swipe(axe, 0);
    axe.click();
    expect(selected()).toEqual(["axe"]);
  });
});

describe("the settings screen", () => {
  // The from value in the address decides where Back leads, not whether a run exists: the game
  // made here is still there at the second visit, which goes to the title.
  it("returns to the menu when the menu opened it, else to the title", async () => {
    newGame("fiji", DEFAULT_GEAR.fiji);
    await loadScreen("settings?from=menu", true);
    tap("buttonBack");
    await settle();
    expect(currentScreenName(true)).toBe("menu");
    await loadScreen("settings", true);
    tap("buttonBack");
    await settle();
    expect(currentScreenName(true)).toBe("title");
  });

  // Setting a value from code fires no events, so input and change are sent by hand. Zero is the
  // telling value: a fallback that takes 0 for missing would bring back some other volume.
  it("shows the volumes × 100 and stores a slider's value ÷ 100 with a save", async () => {
    _kelvo.settings.volumeMusic = 0.5;
    await loadScreen("settings", true);
    const music = document.getElementById("sliderMusic") as HTMLInputElement;
    expect(music.value).toBe("50");
    music.value = "0";
    music.dispatchEvent(new Event("input", { bubbles: true }));
    music.dispatchEvent(new Event("change", { bubbles: true }));
    expect(_kelvo.settings.volumeMusic).toBe(0);
    expect(JSON.parse(store.entries.get(STORAGE_KEY)!).settings.volumeMusic).toBe(0);
  });

  it("switches the measurements and saves", async () => {
    // Set before the screen loads, so the metric button must show as checked from the game's own
    // state and the tap is a real change.
    _kelvo.settings.measurements = "metric";
    await loadScreen("settings", true);
    expect((document.getElementById("radioMetric") as HTMLInputElement).checked).toBe(true);
    tap("radioImperial");
    expect(_kelvo.settings.measurements).toBe("imperial");
    expect(JSON.parse(store.entries.get(STORAGE_KEY)!).settings.measurements).toBe("imperial");
  });

  it("on a phone reveals the diagnostic panel on the fourteenth tap of the title, not before", async () => {
    // A bridge on the platform is what makes the screen behave as on a phone; the rest of the
    // platform is kept as it was.
    setPlatform({ ...getPlatform(), bridge: fakeBridge() });
    await loadScreen("settings", true);
    const panel = document.getElementById("diagnostics")!;
    // Thirteen taps are one short, so the panel must still be hidden here, and the single tap
    // after the loop is the fourteenth.
    for (let i = 0; i < 13; i++) tap("labelSettings");
    expect(panel.hidden).toBe(true);
    tap("labelSettings");
    expect(panel.hidden).toBe(false);
    // The count starts again: hide it, and thirteen more taps show nothing.
    panel.hidden = true;
    for (let i = 0; i < 13; i++) tap("labelSettings");
    expect(panel.hidden).toBe(true);
  });

  // No bridge is set here, so one tap is enough. The panel is hidden by hand in between, which
  // shows that the second tap reveals it again without a count.
  it("in the browser reveals the diagnostic panel on every tap of the title", async () => {
    await loadScreen("settings", true);
    const panel = document.getElementById("diagnostics")!;
    const download = document.getElementById("buttonDownloadLog")!;
    tap("labelSettings");
    expect([panel.hidden, download.hidden]).toEqual([false, false]);
    panel.hidden = true;
    tap("labelSettings");
    expect(panel.hidden).toBe(false);
  });
});

describe("the statistics screen's achievements and leaderboards", () => {
  const shown = (id: string): boolean => !document.getElementById(id)!.hidden;

  it("on a phone open the platform's own views, and the screen stays on the statistics", async () => {
    const bridge = fakeBridge({ platform: "ios" });
    setPlatform({ ...getPlatform(), bridge });
    await loadScreen("stats", true);
    // Moves on to South Africa, so the leaderboard asked for must be that of the location on
    // display.
    tap("buttonNextLocation");
    tap("buttonAchievements");
    tap("buttonLeaderboards");
    await settle();
    // The whole list is compared, so a further bridge call, or the two in another order, would
    // fail the test.
    expect(bridge.calls).toEqual([
      "showAchievements",
      expect.stringMatching(/^showLeaderboard \S*south-africa/),
    ]);
    expect([shown("statsBody"), shown("achievementsPage"), shown("leaderboardsPage")]).toEqual([
      true,
      false,
      false,
    ]);
  });

  it("in a desktop shell are not offered", async () => {
    // A platform with a quit function and no bridge set is taken for a desktop shell.
    setPlatform({ ...getPlatform(), quit: () => {} });
    await loadScreen("stats", true);
    expect([shown("buttonAchievements"), shown("buttonLeaderboards")]).toEqual([false, false]);
  });

  it("in the browser are pages of the screen, and Back returns to the statistics", async () => {
    // Set before the screen loads, so that exactly one row is marked as unlocked among the 23
    // listed.
    _kelvo.achievements = ["fish-on"];
    await loadScreen("stats", true);
    tap("buttonAchievements");
    expect(shown("achievementsPage")).toBe(true);
    expect(shown("statsBody")).toBe(false);
    const unlocked = [...document.querySelectorAll(".achievement-unlocked")].map(
      (li) => (li as HTMLElement).dataset.achievement,
    );
    expect(unlocked).toEqual(["fish-on"]);
    expect(document.querySelectorAll("#achievementList li")).toHaveLength(23);
    // Tapped while the achievements page is open. One Back must then lead to the statistics, not
    // to the achievements, and a second Back leaves for the title.
    tap("buttonLeaderboards");
    expect(shown("leaderboardsPage")).toBe(true);
    expect(document.querySelectorAll("#bestDays .count-row")).toHaveLength(3);
    tap("buttonBack");
    expect(shown("statsBody")).toBe(true);
    expect(currentScreenName(true)).toBe("stats");
    tap("buttonBack");
    await settle();
    expect(currentScreenName(true)).toBe("title");
  });
});
