/**
 * A loop's file as the game plays it: the loop with its last `LOOP_LEAD` samples once more in
 * front, looped between the bounds of src/core/sound-loops.ts. Here are the file's samples, the
 * part a player loops, and the ways a browser may decode an MP3 (with its gapless header read,
 * or without), so that the generator can check the seam of each.
 */
import { LOOP_LEAD } from "../../src/core/sound-loops";
import { decodeMp3 } from "./decode";
import { readFrameHeader } from "./encode";

/** The samples of a loop's file: its end, then the whole loop. */
export function withLead(loop: Float32Array): Float32Array {
  if (loop.length < LOOP_LEAD) throw new Error("a loop must be longer than its lead");
  const out = new Float32Array(loop.length + LOOP_LEAD);
  out.set(loop.subarray(loop.length - LOOP_LEAD));
  out.set(loop, LOOP_LEAD);
  return out;
}

/** The part of a decoded file that the player loops (one whole turn of the loop). */
export function playedPart(decoded: Float32Array, length: number): Float32Array {
  if (decoded.length < LOOP_LEAD + length) {
    throw new Error(`the file decodes to ${decoded.length} samples, short of its loop's end`);
  }
  return decoded.subarray(LOOP_LEAD, LOOP_LEAD + length);
}

export interface Decoding {
  /** How the browser reads the file, in words. */
  name: string;
  samples: Float32Array;
}

/**
 * An MP3 the way browsers decode it: trimmed by its gapless header; with the header's figures
 * ignored (the encoder's and the decoder's lead-in and the padding kept); and ignoring the
 * header frame itself as well, which then decodes as one more frame of silence.
 */
export async function mp3Decodings(mp3: Uint8Array): Promise<Decoding[]> {
  const gapless = await decodeMp3(mp3);
  const plain = await decodeMp3(mp3, false);
  for (const result of [gapless, plain]) {
    if (result.errors.length > 0) throw new Error(`the MP3 does not decode: ${result.errors[0]}`);
  }
  const frame = readFrameHeader(mp3, 0);
  if (!frame) throw new Error("the MP3 has no frame at its start");
  const silentFrame = new Float32Array(frame.samples + plain.samples.length);
  silentFrame.set(plain.samples, frame.samples);
  return [
    { name: "mp3", samples: gapless.samples },
    { name: "mp3 without its header's figures", samples: plain.samples },
    { name: "mp3 without its header", samples: silentFrame },
  ];
}

/**
 * How many samples later `shifted` carries the sound of `reference` (up to `reach`): the shift
 * with the least difference over the first second after it.
 */
export function leadIn(reference: Float32Array, shifted: Float32Array, reach: number): number {
  const span = Math.min(22050, reference.length, shifted.length - reach);
  let best = 0;
  let least = Infinity;
  for (let shift = 0; shift <= reach; shift++) {
    let sum = 0;
    for (let i = 0; i < span; i++) {
      const d = shifted[i + shift] - reference[i];
      sum += d * d;
      if (sum >= least) break;
    }
    if (sum < least) {
      least = sum;
      best = shift;
    }
  }
  return best;
}
