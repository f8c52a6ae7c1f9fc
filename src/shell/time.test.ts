import { describe, expect, it } from "vitest";
import { toIso, toTime } from "./time";

describe("time stamps", () => {
  it("writes ISO texts with milliseconds, also when the same clock comes back", () => {
    const a = Date.UTC(2020, 8, 1, 7, 0, 0, 5);
    const b = Date.UTC(2021, 1, 28, 23, 59, 59, 999);
    expect([toIso(a), toIso(a), toIso(b), toIso(a)]).toEqual([
      "2020-09-01T07:00:00.005Z",
      "2020-09-01T07:00:00.005Z",
      "2021-02-28T23:59:59.999Z",
      "2020-09-01T07:00:00.005Z",
    ]);
  });

  it("takes texts and Dates, and rejects what is no time", () => {
    expect(toIso("2020-09-01T07:00:00.000Z")).toBe("2020-09-01T07:00:00.000Z");
    expect(toIso(new Date(Date.UTC(2020, 8, 1, 7, 30)))).toBe("2020-09-01T07:30:00.000Z");
    expect(toTime(toIso(Date.UTC(2021, 0, 15, 9)))).toBe(Date.UTC(2021, 0, 15, 9));
    expect(() => toIso(NaN)).toThrow(RangeError);
    expect(() => toIso("yesterday")).toThrow('Not a time stamp: "yesterday"');
  });
});
