/*
 * Holds toIso to fixed texts and to the standard library's toISOString. The clocks are written one
 * after another, since toIso keeps texts and the last day's date between calls, and a stale one
 * would show only in a later call.
 */
import { describe, expect, it } from "vitest";
import { toIso } from "./clock";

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

  it("rejects a clock that is no time", () => {
    // NaN falls in slot 0 but never equals a kept time, so it gets as far as toISOString, which
    // throws.
    expect(() => toIso(NaN)).toThrow(RangeError);
  });

  it("writes every clock as the standard library does", () => {
    // One millisecond before 1970 is clock -1: rounding down gives day -1 and a rest of
    // 86,399,999.
    const clocks = [
      0,
      Date.UTC(2020, 0, 1),
      Date.UTC(2020, 1, 29, 23, 59, 59, 999),
      Date.UTC(2020, 8, 1, 7, 0, 0, 1),
      Date.UTC(1969, 11, 31, 23, 59, 59, 999),
      Date.UTC(9999, 11, 31, 23, 59, 59, 999),
      Date.UTC(10000, 0, 1, 0, 0, 0, 5),
      Date.UTC(-1, 5, 1, 12),
    ];
    for (let t = Date.UTC(2020, 8, 1); t < Date.UTC(2020, 8, 3); t += 997_003) clocks.push(t);
    // Clocks that share a remembered text's place: the same minute, or whole weeks of minutes apart.
    const minute = Date.UTC(2020, 8, 1, 7, 0);
    for (const t of [minute, minute + 1, minute + 4096 * 60_000, minute, minute + 59_999]) {
      clocks.push(t);
    }
    for (const t of clocks) expect(toIso(t)).toBe(new Date(t).toISOString());
  });
});
