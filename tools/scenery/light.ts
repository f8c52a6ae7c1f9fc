/**
 * The light of the four times of day. Scenes are drawn in daylight colours; the light then maps
 * every colour that is not fixed through a table (warm and soft at sunrise, deep and red at
 * sunset, dark and blue at night), while the sky, the sun, the moon and the water are drawn in
 * the colours of their hour directly.
 */
import type { PaletteName } from "../art/palette";
import type { Ink } from "./raster";

export const LOCATIONS = ["fiji", "south-africa", "canada"] as const;
export const SEASONS = ["winter", "spring", "summer", "autumn"] as const;
export const TIMES = ["sunrise", "day", "sunset", "night"] as const;

export type LocationName = (typeof LOCATIONS)[number];
export type Season = (typeof SEASONS)[number];
export type TimeOfDay = (typeof TIMES)[number];

export interface Light {
  time: TimeOfDay;
  /** Where the sun (or the moon at night) stands, as shares of the picture's width and height. */
  sourceX: number;
  sourceY: number;
  /**
   * How high the low sun of sunrise and sunset stands above the horizon, as a share of the
   * picture's height; by default it touches the horizon. Raised where hills stand in front.
   */
  lowSun?: number;
  /** The side the light comes from: -1 the left, 1 the right. */
  side: -1 | 1;
  /** Length of a cast shadow as a share of the height of what casts it. */
  shadow: number;
  /** Sky colours from the top of the picture down to the horizon. */
  sky: readonly Ink[];
  /** Colour of the edges of things that face the low sun against the sky, if any. */
  rim?: Ink;
}

export const LIGHTS: Record<TimeOfDay, Light> = {
  sunrise: {
    time: "sunrise",
    sourceX: 0.3,
    sourceY: 0.5,
    side: -1,
    shadow: 1.6,
    sky: ["sea", "dusk", "flesh", "straw"],
    rim: "straw",
  },
  day: {
    time: "day",
    sourceX: 0.56,
    sourceY: 0.15,
    side: 1,
    shadow: 0.35,
    sky: ["lake", "sky", "sky", "ice"],
  },
  sunset: {
    time: "sunset",
    sourceX: 0.72,
    sourceY: 0.5,
    side: 1,
    shadow: 1.8,
    sky: ["deep", "dusk", "red", "ember", "gold"],
    rim: "gold",
  },
  night: {
    time: "night",
    // in the open sky between the palms and the spruce, where an overcast hides the moon whole
    sourceX: 0.53,
    sourceY: 0.18,
    side: -1,
    shadow: 0.25,
    sky: ["black", "black", "deep"],
    rim: "slate",
  },
};

type Table = Partial<Record<PaletteName, PaletteName>>;

/** How each daylight colour looks at the other times of day (colours not named stay as they are). */
const RELIGHT: Record<TimeOfDay, Table> = {
  day: {},
  sunrise: {
    white: "bone",
    fog: "dusk",
    ice: "bone",
    straw: "flesh",
    lime: "grass",
    grass: "leaf",
    sky: "dusk",
    lake: "dusk",
  },
  sunset: {
    white: "flesh",
    fog: "dusk",
    ash: "dusk",
    stone: "slate",
    ice: "flesh",
    straw: "sand",
    sand: "oak",
    oak: "wood",
    wood: "bark",
    bark: "soil",
    lime: "grass",
    grass: "leaf",
    leaf: "forest",
    forest: "pine",
    pine: "ink",
    sea: "dusk",
    lake: "dusk",
    sky: "dusk",
    gold: "ember",
    ember: "red",
    red: "blood",
    blood: "wine",
  },
  night: {
    white: "fog",
    bone: "ash",
    fog: "stone",
    ash: "slate",
    stone: "slate",
    slate: "ink",
    ink: "black",
    straw: "ash",
    sand: "stone",
    oak: "slate",
    wood: "ink",
    bark: "ink",
    soil: "black",
    lime: "forest",
    grass: "forest",
    leaf: "pine",
    forest: "pine",
    pine: "ink",
    deep: "black",
    sea: "deep",
    lake: "sea",
    sky: "sea",
    ice: "sea",
    wine: "ink",
    blood: "wine",
    red: "wine",
    ember: "bark",
    gold: "wood",
    sun: "oak",
    flesh: "stone",
    dusk: "deep",
  },
};

export function relightTable(time: TimeOfDay): Map<PaletteName, PaletteName> {
  return new Map(Object.entries(RELIGHT[time]) as [PaletteName, PaletteName][]);
}

/** One step darker along its ramp: the colour of a shadow cast on a surface of this colour. */
export const DARKER: Record<PaletteName, PaletteName> = {
  black: "black",
  ink: "black",
  slate: "ink",
  stone: "slate",
  ash: "stone",
  fog: "ash",
  bone: "fog",
  white: "ice",
  soil: "black",
  bark: "soil",
  wood: "bark",
  oak: "wood",
  sand: "oak",
  straw: "sand",
  pine: "ink",
  forest: "pine",
  leaf: "forest",
  grass: "leaf",
  lime: "grass",
  deep: "black",
  sea: "deep",
  lake: "sea",
  sky: "lake",
  ice: "fog",
  wine: "soil",
  blood: "wine",
  red: "blood",
  ember: "red",
  gold: "ember",
  sun: "gold",
  flesh: "oak",
  dusk: "slate",
};

/** The light of an hour with the sun moved for a scene: where it rises and sets there. */
export function lightFor(
  time: TimeOfDay,
  sun: Partial<Record<TimeOfDay, Partial<Light>>> = {},
): Light {
  return { ...LIGHTS[time], ...sun[time] };
}

/** A choice by time of day, with the daylight one for any time not named. */
export function byTime<T>(light: Light, choices: { day: T } & Partial<Record<TimeOfDay, T>>): T {
  return choices[light.time] ?? choices.day;
}
