import { describe, expect, it } from "vitest";
import { DAY_MS, toIso, toTime } from "./time";

describe("toIso", () => {
  it.each([
    ["the first moment of 1970", 0],
    ["the last millisecond of a day", DAY_MS - 1],
    ["a leap day", Date.UTC(2020, 1, 29, 23, 59, 59, 999)],
    ["the day after a leap day", Date.UTC(2020, 2, 1)],
    ["the end of a century that is no leap year", Date.UTC(2100, 1, 28, 12)],
    ["the leap day of a 400th year", Date.UTC(2000, 1, 29, 6, 7, 8, 9)],
    ["a fraction of a millisecond", Date.UTC(2020, 8, 1, 7) + 0.75],
    ["the last millisecond of the year 9999", Date.UTC(10000, 0, 1) - 1],
    ["the year 10000", Date.UTC(10000, 0, 1)],
    ["before 1970", -1],
    ["long before 1970", Date.UTC(-50, 5, 6)],
  ])("writes %s as a Date does", (_name, time) => {
    expect(toIso(time)).toBe(new Date(time).toISOString());
  });

  it("writes every day and time of a long stretch as a Date does", () => {
    // A stride that is no whole number of days, seconds or minutes visits every day and time.
    const stride = 86_399_993;
    let differ = 0;
    for (let time = Date.UTC(1970, 0, 1); time < Date.UTC(2400, 0, 1); time += stride) {
      if (toIso(time) !== new Date(time).toISOString()) differ++;
    }
    expect(differ).toBe(0);
  });

  it("takes texts and Dates, and rejects what is no time", () => {
    expect(toIso("2020-09-01T07:00:00.000Z")).toBe("2020-09-01T07:00:00.000Z");
    expect(toIso(new Date(Date.UTC(2020, 8, 1, 7, 30)))).toBe("2020-09-01T07:30:00.000Z");
    expect(toTime(toIso(Date.UTC(2021, 0, 15, 9)))).toBe(Date.UTC(2021, 0, 15, 9));
    expect(() => toIso(NaN)).toThrow(RangeError);
    expect(() => toIso("yesterday")).toThrow('Not a time stamp: "yesterday"');
  });
});
