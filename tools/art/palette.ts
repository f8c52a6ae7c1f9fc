/**
 * The one palette of the game's pictures: every icon, scene and overlay is drawn in these colours
 * (plus transparency), so that items, interface and scenery read as one pixel-art set. The
 * interface's CSS takes its colours from the same list.
 *
 * Ordered in ramps, dark to light, so that a generator can shade by stepping along a ramp.
 */
export const PALETTE = {
  // neutrals
  black: "#0d0f12",
  ink: "#1b1f1a",
  slate: "#2e3438",
  stone: "#4a5257",
  ash: "#737c7f",
  fog: "#a4aba8",
  bone: "#d6d3c4",
  white: "#f4f1e6",
  // earth and wood
  soil: "#2b1d16",
  bark: "#4d3223",
  wood: "#77502f",
  oak: "#a0703f",
  sand: "#caa46a",
  straw: "#e3cb8e",
  // greens
  pine: "#16302a",
  forest: "#23493a",
  leaf: "#3a7044",
  grass: "#5f9a45",
  lime: "#9cc257",
  // water and sky
  deep: "#142640",
  sea: "#1f4e79",
  lake: "#2f7fa3",
  sky: "#6bb3d6",
  ice: "#b9e1ee",
  // warm
  wine: "#5a1f2a",
  blood: "#8f2e2e",
  red: "#c94a3a",
  ember: "#e0773a",
  gold: "#f0b341",
  sun: "#f7e07a",
  // flesh and dusk
  flesh: "#d9957a",
  dusk: "#6a4b7c",
} as const;

export type PaletteName = keyof typeof PALETTE;

/** The palette as [r, g, b] triples, in the order above. */
export const PALETTE_RGB: readonly (readonly [number, number, number])[] = Object.values(
  PALETTE,
).map((hex) => [
  parseInt(hex.slice(1, 3), 16),
  parseInt(hex.slice(3, 5), 16),
  parseInt(hex.slice(5, 7), 16),
]);
