/**
 * Review pictures of the sounds (written with --sheets): for each sound its waveform over its
 * spectrogram, and for a loop the 40 ms either side of its seam joined up, where a click or a gap
 * would show.
 */
import { createCanvas } from "@napi-rs/canvas";
import { writeFileSync } from "node:fs";
import { join } from "node:path";
import { SAMPLE_RATE } from "./dsp";
import type { SoundMeasures } from "./measures";
import type { SeamMeasure, SeamReport } from "./seam";
import { fft } from "./spectrum";

const WIDTH = 1000;
const MAIN = 780;
const HEIGHT = 320;
/** Room under the pictures for the measures. */
const NOTES = 50;
const WAVE_TOP = 24;
const WAVE_HEIGHT = 100;
const SPEC_TOP = 132;
const SPEC_HEIGHT = 180;
const FFT_SIZE = 512;

/** Dark blue through red to pale yellow, for levels 0 to 1. */
function heat(v: number): [number, number, number] {
  const stops: [number, number, number][] = [
    [13, 15, 18],
    [46, 52, 110],
    [160, 50, 90],
    [230, 130, 50],
    [250, 240, 180],
  ];
  const x = Math.max(0, Math.min(1, v)) * (stops.length - 1);
  const k = Math.min(stops.length - 2, Math.floor(x));
  const f = x - k;
  return [0, 1, 2].map((c) => Math.round(stops[k][c] + (stops[k + 1][c] - stops[k][c]) * f)) as [
    number,
    number,
    number,
  ];
}

/** The measures under a sheet's title: loudness, the phone's share, a loop's seams. */
export function measureLines(measures: SoundMeasures): string[] {
  const { loudness, truePeak, phoneShare, seams, mp3LeadIn } = measures;
  const lines = [
    `loudness ${loudness.ogg.toFixed(1)} LUFS (Ogg), ${loudness.mp3.toFixed(1)} LUFS (MP3); ` +
      `true peak ${truePeak.ogg.toFixed(1)} dBTP (Ogg), ${truePeak.mp3.toFixed(1)} dBTP (MP3); ` +
      `${Math.round(phoneShare * 100)} % of the energy above 500 Hz`,
  ];
  if (seams) {
    // for each measure, the decoding where the seam stands out most from the rest of the loop
    const worst = (pick: (report: SeamReport) => SeamMeasure): string => {
      const measured = seams.map((s) => pick(s.report));
      const most = measured.reduce((a, b) => (b.seam - b.elsewhere > a.seam - a.elsewhere ? b : a));
      return `${most.seam.toFixed(2)} (elsewhere ${most.elsewhere.toFixed(2)})`;
    };
    lines.push(
      `seam as played, worst of ${seams.length} decodings: step ${worst((r) => r.step)}, ` +
        `level ${worst((r) => r.levelChange)}, dip ${worst((r) => r.dip)}; ` +
        `MP3 lead-in without header ${mp3LeadIn ?? "?"} samples`,
    );
    const whole = measures.wholeFileFaults ?? [];
    lines.push(
      `whole MP3 looped without header: ${whole.length > 0 ? whole.join("; ") : "no fault"}`,
    );
  }
  return lines;
}

type Context = ReturnType<ReturnType<typeof createCanvas>["getContext"]>;

/** 40 ms before a loop's end, then 40 ms from its start, where a click or a gap would show. */
function seamPanel(ctx: Context, loop: Float32Array, top: number, title: string): void {
  const reach = Math.round(0.04 * SAMPLE_RATE);
  const left = MAIN + 10;
  const width = WIDTH - left - 10;
  const at = (d: number): number => loop[(d + loop.length) % loop.length];
  ctx.fillStyle = "#1b1f1a";
  ctx.fillRect(left, top, width, WAVE_HEIGHT);
  let largest = 1e-6;
  for (let d = -reach; d < reach; d++) largest = Math.max(largest, Math.abs(at(d)));
  ctx.strokeStyle = "#e3cb8e";
  ctx.beginPath();
  for (let d = -reach; d < reach; d++) {
    const x = left + ((d + reach) * width) / (2 * reach);
    const y = top + WAVE_HEIGHT / 2 - (at(d) / largest) * (WAVE_HEIGHT / 2 - 4);
    if (d === -reach) ctx.moveTo(x, y);
    else ctx.lineTo(x, y);
  }
  ctx.stroke();
  ctx.strokeStyle = "#d04040";
  ctx.beginPath();
  ctx.moveTo(left + width / 2, top);
  ctx.lineTo(left + width / 2, top + WAVE_HEIGHT);
  ctx.stroke();
  ctx.fillStyle = "#a4aba8";
  ctx.font = "11px sans-serif";
  ctx.fillText(title, left + 3, top + 11);
}

