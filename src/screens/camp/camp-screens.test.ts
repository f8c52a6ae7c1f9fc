// @vitest-environment happy-dom
import { describe, expect, it, vi } from "vitest";
import { loadScreen } from "../../host/screens";
import { MINUTE_MS } from "../../core/clock";
import { fixRandom } from "../../testing/fixtures";
import {
  SCREEN_STEMS,
  minutesSince,
  offeredOptions,
  player,
  setupPage,
  shownMessageText,
  tapAndSettle as tap,
  textOf,
  type PageRun,
} from "../../testing/screen-page";
import { readProjectFile } from "../../testing/setup";
import type { TrapKind } from "../../world/types";
import { fishRefusal, huntRefusal, sleepOptions } from "./rules";

// The achievement calls resolve at once and do nothing, so no test here depends on a platform
// service.
vi.mock(import("../../core/services"), async (original) => ({
  ...(await original()),
  unlockAchievement: vi.fn(() => Promise.resolve()),
  unlockAchievementProgress: vi.fn(() => Promise.resolve()),
}));

/** A calm run at canada on the page, the player holding the items given. */
function campRun(run: PageRun = {}) {
  // The run given is spread last, so a test can override the seed as well as add to it.
  return setupPage({ seed: 7, ...run });
}

function open(screen: string): Promise<void> {
  return loadScreen(screen);
}

/** The ids of the controls of the screen area that are shown. */
function shownControls(): string[] {
  // Lists ids in document order, which the exact comparisons below rely on. Only a button's own
  // hidden flag counts, not that of an element around it.
  return [...document.querySelectorAll<HTMLButtonElement>("#screen button")]
    .filter((b) => !b.hidden)
    .map((b) => b.id);
}

/** The value of a status line. */
function statusOf(id: string): string {
  const line = document.getElementById(id);
  // Falls back to the line's whole text when it has no value element, and to an empty string when
  // the line is missing, so a wrong id fails the comparison instead of throwing.
  return line?.querySelector(".camp-value")?.textContent ?? line?.textContent ?? "";
}

describe("the fire screen", () => {
  // Lighting and tending exclude each other: without fire only Start Fire is offered, with fire
  // only the three uses of it. The 90 minutes are split into 1h 30min.
  it.each([
    { fire: 0, shown: ["buttonStartFire", "buttonBack"], burn: "0min" },
    {
      fire: 90,
      shown: ["buttonAddWood", "buttonBoil", "buttonCook", "buttonBack"],
      burn: "1h 30min",
    },
  ])("with $fire minutes of fire shows $shown", async ({ fire, shown, burn }) => {
    await campRun({ fireMinutes: fire });
    await open("fire");
    expect(shownControls()).toEqual(shown);
    expect(statusOf("labelFire")).toBe(burn);
  });

  it("after lighting the fire shows Stoke, Boil and Cook, an hour of fire and the fuel at 0", async () => {
    await campRun({ items: { "fire-striker": 1, tinder: 1, kindling: 1, wood: 1 } });
    // With the draws fixed at 0 the lighting succeeds, which the test needs because there is just
    // one of each fuel to spend.
    fixRandom(0);
    await open("fire");
    expect([statusOf("labelTinder"), statusOf("labelKindling"), statusOf("labelWood")]).toEqual([
      "1",
      "1",
      "1",
    ]);
    await tap("buttonStartFire");
    expect(shownControls()).toEqual(["buttonAddWood", "buttonBoil", "buttonCook", "buttonBack"]);
    expect(statusOf("labelFire")).toBe("1h");
    // The last of each fuel went into the fire: the counts read 0, not blank.
    expect([statusOf("labelTinder"), statusOf("labelKindling"), statusOf("labelWood")]).toEqual([
      "0",
      "0",
      "0",
    ]);
  });

  // The second and third rows differ by the clams: the uncleaned pike does not count as cookable,
  // the clams do as they are.
  it.each([
    { name: "nothing at all", items: {}, cooks: false },
    { name: "only a fresh fish, to be cleaned first", items: { pike: 500 }, cooks: false },
    { name: "fresh clams", items: { pike: 500, clams: 300 }, cooks: true },
  ])(
    "Cook with $name: the food tab only when something can be cooked",
    async ({ items, cooks }) => {
      await campRun({ fireMinutes: 60, items });
      await open("fire");
      await tap("buttonCook");
      if (cooks) {
        // The change to the inventory may still be under way when the tap has settled, so its
        // marker is waited for.
        await vi.waitFor(() =>
          expect(document.querySelector('[data-screen="inventory"]')).not.toBeNull(),
        );
      } else {
        expect(shownMessageText()).toBe("You have nothing that can be cooked.");
        // A refusal must also leave the player on the fire screen.
        expect(document.querySelector('[data-screen="fire"]')).not.toBeNull();
      }
    },
  );

  it("marks Boil with its quarter of an hour", async () => {
    await campRun({ fireMinutes: 60 });
    await open("fire");
    expect(textOf("buttonBoil")).toContain("15min");
  });
});

