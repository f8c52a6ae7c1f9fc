/*
 * Round-trip checks for the two encoders: a synthetic chirp is encoded, decoded again and compared
 * with its source in length and, for longer sounds, sample by sample. The MP3 half also parses the
 * finished bytes, so the header's figures are checked against the frames that follow. The helpers
 * fail the running test themselves when decoding reports errors or another sample rate.
 */
import { describe, expect, it } from "vitest";
import { decodeMp3, decodeOgg } from "./decode";
import { SAMPLE_RATE } from "./dsp";
import {
  crc16,
  encodeMp3,
  encodeOgg,
  LAME_ENCODER_DELAY,
  readFrameHeader,
  type Mp3Bitrate,
} from "./encode";

/** A tone gliding upwards: any shift in time between input and output shows as a large error. */
function chirp(length: number): Float32Array {
  // The pitch is the phase's derivative, 300 + 800t Hz: 300 Hz at the start, 1100 Hz after one
  // second.
  return Float32Array.from({ length }, (_, i) => {
    const t = i / SAMPLE_RATE;
    return 0.5 * Math.sin(2 * Math.PI * (300 * t + 400 * t * t));
  });
}

/**
 * Compares only the shared length and gives 0 for empty input, so callers must check the lengths
 * separately.
 */
function largestError(a: Float32Array, b: Float32Array): number {
  let e = 0;
  for (let i = 0; i < Math.min(a.length, b.length); i++) e = Math.max(e, Math.abs(a[i] - b[i]));
  return e;
}

async function mp3Samples(data: Uint8Array, gapless = true): Promise<Float32Array> {
  const { samples, errors, sampleRate } = await decodeMp3(data, gapless);
  expect(errors).toEqual([]);
  expect(sampleRate).toBe(SAMPLE_RATE);
  return samples;
}

describe("MP3 with its gapless header", () => {
  it("checksums the tag with CRC-16 (the standard check value)", () => {
    expect(crc16(new TextEncoder().encode("123456789"))).toBe(0xbb3d);
  });

  it.each([
    { length: 1, bitrate: 48 },
    { length: 575, bitrate: 24 },
    { length: 576, bitrate: 48 },
    { length: 4410, bitrate: 64 },
    { length: SAMPLE_RATE + 17, bitrate: 32 },
    { length: SAMPLE_RATE * 3, bitrate: 96 },
  ] as { length: number; bitrate: Mp3Bitrate }[])(
    "$length samples at $bitrate kbit/s decode to exactly those samples, in time",
    async ({ length, bitrate }) => {
      const pcm = chirp(length);
      const mp3 = await encodeMp3(pcm, bitrate);
      const decoded = await mp3Samples(mp3);
      expect(decoded.length).toBe(length);
      // Up to 2000 samples only the length is checked.
      if (length > 2000) expect(largestError(decoded.subarray(0, length), pcm)).toBeLessThan(0.15);
    },
  );

  it("writes the frame count, byte count, delay and padding that the file really has", async () => {
    const length = 10_000;
    const mp3 = await encodeMp3(chirp(length), 48);
    const info = readFrameHeader(mp3, 0);
    expect(info).toBeDefined();
    const tag = 4 + info!.sideInfo;
    const text = (at: number, n: number): string =>
      new TextDecoder().decode(mp3.subarray(at, at + n));
    // Adding byteOffset keeps the read right when the array is a view into a larger buffer;
    // getUint32 reads big-endian by default.
    const u32 = (at: number): number => new DataView(mp3.buffer, mp3.byteOffset + at).getUint32(0);
    expect(text(tag, 4)).toBe("Info");
    let frames = 0;
    // Starts after the Info frame, so that frame is not counted, though the byte total below
    // includes it.
    for (let at = info!.length; at < mp3.length; frames++) at += readFrameHeader(mp3, at)!.length;
    expect(u32(tag + 8)).toBe(frames);
    expect(u32(tag + 12)).toBe(mp3.length);
    // 120 = 4 (name) + 4 (flags) + 4 (frames) + 4 (bytes) + 100 (seek table) + 4 (quality).
    const lame = tag + 120;
    expect(text(lame, 4)).toBe("LAME");
    // Two 12-bit values share three bytes: delay 576 (0x240) with padding 944 (0x3b0) would be
    // stored as 24 03 b0.
    const delay = (mp3[lame + 21] << 4) | (mp3[lame + 22] >> 4);
    const padding = ((mp3[lame + 22] & 0x0f) << 8) | mp3[lame + 23];
    expect(delay).toBe(LAME_ENCODER_DELAY);
    expect(frames * 576 - delay - padding).toBe(length);
    expect((mp3[lame + 34] << 8) | mp3[lame + 35]).toBe(crc16(mp3, 0, lame + 34));
    // without the header a decoder keeps the encoder's lead-in and padding: what a loop would
    // stumble over
    expect((await mp3Samples(mp3, false)).length).toBe(frames * 576);
  });
});

describe("Ogg Vorbis", () => {
  it.each([1, 1000, SAMPLE_RATE + 17])(
    "%i samples decode to exactly those samples",
    async (length) => {
      const pcm = chirp(length);
      const { samples, sampleRate, errors } = await decodeOgg(await encodeOgg(pcm, 1, 7));
      expect(errors).toEqual([]);
      expect(sampleRate).toBe(SAMPLE_RATE);
      expect(samples.length).toBe(length);
      if (length > 2000) expect(largestError(samples, pcm)).toBeLessThan(0.15);
    },
  );

  it("gives the same bytes for the same sound and serial number", async () => {
    const pcm = chirp(5000);
    const first = await encodeOgg(pcm, 1, 42);
    expect(await encodeOgg(pcm, 1, 42)).toEqual(first);
    // A changed serial must alter the bytes, which shows it reaches the stream.
    expect(await encodeOgg(pcm, 1, 43)).not.toEqual(first);
  });
});
