/*
 * Checks the duration text built from plain unit abbreviations, which are set afresh before each
 * test so that no expectation depends on a real language's texts.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { setResources } from "../core/texts";
import { getDurationMessage } from "./durations";

describe("getDurationMessage", () => {
  beforeEach(() => {
    setResources([
      { key: "month-abbr", value: "mo" },
      { key: "day-abbr", value: "d" },
      { key: "hour-abbr", value: "h" },
      { key: "minute-abbr", value: "m" },
    ]);
  });

  it.each([
    [90, "1h 30m"],
    [1500, "1d 1h"],
    [2880, "2d"],
    [44000, "1mo"],
    [15, "15m"],
    [60, "1h"],
    [1439, "23h 59m"],
    [1441, "1d"],
    [43200 + 2 * 1440 + 125, "1mo 2d"],
    [3 * 43200, "3mo"],
  ])("%d minutes read %s", (minutes, text) => {
    expect(getDurationMessage(minutes)).toBe(text);
  });

  // NaN fails the "greater than zero" test just as -30 does, and 0.5 floors to 0, so all four end
  // without a part and take the zero text.
  it.each([0, 0.5, -30, Number.NaN])("%d minutes read as 0 minutes", (minutes) => {
    expect(getDurationMessage(minutes)).toBe("0m");
  });

  it("drops the seconds of a fractional duration", () => {
    expect(getDurationMessage(90.9)).toBe("1h 30m");
  });

  it("uses the texts of the current language", () => {
    // Two units are enough: 1500 minutes is 1440 + 60, one day and one hour with no minutes left.
    setResources([
      { key: "day-abbr", value: "T" },
      { key: "hour-abbr", value: "Std" },
    ]);
    expect(getDurationMessage(1500)).toBe("1T 1Std");
  });
});
