/**
 * Encodes rendered sounds as Ogg Vorbis and as MP3 (both through the WebAssembly builds of
 * libvorbis and LAME), mono.
 *
 * Vorbis keeps the exact length in the granule position of its last page, so a decoder gives back
 * exactly the samples that went in. MP3 cannot: LAME puts 576 samples of its own in front of the
 * sound, the decoder adds 529 more, and the last frame is filled up with silence. Players that loop
 * without a gap read the "Info"/LAME header (the first, silent frame of a file) for those two
 * figures and cut them off. The encoder we use does not write that frame, so we add it here: a
 * constant-bitrate "Info" frame with the LAME extension, the encoder delay and padding, and its
 * checksums, as LAME's own command-line tool writes it.
 */
import { createMp3Encoder, createOggEncoder } from "wasm-media-encoders";
import { SAMPLE_RATE } from "./dsp";

/** The constant bitrates the encoder offers, kbit/s. */
export type Mp3Bitrate = 24 | 32 | 40 | 48 | 64 | 80 | 96;

export interface Encoding {
  /** Ogg Vorbis quality, -1 (smallest) to 10. */
  vorbisQuality: number;
  /** MP3 constant bitrate, kbit/s. */
  mp3Bitrate: Mp3Bitrate;
}

type OggEncoder = Awaited<ReturnType<typeof createOggEncoder>>;
type Mp3Encoder = Awaited<ReturnType<typeof createMp3Encoder>>;

let oggEncoder: Promise<OggEncoder> | undefined;
let mp3Encoder: Promise<Mp3Encoder> | undefined;

function join(parts: Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((sum, p) => sum + p.length, 0));
  let at = 0;
  for (const part of parts) {
    out.set(part, at);
    at += part.length;
  }
  return out;
}

function clamped(pcm: Float32Array): Float32Array {
  const out = new Float32Array(pcm.length);
  for (let i = 0; i < pcm.length; i++) out[i] = Math.max(-1, Math.min(1, pcm[i]));
  return out;
}

/**
 * Ogg Vorbis. The stream's serial number is normally random; it is derived from `serial` so that
 * the same sound always gives the same bytes.
 */
export async function encodeOgg(
  pcm: Float32Array,
  quality: number,
  serial: number,
): Promise<Uint8Array> {
  oggEncoder ??= createOggEncoder();
  const encoder = await oggEncoder;
  encoder.configure({
    channels: 1,
    sampleRate: SAMPLE_RATE,
    vbrQuality: quality,
    oggSerialNo: serial | 0,
  });
  // the encoder owns the returned arrays until its next call: copy each one
  const body = encoder.encode([clamped(pcm)]).slice();
  const tail = encoder.finalize().slice();
  return join([body, tail]);
}

/** MP3 at a constant bitrate, with a gapless "Info" header in front (see the top of the file). */
export async function encodeMp3(pcm: Float32Array, bitrate: Mp3Bitrate): Promise<Uint8Array> {
  mp3Encoder ??= createMp3Encoder();
  const encoder = await mp3Encoder;
  encoder.configure({
    channels: 1,
    sampleRate: SAMPLE_RATE,
    bitrate,
    outputSampleRate: SAMPLE_RATE,
  });
  const body = encoder.encode([clamped(pcm)]).slice();
  const tail = encoder.finalize().slice();
  const frames = join([body, tail]);
  return join([infoFrame(frames, pcm.length), frames]);
}

// ---------------------------------------------------------------------------------------------
// the MP3 "Info" frame

/** Samples LAME holds back at the start of every stream (its encoder delay). */
export const LAME_ENCODER_DELAY = 576;

const BITRATES_MPEG1 = [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320];
const BITRATES_MPEG2 = [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160];
const SAMPLE_RATES: Record<number, number[]> = {
  3: [44100, 48000, 32000], // MPEG-1
  2: [22050, 24000, 16000], // MPEG-2
  0: [11025, 12000, 8000], // MPEG-2.5
};

export interface FrameHeader {
  /** 3 MPEG-1, 2 MPEG-2, 0 MPEG-2.5 (the header's version bits). */
  version: number;
  bitrate: number;
  sampleRate: number;
  padding: number;
  mono: boolean;
  /** Bytes in the whole frame. */
  length: number;
  /** Samples the frame decodes to. */
  samples: number;
  /** Bytes of side information after the 4-byte header. */
  sideInfo: number;
}

