/*
 * Checks how a clock becomes text and that NaN is refused.
 */
import { describe, expect, it } from "vitest";
import { toIso } from "./time";

describe("time stamps", () => {
  it("writes ISO texts with milliseconds, also when the same clock comes back", () => {
    const a = Date.UTC(2020, 8, 1, 7, 0, 0, 5);
    const b = Date.UTC(2021, 1, 28, 23, 59, 59, 999);
    // The second call returns the kept text; the last builds it again, because b has replaced it.
    expect([toIso(a), toIso(a), toIso(b), toIso(a)]).toEqual([
      "2020-09-01T07:00:00.005Z",
      "2020-09-01T07:00:00.005Z",
      "2021-02-28T23:59:59.999Z",
      "2020-09-01T07:00:00.005Z",
    ]);
  });

  it("rejects a clock that is no time", () => {
    // NaN equals nothing, so it cannot match the NaN that the kept time starts as.
    expect(() => toIso(NaN)).toThrow(RangeError);
  });
});
