/** The settings screen's volume sliders and the volumes 0 to 1 the game keeps. */

/** A slider's value 0 to 100 as a volume 0 to 1. */
export function sliderVolume(value: string): number {
  const n = Number(value);
  return Number.isFinite(n) ? Math.min(100, Math.max(0, n)) / 100 : 0;
}

/** A volume 0 to 1 as a slider value. */
export function volumeSlider(volume: number): string {
  return String(Math.round((Number(volume) || 0) * 100));
}