/**
 * Writes the review picture of one sound. A loop's panels show its seam as the player loops it
 * (the MP3 decoded without its header, the hardest case), and what looping the whole of that
 * file would give.
 */
export async function writeSheet(
  dir: string,
  name: string,
  pcm: Float32Array,
  measures: SoundMeasures,
  seams?: { played: Float32Array; whole: Float32Array },
): Promise<string> {
  const loop = seams !== undefined;
  const canvas = createCanvas(WIDTH, HEIGHT + NOTES);
  const ctx = canvas.getContext("2d");
  ctx.fillStyle = "#0d0f12";
  ctx.fillRect(0, 0, WIDTH, HEIGHT + NOTES);
  ctx.fillStyle = "#f4f1e6";
  ctx.font = "14px sans-serif";
  ctx.fillText(
    `${name}  ${(pcm.length / SAMPLE_RATE).toFixed(2)} s${loop ? "  (loop)" : ""}`,
    8,
    17,
  );
  ctx.font = "11px sans-serif";
  ctx.fillStyle = "#a4aba8";
  measureLines(measures).forEach((line, k) => ctx.fillText(line, 8, HEIGHT + 14 + k * 14));

  // waveform: the range of the samples under each column
  ctx.strokeStyle = "#9cc257";
  const middle = WAVE_TOP + WAVE_HEIGHT / 2;
  for (let x = 0; x < MAIN; x++) {
    const from = Math.floor((x * pcm.length) / MAIN);
    const to = Math.max(from + 1, Math.floor(((x + 1) * pcm.length) / MAIN));
    let low = 0;
    let high = 0;
    for (let i = from; i < to; i++) {
      low = Math.min(low, pcm[i]);
      high = Math.max(high, pcm[i]);
    }
    ctx.beginPath();
    ctx.moveTo(x + 0.5, middle - (high * WAVE_HEIGHT) / 2);
    ctx.lineTo(x + 0.5, middle - (low * WAVE_HEIGHT) / 2 + 1);
    ctx.stroke();
  }

  // spectrogram, 0 Hz at the bottom to half the sample rate at the top, 90 dB of range
  const image = ctx.createImageData(MAIN, SPEC_HEIGHT);
  const re = new Float64Array(FFT_SIZE);
  const im = new Float64Array(FFT_SIZE);
  for (let x = 0; x < MAIN; x++) {
    const centre = Math.floor(((x + 0.5) * pcm.length) / MAIN);
    for (let k = 0; k < FFT_SIZE; k++) {
      const i = centre - FFT_SIZE / 2 + k;
      const window = 0.5 - 0.5 * Math.cos((2 * Math.PI * k) / (FFT_SIZE - 1));
      re[k] = i >= 0 && i < pcm.length ? pcm[i] * window : 0;
      im[k] = 0;
    }
    fft(re, im);
    for (let y = 0; y < SPEC_HEIGHT; y++) {
      const bin = Math.min(
        FFT_SIZE / 2 - 1,
        Math.floor(((SPEC_HEIGHT - 1 - y) * (FFT_SIZE / 2)) / SPEC_HEIGHT),
      );
      const magnitude = Math.hypot(re[bin], im[bin]) / (FFT_SIZE / 4);
      const db = 20 * Math.log10(magnitude + 1e-9);
      const [r, g, b] = heat((db + 90) / 90);
      const at = (y * MAIN + x) * 4;
      image.data[at] = r;
      image.data[at + 1] = g;
      image.data[at + 2] = b;
      image.data[at + 3] = 255;
    }
  }
  ctx.putImageData(image, 0, SPEC_TOP);
  ctx.fillStyle = "#a4aba8";
  ctx.font = "11px sans-serif";
  ctx.fillText(`${SAMPLE_RATE / 2} Hz`, MAIN + 6, SPEC_TOP + 10);
  ctx.fillText("0 Hz", MAIN + 6, SPEC_TOP + SPEC_HEIGHT);

  if (seams) {
    seamPanel(ctx, seams.played, WAVE_TOP, "as played (MP3, no header)");
    seamPanel(ctx, seams.whole, SPEC_TOP + 40, "whole MP3 looped, no header");
  }

  const file = join(dir, `sounds-${name}.png`);
  writeFileSync(file, await canvas.encode("png"));
  return file;
}
