// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { currentScreenName, registerScreens } from "../../host/screens";
import { getPlatform } from "../../core/platform";
import { _kelvo, STORAGE_KEY } from "../../core/state";
import { layout as gamePage } from "../game";
import { actionComplete, showStatInfo, updateBackground, updateHeader, updateStats } from "./frame";
import { setupPage } from "../../testing/screen-page";

/** The game page's header and bars in the application host, with stand-ins for the full screens. */
async function gameRun(stats = {}): Promise<void> {
  // Must come first: it provides the `app` element that the next line fills, and puts the given
  // stats on the player.
  await setupPage({ stats });
  // The markup goes in directly, not through `loadScreen`, so the tests call `updateHeader` and
  // `updateStats` themselves.
  document.getElementById("app")!.innerHTML = gamePage;
  registerScreens({
    "game-over": () => Promise.resolve({ layout: "<p>over</p>" }),
    "day-summary": () => Promise.resolve({ layout: "<p>summary</p>" }),
  });
}

describe("actionComplete", () => {
  // The first two rows show that death wins: condition 0 opens the game over screen with or
  // without a new day. At condition 40 the flag alone decides, and without it no screen is loaded.
  it.each([
    { condition: 0, newDay: true, opens: "game-over" },
    { condition: 0, newDay: false, opens: "game-over" },
    { condition: 40, newDay: true, opens: "day-summary" },
    { condition: 40, newDay: false, opens: null },
  ])(
    "with condition $condition and a new day $newDay opens $opens",
    async ({ condition, newDay, opens }) => {
      await gameRun({ condition });
      _kelvo.game.newDay = newDay;

      // Called without causes, so the game over screen's name carries no query. No message is
      // showing either, so the summary opens at once instead of waiting for one to be dismissed.
      await actionComplete();

      expect(_kelvo.game.newDay).toBe(false);
      // The run was saved with the new day already cleared.
      const saved = JSON.parse(getPlatform().store.getItem(STORAGE_KEY)!) as {
        game: { newDay: boolean };
      };
      // A flag stored as true would make the next completed action after a reload open the same
      // day's summary again.
      expect(saved.game.newDay).toBe(false);
      expect(document.getElementById("progress")!.hidden).toBe(true);
      if (opens === null) {
        // Loading another screen would have replaced the game page, so the stats panel still being
        // there shows that none was opened.
        expect(document.getElementById("stats")).not.toBeNull();
      } else {
        expect(currentScreenName(true)).toBe(opens);
      }
    },
  );
});

describe("the header and the bars on the page", () => {
  it("write the player's day, daylight, weather and bar states", async () => {
    await gameRun({ food: 50, water: 0, condition: 80 });
    updateHeader();
    updateStats();

    expect(document.getElementById("labelDay")!.textContent).toBe("Day 1");
    // 1 June at canada: sunset at 22, ten hours after noon.
    expect(document.getElementById("labelTime")!.textContent).toBe("10 hours daylight remaining");
    expect(document.getElementById("labelTemperature")!.textContent).toBe("15°C");
    expect(document.getElementById("labelWind")!.textContent).toBe("5kph");

    const food = document.getElementById("barFood")!;
    // Fill and frame are separate signals: food at 50 turns the fill amber but leaves the frame
    // plain, while water at 0 turns the frame red.
    expect([food.dataset.fill, food.dataset.frame]).toEqual(["amber", "plain"]);
    expect(document.getElementById("fillFood")!.style.width).toBe("50%");
    expect(document.getElementById("stateFood")!.textContent).toBe("Hungry");
    expect(document.getElementById("barWater")!.dataset.frame).toBe("red");
    expect(document.getElementById("stateWater")!.textContent).toBe("Dehydrated");
    // Condition 80 has no state word, and `updateStats` hides the label in that case.
    expect(document.getElementById("stateCondition")!.hidden).toBe(true);
  });

  it("are buttons named by the stat, its level (whole, as the language writes it) and word", async () => {
    // The fractions test the rounding in `levelText`: 80.6 becomes 0.806 and is written as 81%,
    // and 12.2 becomes 12%.
    await gameRun({ food: 50, water: 0, condition: 80.6, warmth: 100, fatigue: 12.2 });
    updateStats();
    const name = (bar: string): string | null =>
      document.getElementById(`buttonStat${bar}`)!.getAttribute("aria-label");
    expect(["Condition", "Food", "Water", "Warmth", "Fatigue"].map(name)).toEqual([
      "Condition: 81%",
      "Food: 50%, Hungry",
      "Water: 0%, Dehydrated",
      "Warmth: 100%",
      "Fatigue: 12%, Tired",
    ]);
  });

  it("tell what the stat is, its level and what moves it", async () => {
    await gameRun({ warmth: 30 });
    updateStats();
    // The level is read from the player, not from the bar, and goes through the same `statReading`
    // as the bar's label.
    showStatInfo("warmth");
    const message = document.getElementById("message")!;
    expect(message.hidden).toBe(false);
    const [reading, help] = document.getElementById("messageLabel")!.textContent!.split("\n");
    expect(reading).toBe("Warmth: 30%, Cold");
    expect(help).toMatch(/wind, rain and snow/);
    // `showStatInfo` sets an empty item list, so that rows from an earlier message do not stay
    // under the help text.
    expect(document.getElementById("messageItems")!.childElementCount).toBe(0);
  });
});

