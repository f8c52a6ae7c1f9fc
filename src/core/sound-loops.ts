/**
 * Where each looping sound's loop lies in its file, so that the player loops exactly that part.
 *
 * A looping sound's file holds the loop once, with its last `LOOP_LEAD` samples once more in
 * front of it. The player starts at `LOOP_LEAD` and goes back there at the loop's end. This keeps
 * the loop seamless whatever the browser's decoder puts before the sound: an MP3 decoder that
 * does not read the encoder's header hands out about 1,100 samples of near-silence first, which
 * shifts the whole file later, but by less than the lead, so the part between the bounds is
 * still one whole turn of the loop (beginning a little before its start).
 *
 * The sound generator writes the files to these figures and stops when a loop's length no
 * longer matches its entry here.
 */

/** The sample rate of the sound files. */
export const LOOP_SAMPLE_RATE = 22050;

/** Samples of the loop's end repeated in front of it: more than any decoder's lead-in. */
export const LOOP_LEAD = 2048;

/** The length of each loop, in samples, by its file name under sounds/. */
export const LOOP_LENGTHS: Readonly<Record<string, number>> = {
  "ambient-canada": 352_800,
  "ambient-fiji": 352_800,
  "ambient-south-africa": 352_800,
  fire: 220_500,
  "music-title": 661_500,
  rain: 264_600,
  snow: 308_700,
};

/** The part of a loop's file to loop, in milliseconds; undefined for a sound that is no loop. */
export function loopBounds(asset: string): { start: number; length: number } | undefined {
  const length = Object.hasOwn(LOOP_LENGTHS, asset) ? LOOP_LENGTHS[asset] : undefined;
  if (length === undefined) return undefined;
  return {
    start: (LOOP_LEAD * 1000) / LOOP_SAMPLE_RATE,
    length: (length * 1000) / LOOP_SAMPLE_RATE,
  };
}