describe("the build screen", () => {
  // Without the tarp each shelter takes twice the hours: 4, 12 and 40 become 8, 24 and 80.
  it.each([
    { tarp: false, marks: ["8h", "24h", "80h"] },
    { tarp: true, marks: ["4h", "12h", "40h"] },
  ])("with the tarp $tarp marks the shelters $marks", async ({ tarp, marks }) => {
    await campRun({ items: tarp ? { tarp: 1 } : {} });
    await open("build");
    expect(["durationLeanTo", "durationAFrame", "durationLogCabin"].map(textOf)).toEqual(marks);
    // What the hours mean: a whole shelter at the player's best.
    expect(textOf("labelBuildHours")).toMatch(/^The hours are a whole shelter's work at your best/);
  });

  it("shows each shelter's progress as a whole percentage, refreshed after an hour's work", async () => {
    await campRun({ items: { tarp: 1 } });
    // Values are rounded, not cut: 12.6 reads 13% and 99.5 already reads 100%. They are set before
    // the screen opens because it draws them on loading.
    Object.assign(player().stats, { shelter1: 12.6, shelter2: 0, shelter3: 99.5 });
    await open("build");
    expect(["labelLeanTo", "labelAFrame", "labelLogCabin"].map(statusOf)).toEqual([
      "13%",
      "0%",
      "100%",
    ]);
    const clock = player().date;
    // This tap only opens the choice of hours; the clock moves once an option is taken.
    await tap("buttonLeanTo");
    expect(offeredOptions()).toEqual(["1 hour", "2 hours", "4 hours"]);
    await tap("buttonOption1");
    expect(minutesSince(clock)).toBe(60);
    // parseInt drops the percent sign. Only a rise above the earlier 13 is asked for, so the test
    // does not fix how much an hour adds.
    expect(Number.parseInt(statusOf("labelLeanTo"))).toBeGreaterThan(13);
  });
});

describe("the trap screens", () => {
  it.each([
    { screen: "trap" as const, marks: { durationCheckAll: "0min" } },
    {
      screen: "check-traps" as const,
      marks: {
        durationDeadfalls: "0min",
        durationSnares: "0min",
        durationSetLines: "0min",
        durationGillNets: "0min",
      },
    },
  ])("with no traps the $screen screen reads 0 everywhere", async ({ screen, marks }) => {
    await campRun();
    await open(screen);
    for (const id of ["labelDeadfalls", "labelSnares", "labelGillNets", "labelSetLines"]) {
      expect(statusOf(id)).toBe("0");
    }
    for (const [id, mark] of Object.entries(marks)) expect(textOf(id)).toBe(mark);
  });

  it("keeps the four status lines in the same order on all three screens", async () => {
    await campRun();
    for (const screen of ["trap", "set-traps", "check-traps"] as const) {
      await open(screen);
      // Document order is compared, so a screen that lists the same four lines in another order
      // fails.
      const ids = [...document.querySelectorAll("#screen .camp-stat")].map((line) => line.id);
      expect(ids).toEqual(["labelDeadfalls", "labelSnares", "labelGillNets", "labelSetLines"]);
    }
  });

  it("counts traps by kind, armed and sprung, and marks 15 minutes a trap without turning them into hours", async () => {
    const traps: TrapKind[] = [
      "snare",
      "snare",
      "snare",
      "deadfall",
      "set-line",
      "gill-net",
      "gill-net",
      "snare",
    ];
    await campRun({ traps });
    // One of the four snares is sprung but not yet collected; it still counts as set and still
    // costs its checking time.
    player().traps[0].tripDate = player().date;
    await open("trap");
    expect(
      ["labelDeadfalls", "labelSnares", "labelGillNets", "labelSetLines"].map(statusOf),
    ).toEqual(["1", "4", "2", "1"]);
    // Eight traps at 15 minutes make 120, and this mark stays in minutes where other tiles would
    // write 2h.
    expect(textOf("durationCheckAll")).toBe("120min");
    await open("check-traps");
    // Set lines come before gill nets here, the other way round from the counts above: one line
    // gives 15 minutes, two nets give 30.
    expect(
      ["durationDeadfalls", "durationSnares", "durationSetLines", "durationGillNets"].map(textOf),
    ).toEqual(["15min", "60min", "15min", "30min"]);
  });

  it("tells under each kind's count when its traps were last checked, never what they hold", async () => {
    await campRun({ traps: ["snare", "snare", "gill-net"] });
    // Only the two snares are taken out; the gill net is left unchecked throughout, as the control
    // for the notes.
    const [first, second] = player().traps;
    const notes = () =>
      ["checkedDeadfalls", "checkedSnares", "checkedGillNets", "checkedSetLines"].map(textOf);
    await open("trap");
    // None set, nothing to tell; set but never checked, said so.
    expect(notes()).toEqual(["", "Not checked yet", "Not checked yet", ""]);

    // The latest check of a kind's set traps counts.
    first.lastChecked = player().date - 200 * MINUTE_MS;
    // Of 200 and 30 minutes ago the smaller age wins, so the snares read 30min although one of
    // them was checked long before.
    second.lastChecked = player().date - 30 * MINUTE_MS;
    await open("trap");
    expect(notes()).toEqual(["", "Checked 30min ago", "Not checked yet", ""]);

    // A catch since the check changes nothing on the screen; the clock moving on does.
    Object.assign(second, { tripDate: player().date, itemId: "grouse", quantity: 800 });
    // The 30 minutes from before and these 1470 make 1500, which is 25 hours and reads 1d 1h.
    player().date += 1470 * MINUTE_MS;
    // The screen is opened again so that the notes are worked out against the moved clock.
    await open("trap");
    expect(notes()).toEqual(["", "Checked 1d 1h ago", "Not checked yet", ""]);
  });

  it("tells under each kind's count the traps of it in the pack that are not set", async () => {
    // Traps set and traps carried are given apart: one snare is set and two are in the pack, and
    // only the two are counted here.
    await campRun({ traps: ["snare", "gill-net"], items: { snare: 2, "gill-net": 1 } });
    const held = () => ["heldDeadfalls", "heldSnares", "heldGillNets", "heldSetLines"].map(textOf);
    await open("trap");
    expect(held()).toEqual(["", "2 in pack", "1 in pack", ""]);

    // A net sprung empty comes back from the check into the pack, where it is counted.
    Object.assign(player().traps[1], { tripDate: player().date });
    // Set so that the round brings no catch: the message lists only the number checked and the net
    // that came back.
    player().modifier = "no-traps";
    await tap("buttonCheckAll");
    expect(shownMessageText()).toBe(
      "You found:\nTraps checked: 2.\n" +
        "Gill Net: sprang empty, back in your pack, not set.\n" +
        "Only set traps catch: set them again, a deadfall anew with fresh bait.",
    );
    // The pack lines follow without reopening the screen: the net held before and the one returned
    // make 2, while the snare that stayed set leaves its line alone.
    expect(held()).toEqual(["", "2 in pack", "2 in pack", ""]);
    expect(document.querySelector("#labelGillNets .camp-value")?.textContent).toBe("0");
  });

  it("after Check All says how many it checked and when, at the start of the round", async () => {
    await campRun({ traps: ["deadfall", "set-line"] });
    player().modifier = "no-traps";
    await open("trap");
    await tap("buttonCheckAll");
    expect(shownMessageText()).toBe("You got nothing.\nTraps checked: 2.");
    // Two traps take 30 minutes to check, and the check is dated from the start of the round, so
    // right afterwards it is already 30min old. Dated from the end, it would read 0.
    expect(textOf("checkedDeadfalls")).toBe("Checked 30min ago");
    expect(textOf("checkedSetLines")).toBe("Checked 30min ago");
  });

  it("with no traps refuses Check All with the no-traps message and no time passes", async () => {
    await campRun();
    await open("trap");
    const clock = player().date;
    await tap("buttonCheckAll");
    expect(shownMessageText()).toBe("You have no traps set.");
    // The refusal has to come before any time is spent.
    expect(minutesSince(clock)).toBe(0);
  });

  it("raises the Snares count at once after setting a snare, and keeps it after checking it armed", async () => {
    await campRun({ items: { snare: 2 } });
    // With draws this high the snare is still armed when it is checked, so the check must leave it
    // set.
    fixRandom(0.99);
    await open("set-traps");
    const clock = player().date;
    await tap("buttonSnare");
    // Read without reopening the screen, so the tap itself must have refreshed the count.
    expect(statusOf("labelSnares")).toBe("1");
    expect(minutesSince(clock)).toBe(30);
    await open("check-traps");
    await tap("buttonSnares");
    expect(statusOf("labelSnares")).toBe("1");
    // One trap's 15 minutes confirm that the snare is still set after the check.
    expect(textOf("durationSnares")).toBe("15min");
  });

  it("without bait refuses a deadfall and the count stays", async () => {
    await campRun();
    await open("set-traps");
    await tap("buttonDeadfall");
    expect(shownMessageText()).toBe("You need some fresh bait.");
    // The refused trap must not be counted as set.
    expect(statusOf("labelDeadfalls")).toBe("0");
  });
});

describe("the sleep choices", () => {
  // 1 June at canada: sunrise 4:00, sunset 22:00.
  it.each([
    { hour: 20.5, last: { text: "Sunset", value: 90 } },
    { hour: 4, last: { text: "Sunset", value: 18 * 60 } },
    { hour: 23, last: { text: "Sunrise", value: 300 } },
    { hour: 2, last: { text: "Sunrise", value: 120 } },
    { hour: 22, last: { text: "Sunrise", value: 360 } },
  ])("at hour $hour end with $last.text after $last.value minutes", async ({ hour, last }) => {
    const survivor = await campRun({ hour });
    // The last choice is the next turn of the light. At 20:30 sunset is 90 minutes off; at 23:00
    // the count runs over midnight to 4:00, giving 300. Exactly at sunrise or sunset the other one
    // is offered: at 4:00 it is sunset in 18 hours, at 22:00 sunrise in 6.
    expect(sleepOptions(survivor)).toEqual([
      { text: "4 hours", value: 240 },
      { text: "8 hours", value: 480 },
      last,
    ]);
  });

  it("sleeps until sunset when that choice is taken on the shelter screen", async () => {
    await campRun({ hour: 20.5 });
    await open("shelter");
    const clock = player().date;
    await tap("buttonSleep");
    expect(offeredOptions()).toEqual(["4 hours", "8 hours", "Sunset"]);
    // Option buttons are numbered from 1, so this is the third choice, Sunset.
    await tap("buttonOption3");
    expect(minutesSince(clock)).toBe(90);
  });

  it("offers one or two hours of rest", async () => {
    await campRun();
    await open("shelter");
    await tap("buttonRest");
    expect(offeredOptions()).toEqual(["1 hour", "2 hours"]);
  });
});

describe("the hunt screen's gear checks", () => {
  const bait = { earthworms: 3 };
  // The bow is asked for before the arrows, so arrows alone still give need-bow. One arrow is
  // enough, and null means the hunt may go ahead.
  it.each([
    { items: {}, hunt: "need-bow" },
    { items: { arrows: 10 }, hunt: "need-bow" },
    { items: { bow: 1 }, hunt: "need-arrows" },
    { items: { bow: 1, arrows: 1 }, hunt: null },
  ])("hunting with $items: $hunt", async ({ items, hunt }) => {
    expect(huntRefusal(await campRun({ items }))).toBe(hunt);
  });

  // The checks run in the order line, hooks, bait, and the first one failed is reported: 6 of line
  // with neither hooks nor bait gives need-hooks. The line has a threshold, so 5 is refused and 6
  // passes.
  it.each([
    { items: { hooks: 5, ...bait }, fish: "need-fishing-line" },
    { items: { "fishing-line": 5, hooks: 5, ...bait }, fish: "need-fishing-line" },
    { items: { "fishing-line": 6 }, fish: "need-hooks" },
    { items: { "fishing-line": 6, ...bait }, fish: "need-hooks" },
    { items: { "fishing-line": 6, hooks: 5 }, fish: "need-bait" },
    { items: { "fishing-line": 6, hooks: 5, ...bait }, fish: null },
  ])("fishing with $items: $fish", async ({ items, fish }) => {
    expect(fishRefusal(await campRun({ items }))).toBe(fish);
  });

  it("counts only fresh bait", async () => {
    const survivor = await campRun({ items: { "fishing-line": 6, hooks: 5, ...bait } });
    // The three earthworms stay in the pack; only their state changes, so a check of the quantity
    // alone would let them through.
    survivor.inventory.find((s) => s.itemId === "earthworms")!.state = "spoiled";
    expect(fishRefusal(survivor)).toBe("need-bait");
  });

  it.each([
    {
      control: "buttonFish",
      items: { "fishing-line": 5, hooks: 5, ...bait },
      message: "You need some fishing line.",
    },
    { control: "buttonHunt", items: { bow: 1 }, message: "You need arrows." },
  ])(
    "$control refuses with its message, offers nothing and takes no time",
    async ({ control, items, message }) => {
      await campRun({ items });
      await open("hunt");
      const clock = player().date;
      await tap(control);
      expect(shownMessageText()).toBe(message);
      // Null means that no choice was opened at all, so the gear is checked before the hours are
      // offered.
      expect(offeredOptions()).toBeNull();
      expect(minutesSince(clock)).toBe(0);
    },
  );

  it("offers 1, 2 or 4 hours of fishing with 6 m of line, hooks and bait", async () => {
    await campRun({ items: { "fishing-line": 6, hooks: 5, ...bait } });
    await open("hunt");
    await tap("buttonFish");
    // No message may appear together with the offer.
    expect(shownMessageText()).toBeNull();
    expect(offeredOptions()).toEqual(["1 hour", "2 hours", "4 hours"]);
  });
});

describe("the home screen", () => {
  it.each([
    { fire: 0, shelter1: 0, fireIcon: "fire-out", shelterIcon: "shelter-no-shelter" },
    { fire: 30, shelter1: 40, fireIcon: "fire-burning", shelterIcon: "shelter-lean-to" },
  ])("shows $shelterIcon and $fireIcon", async ({ fire, shelter1, fireIcon, shelterIcon }) => {
    const survivor = await campRun({ fireMinutes: fire });
    // Set before the screen opens, since the icon is chosen from the shelter's progress when it is
    // drawn; 40 percent of a lean-to is enough for the lean-to icon.
    survivor.stats.shelter1 = shelter1;
    await open("home");
    const icon = (id: string) => document.getElementById(id)!.style.backgroundImage;
    // The style wraps the path in url(), so only the path inside it is looked for.
    expect(icon("buttonFireIcon")).toContain(`images/actions/${fireIcon}.png`);
    expect(icon("buttonShelterIcon")).toContain(`images/actions/${shelterIcon}.png`);
  });

  it("leads to each camp screen", async () => {
    await campRun();
    for (const [control, screen] of [
      ["buttonShelter", "shelter"],
      ["buttonFire", "fire"],
      ["buttonForage", "forage"],
      ["buttonCraft", "craft"],
      ["buttonHunt", "hunt"],
    ]) {
      // Each pass starts from home again, because the tap before led away from it.
      await open("home");
      await tap(control);
      await vi.waitFor(() =>
        expect(document.getElementById("screen")!.dataset.screen).toBe(screen),
      );
    }
  });
});

describe("the craft screen", () => {
  // The multi-tool halves the times of the snare, set line, hooks and arrows, but the gill net
  // stays at 3h.
  it.each([
    { multiTool: false, marks: ["20min", "3h", "30min", "30min", "2h"] },
    { multiTool: true, marks: ["10min", "3h", "15min", "15min", "1h"] },
  ])("with the multi-tool $multiTool marks $marks", async ({ multiTool, marks }) => {
    await campRun({ items: multiTool ? { "multi-tool": 1 } : {} });
    await open("craft");
    const ids = ["buttonSnare", "buttonGillNet", "buttonSetLine", "buttonHooks", "buttonArrows"];
    // The marks are read from the elements named after each button with Duration added, in the
    // order of the ids above.
    expect(ids.map((id) => textOf(`${id}Duration`))).toEqual(marks);
  });
});

describe("the screens' texts", () => {
  const languages = ["de", "en", "es", "fr", "it", "ja", "ko", "zh"];

  it.each(languages)(
    "have a text in %s for every placeholder and every key they show",
    async (language) => {
      const texts = new Map(
        (
          JSON.parse(await readProjectFile(`data/resources-${language}.json`)) as {
            interface: { key: string; value: string }[];
          }
        ).interface.map((e) => [e.key, e.value]),
      );
      // A set, since several screens share keys. The keys listed by hand are chosen in code and
      // appear in no layout, so a new one of that sort has to be added here.
      const keys = new Set([
        // Shown by the screens' code: shelter kinds, the sleep choices, the gear refusals.
        ...["no-shelter", "lean-to", "a-frame", "log-cabin", "sunset", "sunrise", "hour", "hours"],
        ...["need-bow", "need-arrows", "need-fishing-line", "need-hooks", "need-bait"],
        ...["hour-abbr", "minute-abbr"],
      ]);
      for (const stem of SCREEN_STEMS) {
        // Each screen module is loaded for its exported layout string; its start function is not
        // called, so no page is needed.
        const { layout } = (await import(`../${stem}.ts`)) as { layout: string };
        // Collects the names between double braces. Only lower-case letters, digits and hyphens
        // match, so a key written otherwise would go unchecked.
        for (const match of layout.matchAll(/\{\{([a-z0-9-]+)\}\}/g)) keys.add(match[1]);
      }
      // An empty text counts as missing, just like an absent key.
      const missing = [...keys].filter((key) => !texts.get(key));
      // Comparing the list, not its length, makes a failure name the keys without a text.
      expect(missing).toEqual([]);
    },
  );
});
