import { describe, expect, it } from "vitest";
import { computeScale } from "./scale";

describe("fitting the canvas to the window", () => {
  it.each([
    [1280, 720, 2, 0, 0],
    [1600, 720, 2, 160, 0],
    [640, 480, 1, 0, 60],
    [320, 180, 0.5, 0, 0],
    [844, 390, 390 / 360, (844 - 640 * (390 / 360)) / 2, 0],
  ])("%d × %d gives scale %d, offsets %d and %d", (w, h, factor, x, y) => {
    expect(computeScale(w, h)).toEqual({
      scaleFactor: factor,
      horizontalOffset: x,
      verticalOffset: y,
    });
  });
});