describe("updateBackground", () => {
  /** The picture each layer pair is fading to (the transition layer's), by base layer. */
  function fadingTo(transitionId: string): string {
    return document.getElementById(transitionId)!.style.backgroundImage;
  }

  // The three steps build on each other: the cloudy hour keeps the rain only because the step
  // before put it there, so their order matters.
  it("keeps the rain overlay through a cloudy hour; cloud 60 is partly, 20 none", async () => {
    await setupPage();
    const player = _kelvo.game.players![0];
    Object.assign(player, { weather: "rain", cloud: 80 });
    updateBackground();
    // 1 June at canada, noon: summer by day.
    expect(fadingTo("backgroundTransition")).toContain("canada-summer-day.png");
    expect(fadingTo("overlayPrecipTransition")).toContain("overlay-rain-day.png");
    expect(fadingTo("overlayCloudsTransition")).toContain("overlay-cloud-full-day.png");

    Object.assign(player, { weather: "cloudy", cloud: 60 });
    updateBackground();
    expect(fadingTo("overlayPrecipTransition")).toContain("overlay-rain-day.png");
    expect(fadingTo("overlayCloudsTransition")).toContain("overlay-cloud-partly-day.png");

    // A clear hour, unlike a cloudy one, takes the rain away, and cloud 20 is too little for a
    // cloud overlay.
    Object.assign(player, { weather: "clear", cloud: 20 });
    updateBackground();
    expect(fadingTo("overlayPrecipTransition")).toBe("none");
    expect(fadingTo("overlayCloudsTransition")).toBe("none");
  });

  // Cloud 60 and 61 sit on either side of the overcast limit, giving 0.3 and 1. Rain at cloud 10
  // still gives 1, so falling weather outranks the cloud figure.
  it.each([
    // the light goes flat under an overcast, and while rain or snow falls from any sky
    [{ weather: "cloudy", cloud: 61 }, "1"],
    [{ weather: "rain", cloud: 10 }, "1"],
    [{ weather: "snow", cloud: 40 }, "1"],
    [{ weather: "cloudy", cloud: 60 }, "0.3"],
    [{ weather: "clear", cloud: 20 }, "0"],
  ])("dulls the scene's light to match the sky: %o gives %s", async (hour, overcast) => {
    await setupPage();
    Object.assign(_kelvo.game.players![0], hour);
    updateBackground();
    // A custom property reads back as text, which is why the table holds strings.
    expect(document.getElementById("scenery")!.style.getPropertyValue("--overcast")).toBe(overcast);
  });
});
