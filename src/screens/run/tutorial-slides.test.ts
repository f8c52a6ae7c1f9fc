/*
 * Checks that the slide texts name their amounts in the chosen units, and that the temperature
 * they state agrees with the simulation.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { _kelvo } from "../../core/state";
import { loadResources } from "../../core/texts";
import { getColdLoss } from "../../simulation/progress-time";
import { setupTest, useTexts } from "../../testing/setup";
import { COLD_HURTS_AT, tutorialText } from "./tutorial-slides";

/** The English texts of the water slide, as the resource file holds them. */
const TEXTS: Record<string, string> = {
  "tutorial-4": "Drink at least {{amount}} in 24 hours.",
};

beforeEach(async () => {
  await setupTest(7);
  useTexts(TEXTS);
});

describe("the tutorial's water slide", () => {
  it.each([
    ["metric", "Drink at least 1L in 24 hours."],
    ["imperial", "Drink at least 2.1pt in 24 hours."],
  ] as const)("names a litre in %s units", (system, text) => {
    _kelvo.settings.measurements = system;
    expect(tutorialText("tutorial-4")).toBe(text);
  });
});

describe("the tutorial's warmth slide", () => {
  it.each([
    ["metric", "at 10°C or colder"],
    ["imperial", "at 50°F or colder"],
  ] as const)("names the cold that hurts in %s units", async (system, words) => {
    // The small table set before each test has no text for this slide, so the real English texts
    // are loaded in its place.
    await loadResources("en");
    _kelvo.settings.measurements = system;
    expect(tutorialText("tutorial-5")).toContain(words);
  });

  // Ties the constant to the simulation: at 10 °C condition is lost, at 10.1 °C none is. A change
  // to getColdLoss that moves this limit must move COLD_HURTS_AT too.
  it("names the temperature at which the cold starts to take condition", () => {
    expect(getColdLoss(COLD_HURTS_AT)).toBeGreaterThan(0);
    expect(getColdLoss(COLD_HURTS_AT + 0.1)).toBe(0);
  });
});
