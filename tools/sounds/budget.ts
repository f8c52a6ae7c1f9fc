/**
 * The checks on the whole set of sounds: every effect at the loudness target with enough of it
 * where a phone speaker plays, every loop at the loops' loudness, every file's true peak under
 * the ceiling, and the download of each format within its budget.
 */
import {
  EFFECT_LOUDNESS,
  isLoop,
  LOOP_LOUDNESS,
  LOOP_TOLERANCE,
  TRUE_PEAK_CEILING,
} from "./catalogue";
import type { GeneratedSound } from "./generate";

/** The whole download of one format (every .ogg, or every .mp3) stays within this. */
export const BUDGET_BYTES = 900 * 1024;

/** How far an effect may be from the loudness target, in LU (dB). */
export const LOUDNESS_TOLERANCE = 2;

/** The least part of an effect's energy that lies above 500 Hz, for a phone speaker to play. */
export const MIN_PHONE_SHARE = 0.4;

export interface Download {
  /** Every file of the format. */
  all: number;
  /** What one player loads: every file but the ambient loops of the other locations. */
  player: number;
}

export function downloads(made: GeneratedSound[]): { ogg: Download; mp3: Download } {
  const of = (bytes: (s: GeneratedSound) => number): Download => {
    const all = made.reduce((sum, s) => sum + bytes(s), 0);
    const locations = made.filter((s) => s.asset.name.startsWith("ambient-")).map(bytes);
    const others = locations.reduce((sum, b) => sum + b, 0) - Math.max(0, ...locations);
    return { all, player: all - others };
  };
  return { ogg: of((s) => s.oggBytes), mp3: of((s) => s.mp3Bytes) };
}

/**
 * The sounds off their loudness target (effects and loops), too little heard on a phone (effects),
 * or with a true peak above the ceiling (every file), in words.
 */
export function loudnessFaults(made: GeneratedSound[]): string[] {
  const faults: string[] = [];
  for (const { asset, measures } of made) {
    for (const [format, dbtp] of Object.entries(measures.truePeak)) {
      if (!(dbtp <= TRUE_PEAK_CEILING)) {
        faults.push(
          `${asset.name}.${format} peaks at ${dbtp.toFixed(1)} dBTP, above the ceiling of ${TRUE_PEAK_CEILING} dBTP`,
        );
      }
    }
    const target =
      asset.kind === "effect"
        ? { lufs: EFFECT_LOUDNESS, within: LOUDNESS_TOLERANCE }
        : isLoop(asset)
          ? { lufs: LOOP_LOUDNESS, within: LOOP_TOLERANCE }
          : null;
    if (target === null) continue;
    for (const [format, lufs] of Object.entries(measures.loudness)) {
      if (!(Math.abs(lufs - target.lufs) <= target.within)) {
        faults.push(
          `${asset.name}.${format} is at ${lufs.toFixed(1)} LUFS, off the target of ${target.lufs} by more than ${target.within} dB`,
        );
      }
    }
    if (asset.kind === "effect" && !(measures.phoneShare >= MIN_PHONE_SHARE)) {
      faults.push(
        `${asset.name} has ${Math.round(measures.phoneShare * 100)} % of its energy above 500 Hz, less than ${MIN_PHONE_SHARE * 100} %`,
      );
    }
  }
  return faults;
}

/** The formats whose files together pass the budget, in words. */
export function budgetFaults(made: GeneratedSound[]): string[] {
  const sizes = downloads(made);
  return (["ogg", "mp3"] as const)
    .filter((format) => sizes[format].all > BUDGET_BYTES)
    .map(
      (format) =>
        `the ${format} files come to ${(sizes[format].all / 1024).toFixed(1)} KB, over the budget of ${BUDGET_BYTES / 1024} KB`,
    );
}
