import { beforeEach, describe, expect, it } from "vitest";
import { loadResources } from "../../core/texts";
import { setupTest, useTexts } from "../../testing/setup";
import { DEFAULT_GEAR } from "../../world/default-gear";
import { newGame } from "../../world/new-game";
import { getPlayer } from "../../world/player";
import { causeOfDeathText, dateLine, daysLastedText } from "./run-report";

/** The English texts of the game over screen and the menu, as the resource file holds them. */
const TEXTS: Record<string, string> = {
  "days-lasted": "You lasted {{duration}} days.",
  "day-lasted": "You lasted {{duration}} day.",
  spring: "Spring",
  autumn: "Autumn",
  summer: "Summer",
  winter: "Winter",
  "month-9": "September",
  "month-1": "January",
};

beforeEach(async () => {
  await setupTest(7);
  useTexts(TEXTS);
});

describe("the game over line", () => {
  it.each([
    [1, "You lasted 1 day."],
    [2, "You lasted 2 days."],
    [31, "You lasted 31 days."],
  ])("after %i days reads %j", (day, text) => {
    expect(daysLastedText(day)).toBe(text);
  });
});

describe("the cause of death on game over", () => {
  it.each([
    ["en", "thirst,sickness", "Cause of death: thirst and sickness."],
    ["en", "sickness,thirst,hunger", "Cause of death: sickness, thirst, and starvation."],
    ["de", "cold,hunger", "Todesursache: Erfrieren und Verhungern."],
    ["ja", "sickness,cold", "死因：病気、寒さ"],
    // Names the game does not know, and a cause twice, are left out.
    ["en", "thirst,<b>x</b>,thirst", "Cause of death: thirst."],
  ] as const)("in %s for %j reads %j", async (language, causes, text) => {
    await loadResources(language);
    expect(causeOfDeathText(causes, language)).toBe(text);
  });

  it.each([null, "", "drowning"])("is not shown for %j", async (causes) => {
    await loadResources("en");
    expect(causeOfDeathText(causes, "en")).toBeNull();
  });
});

describe("the menu's date line", () => {
  it.each([
    // South Africa is in the south: September is spring there, autumn in Canada.
    ["south-africa", Date.UTC(2020, 8, 14, 10), "Spring, 14 September"],
    ["canada", Date.UTC(2020, 8, 14, 10), "Autumn, 14 September"],
    ["fiji", Date.UTC(2020, 0, 1, 6), "Summer, 1 January"],
    // The last minute of a day still belongs to it.
    ["canada", Date.UTC(2020, 8, 30, 23, 59), "Autumn, 30 September"],
  ])("at %s on %s reads %j", (location, clock, text) => {
    newGame(location, DEFAULT_GEAR[location]);
    getPlayer().date = clock;
    expect(dateLine(getPlayer())).toBe(text);
  });
});