/** Reads the Layer III frame header at `offset`; undefined where there is none. */
export function readFrameHeader(data: Uint8Array, offset: number): FrameHeader | undefined {
  if (offset + 4 > data.length) return undefined;
  const b1 = data[offset + 1];
  const b2 = data[offset + 2];
  const b3 = data[offset + 3];
  if (data[offset] !== 0xff || (b1 & 0xe0) !== 0xe0) return undefined;
  const version = (b1 >> 3) & 3;
  const layer = (b1 >> 1) & 3;
  if (version === 1 || layer !== 1) return undefined;
  if ((b1 & 1) === 0) throw new Error("MP3 frames with a checksum are not expected here");
  const bitrateIndex = b2 >> 4;
  const rateIndex = (b2 >> 2) & 3;
  if (bitrateIndex === 0 || bitrateIndex === 15 || rateIndex === 3) return undefined;
  const mpeg1 = version === 3;
  const bitrate = (mpeg1 ? BITRATES_MPEG1 : BITRATES_MPEG2)[bitrateIndex] * 1000;
  const sampleRate = SAMPLE_RATES[version][rateIndex];
  const padding = (b2 >> 1) & 1;
  const mono = b3 >> 6 === 3;
  const length = Math.floor(((mpeg1 ? 144 : 72) * bitrate) / sampleRate) + padding;
  const sideInfo = mpeg1 ? (mono ? 17 : 32) : mono ? 9 : 17;
  return {
    version,
    bitrate,
    sampleRate,
    padding,
    mono,
    length,
    samples: mpeg1 ? 1152 : 576,
    sideInfo,
  };
}

/** CRC-16 with polynomial 0x8005, bits reflected, starting at 0: the checksum of the LAME tag. */
export function crc16(data: Uint8Array, from = 0, to = data.length, start = 0): number {
  let crc = start;
  for (let i = from; i < to; i++) {
    crc ^= data[i];
    for (let bit = 0; bit < 8; bit++) crc = crc & 1 ? (crc >>> 1) ^ 0xa001 : crc >>> 1;
  }
  return crc & 0xffff;
}

function writeU32(target: Uint8Array, at: number, value: number): void {
  target[at] = (value >>> 24) & 0xff;
  target[at + 1] = (value >>> 16) & 0xff;
  target[at + 2] = (value >>> 8) & 0xff;
  target[at + 3] = value & 0xff;
}

/**
 * The silent first frame that tells a decoder how many frames and bytes follow, and how many
 * samples to drop at the start (the encoder delay) and at the end (the padding) so that exactly
 * `length` samples come out.
 */
export function infoFrame(frames: Uint8Array, length: number): Uint8Array {
  const first = readFrameHeader(frames, 0);
  if (!first) throw new Error("the encoder gave no MP3 frame");
  let count = 0;
  let offset = 0;
  while (offset < frames.length) {
    const header = readFrameHeader(frames, offset);
    if (!header) throw new Error(`no MP3 frame at byte ${offset}`);
    offset += header.length;
    count++;
  }
  const padding = count * first.samples - LAME_ENCODER_DELAY - length;
  if (padding < 0 || padding > 4095) throw new Error(`MP3 padding ${padding} is out of range`);

  // the Info frame takes the stream's own header, at a bitrate big enough to hold the tag
  const tagOffset = 4 + first.sideInfo;
  const tagSize = 120 + 36;
  const table = first.version === 3 ? BITRATES_MPEG1 : BITRATES_MPEG2;
  const factor = first.version === 3 ? 144 : 72;
  let bitrateIndex = table.findIndex(
    (kbps, i) =>
      i > 0 &&
      kbps * 1000 >= first.bitrate &&
      Math.floor((factor * kbps * 1000) / first.sampleRate) >= tagOffset + tagSize,
  );
  if (bitrateIndex < 0) bitrateIndex = table.length - 1;
  const frameLength = Math.floor((factor * table[bitrateIndex] * 1000) / first.sampleRate);
  const frame = new Uint8Array(frameLength);
  frame.set(frames.subarray(0, 4));
  frame[2] = (bitrateIndex << 4) | (frame[2] & 0x0c); // bitrate, same sample rate, no padding bit

  let at = tagOffset;
  frame.set([0x49, 0x6e, 0x66, 0x6f], at); // "Info": a constant-bitrate stream
  writeU32(frame, at + 4, 0x0f); // frames, bytes, table of contents and quality follow
  writeU32(frame, at + 8, count);
  writeU32(frame, at + 12, frames.length + frameLength);
  for (let i = 0; i < 100; i++) frame[at + 16 + i] = Math.floor((i * 256) / 100); // even spacing
  writeU32(frame, at + 116, 50);
  at += 120;

  // LAME extension
  frame.set(new TextEncoder().encode("LAME3.100"), at); // the encoder inside wasm-media-encoders
  frame[at + 9] = 0x01; // tag revision 0, constant bitrate
  frame[at + 10] = 0; // lowpass unknown
  // peak and replay gains left at 0 (not computed)
  frame[at + 19] = 0; // encoding flags, ATH type
  frame[at + 20] = Math.min(255, first.bitrate / 1000);
  frame[at + 21] = (LAME_ENCODER_DELAY >> 4) & 0xff;
  frame[at + 22] = ((LAME_ENCODER_DELAY & 0x0f) << 4) | ((padding >> 8) & 0x0f);
  frame[at + 23] = padding & 0xff;
  frame[at + 24] = 0; // misc
  frame[at + 25] = 0; // MP3 gain
  // preset and surround left at 0
  writeU32(frame, at + 28, frames.length + frameLength);
  const musicCrc = crc16(frames);
  frame[at + 32] = musicCrc >> 8;
  frame[at + 33] = musicCrc & 0xff;
  const tagCrc = crc16(frame, 0, at + 34);
  frame[at + 34] = tagCrc >> 8;
  frame[at + 35] = tagCrc & 0xff;
  return frame;
}
