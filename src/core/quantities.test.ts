/*
 * Pins the exact display text that formatQuantity gives for rows of value and unit, under both
 * measurement systems. The system is not an argument: each test first writes it into the shared
 * settings through use, and formatQuantity reads it from there. A fresh root before each test
 * keeps one test's choice from reaching the next.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { formatQuantity } from "./quantities";
import { _kelvo, newRoot, setRoot, type Measurements } from "./state";

function use(system: Measurements): void {
  _kelvo.settings.measurements = system;
}

// Outer hooks run before those of the nested describes, so use writes into the new root; the other
// way round, its choice would be thrown away.
beforeEach(() => setRoot(newRoot()));

describe("formatQuantity with metric units", () => {
  beforeEach(() => use("metric"));

  // Values are rounded to whole units before scaling: 1240.6 becomes 1241, then 1.241, then
  // "1.2kg". Whole kilograms and litres drop the decimal, while kilometres keep it ("1.0km").
  it.each([
    [999, "g", "999g"],
    [1000, "g", "1kg"],
    [1260, "g", "1.3kg"],
    [1240.6, "g", "1.2kg"],
    [2000, "ml", "2L"],
    [1500, "ml", "1.5L"],
    [250, "ml", "250ml"],
    [80, "m", "80m"],
    [1000, "m", "1.0km"],
    [2500, "m", "2.5km"],
    [14, "kph", "14kph"],
    [-16, "C", "-16°C"],
    [-0.4, "C", "0°C"],
    [12, "", "12"],
    [0.4, "g", "0g"],
    [2.5, "", "3"],
  ])("%s %s shows %s", (value, unit, expected) => {
    expect(formatQuantity(value, unit)).toBe(expected);
  });
});

describe("formatQuantity with imperial units", () => {
  beforeEach(() => use("imperial"));

  // With whole metres only 0 reaches the inches branch, since 1 m is already 3.28 ft.
  it.each([
    [400, "g", "14oz"],
    [454, "g", "1lb"],
    [1000, "g", "2lb 3oz"],
    // 894 g is 1 lb 15.5 oz: the rest rounds to 16 and is carried into the pounds.
    [894, "g", "2lb"],
    [2000, "ml", "4.2pt"],
    [250, "ml", "8fl oz"],
    [20, "ml", "0.68fl oz"],
    [4000, "ml", "1.06gal"],
    [80, "m", "262.5ft"],
    [1, "m", "3.3ft"],
    [0, "m", "0in"],
    [2000, "m", "1.24mi"],
    [14, "kph", "9mph"],
    [-16, "C", "3°F"],
    [20, "C", "68°F"],
    [12, "", "12"],
  ])("%s %s shows %s", (value, unit, expected) => {
    expect(formatQuantity(value, unit)).toBe(expected);
  });
});

describe("formatQuantity of a loss", () => {
  // Rounding -0.4 gives negative zero, which is not below 0, so no minus sign is added.
  it.each([
    ["metric", -1500, "g", "-1.5kg"],
    ["metric", -2000, "ml", "-2L"],
    ["metric", -250, "ml", "-250ml"],
    ["metric", -1000, "m", "-1.0km"],
    ["metric", -0.4, "g", "0g"],
    ["metric", -3, "", "-3"],
    ["imperial", -1000, "g", "-2lb 3oz"],
    ["imperial", -400, "g", "-14oz"],
    ["imperial", -2000, "ml", "-4.2pt"],
    ["imperial", -20, "ml", "-0.68fl oz"],
    ["imperial", -80, "m", "-262.5ft"],
    // A temperature below zero is a value of its own, not a loss.
    ["imperial", -16, "C", "3°F"],
    ["imperial", -40, "C", "-40°F"],
  ] as const)("with %s units %s %s shows %s", (system, value, unit, expected) => {
    use(system);
    expect(formatQuantity(value, unit)).toBe(expected);
  });
});

describe("formatQuantity of something that is not an amount", () => {
  // NaN has the type number, so it needs its own check besides the one on the type.
  it.each([[undefined], [null], ["250"], [Number.NaN]])("%s shows nothing", (value) => {
    expect(formatQuantity(value, "g")).toBe("");
  });

  it("reads the setting at every call", () => {
    use("metric");
    expect(formatQuantity(2000, "ml")).toBe("2L");
    use("imperial");
    expect(formatQuantity(2000, "ml")).toBe("4.2pt");
  });
});
