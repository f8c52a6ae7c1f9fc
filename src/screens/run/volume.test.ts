/*
 * Checks both directions between slider text and volume: "35" is stored as 0.35, 0.5 shows as
 * "50", and an empty slider gives 0.
 */
import { describe, expect, it } from "vitest";
import { sliderVolume, volumeSlider } from "./volume";

describe("the volume sliders", () => {
  it.each([
    ["0", 0],
    ["35", 0.35],
    ["100", 1],
    ["", 0],
  ])("a slider at %j stores %f", (value, volume) => {
    expect(sliderVolume(value)).toBe(volume);
  });

  it.each([
    [0.5, "50"],
    [0.2, "20"],
    [0, "0"],
  ])("a volume of %f shows as %j", (volume, value) => {
    expect(volumeSlider(volume)).toBe(value);
  });
});
