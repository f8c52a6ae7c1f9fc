import { beforeEach, describe, expect, it } from "vitest";
import { getResource, loadResources } from "../../core/texts";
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
  "date-line": "{{season}}, {{date}}",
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
    ["en", "sickness,thirst,hunger", "Cause of death: sickness, thirst and starvation."],
    ["de", "cold,hunger", "Todesursache: Erfrieren und Verhungern."],
    ["ja", "sickness,cold", "死因：病気、寒さ"],
    // Names the game does not know, and a cause twice, are left out.
    ["en", "thirst,<b>x</b>,thirst", "Cause of death: thirst."],
  ] as const)("in %s for %j reads %j", async (language, causes, text) => {
    await loadResources(language);
    expect(causeOfDeathText(causes)).toBe(text);
  });

  it.each([null, "", "drowning"])("is not shown for %j", async (causes) => {
    await loadResources("en");
    expect(causeOfDeathText(causes)).toBeNull();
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

describe("the menu's date line in each language", () => {
  // The day and the month come from the platform's calendar, placed as the language writes a
  // date: never "1 9月" or "1 September" in German.
  it.each([
    ["de", "1. September"],
    ["es", "1 de septiembre"],
    ["fr", "1 septembre"],
    ["it", "1 settembre"],
    ["ja", "9月1日"],
    ["ko", "9월 1일"],
    ["zh", "9月1日"],
  ] as const)("in %s reads the day as %j", async (language, date) => {
    newGame("canada", DEFAULT_GEAR.canada);
    getPlayer().date = Date.UTC(2020, 8, 1, 12);
    await loadResources(language);
    const line = dateLine(getPlayer());
    expect(line).toContain(date);
    expect(line.startsWith(getResource("autumn"))).toBe(true);
  });
});

describe("the count of days lasted", () => {
  it.each([
    ["fr", 1, "Vous avez tenu 1 jour."],
    ["fr", 2, "Vous avez tenu 2 jours."],
    ["de", 1000, "Du hast 1.000 Tage durchgehalten."],
    ["ja", 1, "1日間生き延びました。"],
  ] as const)("in %s after %i days reads %j", async (language, day, text) => {
    await loadResources(language);
    expect(daysLastedText(day)).toBe(text);
  });
});
