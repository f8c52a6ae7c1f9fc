/**
 * The colour ramps of the icons, each four steps of the shared palette: the outline, the shadow,
 * the body and the highlight. Items are coloured by what they are made of, so that wood reads
 * brown, steel grey, fish blue or silver, plants green, meat red.
 */
import type { Ramp } from "./pixels";

function ramp(
  outline: Ramp["outline"],
  dark: Ramp["dark"],
  base: Ramp["base"],
  light: Ramp["light"],
): Ramp {
  return { outline, dark, base, light };
}

export const RAMPS = {
  wood: ramp("soil", "bark", "wood", "oak"),
  tan: ramp("bark", "wood", "oak", "sand"),
  straw: ramp("bark", "oak", "sand", "straw"),
  steel: ramp("black", "stone", "ash", "fog"),
  silver: ramp("slate", "ash", "fog", "white"),
  charcoal: ramp("black", "ink", "slate", "stone"),
  bone: ramp("stone", "fog", "bone", "white"),
  snow: ramp("slate", "fog", "bone", "white"),
  green: ramp("pine", "forest", "leaf", "grass"),
  spring: ramp("forest", "leaf", "grass", "lime"),
  darkgreen: ramp("black", "pine", "forest", "leaf"),
  blue: ramp("deep", "sea", "lake", "sky"),
  ice: ramp("sea", "lake", "sky", "ice"),
  navy: ramp("black", "deep", "sea", "lake"),
  red: ramp("wine", "blood", "red", "ember"),
  meat: ramp("wine", "blood", "red", "flesh"),
  pink: ramp("blood", "red", "flesh", "bone"),
  wine: ramp("black", "wine", "blood", "red"),
  gold: ramp("bark", "ember", "gold", "sun"),
  orange: ramp("wine", "red", "ember", "gold"),
  yellow: ramp("wood", "gold", "sun", "white"),
  cream: ramp("bark", "sand", "straw", "white"),
  purple: ramp("black", "deep", "dusk", "lake"),
  fire: ramp("wine", "red", "ember", "sun"),
  fur: ramp("soil", "bark", "wood", "oak"),
  sandfur: ramp("bark", "wood", "sand", "straw"),
  greyfur: ramp("ink", "stone", "ash", "fog"),
  darkfur: ramp("black", "soil", "bark", "wood"),
  jelly: ramp("soil", "wine", "wood", "flesh"),
} satisfies Record<string, Ramp>;

export type RampName = keyof typeof RAMPS;
