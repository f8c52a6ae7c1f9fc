import { describe, expect, it } from "vitest";
import { computeScale, visibleWindow } from "./scale";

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

  it("keeps the canvas clear of a notch and the home bar, centred in what is left", () => {
    // 844 × 390 with a 47 px notch on the left and a 21 px home bar at the bottom.
    const scale = computeScale(844, 390, { top: 0, right: 47, bottom: 21, left: 47 });
    expect(scale.scaleFactor).toBeCloseTo(369 / 360);
    expect(scale.verticalOffset).toBeCloseTo(0);
    expect(scale.horizontalOffset).toBeCloseTo(47 + (750 - 640 * (369 / 360)) / 2);
    expect(scale.horizontalOffset + 640 * scale.scaleFactor).toBeLessThanOrEqual(844 - 47);
  });
});

describe("the window the canvas is fitted to", () => {
  const viewport = (width: number, height: number, scale: number) =>
    ({ width, height, scale }) as VisualViewport;

  it.each([
    // At rest, and with the browser's bar taking part of the height.
    [viewport(844, 390, 1), { width: 844, height: 390 }],
    [viewport(844, 340, 1), { width: 844, height: 340 }],
    // Pinched to twice the size: the player sees a quarter of the page, which stays as large.
    [viewport(422, 195, 2), { width: 844, height: 390 }],
  ])("is the whole window whatever the zoom (%o)", (visual, size) => {
    expect(visibleWindow({ visualViewport: visual, innerWidth: 1, innerHeight: 1 })).toEqual(size);
  });

  it("is the window's inner size in a browser without a visual viewport", () => {
    expect(visibleWindow({ visualViewport: null, innerWidth: 667, innerHeight: 375 })).toEqual({
      width: 667,
      height: 375,
    });
  });
});
