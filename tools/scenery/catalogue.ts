/**
 * Every scenery picture the game loads, with its path, size and how it is drawn, and the writer
 * that puts them under an output root (the project's root for the game, a temporary folder for
 * the tests).
 */
import { mkdirSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { LOCATIONS, SEASONS, TIMES, type LocationName, type Season, type TimeOfDay } from "./light";
import { cloudOverlay, rainOverlay, snowOverlay } from "./overlays";
import { rasterToPng, type Raster } from "./raster";
import { drawScene } from "./scenes";
import { shelterMap, type Shelter } from "./shelter";
import { drawTitle, titleClouds } from "./title";

/** The seed of the pictures the game ships. */
export const SCENERY_SEED = 1979;

export const BACKGROUND = { width: 320, height: 180 } as const;
export const VIGNETTE = { width: 160, height: 90 } as const;

export interface Picture {
  /** Path under the output root, with the extension. */
  path: string;
  width: number;
  height: number;
  /** Backgrounds, the title and the location pictures cover every pixel; overlays do not. */
  opaque: boolean;
  draw(seed: number): Raster;
}

/** The season and hour that show each location best on the location carousel. */
const VIGNETTE_SCENE: Record<LocationName, { season: Season; time: TimeOfDay }> = {
  fiji: { season: "summer", time: "day" },
  "south-africa": { season: "autumn", time: "day" },
  canada: { season: "autumn", time: "day" },
};

export function sceneryPictures(): Picture[] {
  const { width, height } = BACKGROUND;
  // Drawn once for every cloud overlay of a seed: it takes all twelve camp sites by day.
  const shelters = new Map<number, Shelter>();
  const shelter = (seed: number): Shelter => {
    let map = shelters.get(seed);
    if (map === undefined) {
      map = shelterMap(width, height, seed);
      shelters.set(seed, map);
    }
    return map;
  };
  const pictures: Picture[] = [];
  for (const location of LOCATIONS) {
    for (const season of SEASONS) {
      for (const time of TIMES) {
        pictures.push({
          path: `images/backgrounds/${location}-${season}-${time}.png`,
          width,
          height,
          opaque: true,
          draw: (seed) => drawScene({ location, season, time, width, height, seed }),
        });
      }
    }
  }
  const overlay = (name: string, draw: (seed: number) => Raster): Picture => ({
    path: `images/backgrounds/overlay-${name}.png`,
    width,
    height,
    opaque: false,
    draw,
  });
  pictures.push(
    overlay("rain-day", (seed) => rainOverlay(width, height, false, seed, shelter(seed))),
  );
  pictures.push(
    overlay("rain-night", (seed) => rainOverlay(width, height, true, seed, shelter(seed))),
  );
  pictures.push(overlay("snow", (seed) => snowOverlay(width, height, seed, shelter(seed))));
  for (const cover of ["full", "partly"] as const) {
    for (const time of TIMES) {
      pictures.push(
        overlay(`cloud-${cover}-${time}`, (seed) =>
          cloudOverlay(width, height, cover, time, seed, shelter(seed)),
        ),
      );
    }
  }
  pictures.push(overlay("cloud-title", (seed) => titleClouds(width, height, seed)));
  pictures.push({
    path: "images/backgrounds/title.png",
    width,
    height,
    opaque: true,
    draw: (seed) => drawTitle(width, height, seed),
  });
  for (const location of LOCATIONS) {
    pictures.push({
      path: `images/locations/${location}.png`,
      ...VIGNETTE,
      opaque: true,
      draw: (seed) => drawScene({ location, ...VIGNETTE_SCENE[location], ...VIGNETTE, seed }),
    });
  }
  return pictures;
}

export interface Drawn {
  picture: Picture;
  raster: Raster;
  png: Buffer;
}

/** Draws and encodes every picture (nothing is written). */
export function drawScenery(seed = SCENERY_SEED): Drawn[] {
  return sceneryPictures().map((picture) => {
    const raster = picture.draw(seed);
    if (raster.width !== picture.width || raster.height !== picture.height) {
      throw new Error(`${picture.path}: drawn ${raster.width} × ${raster.height}`);
    }
    if (picture.opaque && raster.alpha.some((a) => a !== 255)) {
      throw new Error(`${picture.path}: a background must cover every pixel`);
    }
    return { picture, raster, png: rasterToPng(raster) };
  });
}

/** Draws every picture and writes it under root; returns what was written. */
export function writeScenery(root: string, seed = SCENERY_SEED): Drawn[] {
  const drawn = drawScenery(seed);
  for (const { picture, png } of drawn) {
    const file = join(root, picture.path);
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, png);
  }
  return drawn;
}
