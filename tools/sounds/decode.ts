/**
 * Decodes our own files back to samples (WebAssembly builds of libvorbis and libmpg123), so that
 * the build and the tests can check what a player will really hear: the length, the level and the
 * loop seam after the lossy coding.
 */
import { OggVorbisDecoder } from "@wasm-audio-decoders/ogg-vorbis";
import { MPEGDecoder } from "mpg123-decoder";

export interface Decoded {
  /** The first channel (our files are mono). */
  samples: Float32Array;
  sampleRate: number;
  channels: number;
  errors: string[];
}

/** What both decoders hand back, as far as the checks read it. */
interface DecoderResult {
  channelData: Float32Array[];
  sampleRate: number;
  errors: { message: string }[];
}

function decoded(result: DecoderResult): Decoded {
  return {
    samples: result.channelData[0],
    sampleRate: result.sampleRate,
    channels: result.channelData.length,
    errors: result.errors.map((e) => e.message),
  };
}

/** MP3, trimmed by its gapless header as a looping player trims it. */
export async function decodeMp3(data: Uint8Array, gapless = true): Promise<Decoded> {
  const decoder = new MPEGDecoder({ enableGapless: gapless });
  await decoder.ready;
  try {
    return decoded(decoder.decode(data));
  } finally {
    decoder.free();
  }
}

export async function decodeOgg(data: Uint8Array): Promise<Decoded> {
  const decoder = new OggVorbisDecoder();
  await decoder.ready;
  try {
    return decoded(await decoder.decodeFile(data));
  } finally {
    decoder.free();
  }
}
