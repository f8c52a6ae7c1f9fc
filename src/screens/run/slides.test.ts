/*
 * Checks that stepSlide goes round at both ends: from 0 back by 1 of 3, the remainder -1 must
 * become 2.
 */
import { describe, expect, it } from "vitest";
import { stepSlide } from "./slides";

describe("slides", () => {
  it.each([
    // [index, step, count, result]
    [0, 1, 3, 1],
    [2, 1, 3, 0],
    [0, -1, 3, 2],
    [1, -1, 3, 0],
    [5, 1, 6, 0],
    [0, -1, 6, 5],
  ])("from %i by %i of %i go to %i", (index, delta, count, result) => {
    expect(stepSlide(index, delta, count)).toBe(result);
  });
});
