/**
 * The title music: a small sequencer and the piece it plays. Twelve bars in D minor at 96 beats a
 * minute (30 s), a flute-like melody over a harp arpeggio, a soft string pad, a round bass and a
 * frame drum; calm, with the pull of a journey ahead. The last bar turns on A major and falls
 * back into the first, so the loop reads as one phrase coming round again.
 *
 * The notes are written into a loop buffer modulo its length, so a note still sounding at the end
 * (the pad's long release, the harp ringing) carries on over the start of the loop; the reverb runs
 * round the loop twice (see dsp.ts).
 */
import {
  between,
  buffer,
  dcBlock,
  fadeEnds,
  mix,
  normalise,
  onePole,
  reverb,
  samples,
  SAMPLE_RATE,
  saw,
  shape,
  softClip,
  svf,
  tone,
  whiteNoise,
  type Random,
} from "./dsp";

export const TEMPO = 96;
export const BARS = 12;
const BEAT = 60 / TEMPO;

interface Note {
  /** Start, in beats from the top of the loop. */
  beat: number;
  beats: number;
  /** MIDI note number. */
  pitch: number;
  velocity: number;
}

type Instrument = (
  random: Random,
  frequency: number,
  time: number,
  velocity: number,
) => Float32Array;

interface Track {
  instrument: Instrument;
  notes: Note[];
  gain: number;
}

const LETTERS: Record<string, number> = { C: 0, D: 2, E: 4, F: 5, G: 7, A: 9, B: 11 };

/** "C#5", "Bb3", "A4" → MIDI note number (A4 = 69). */
export function midi(name: string): number {
  const match = /^([A-G])([#b]?)(-?\d)$/.exec(name);
  if (!match) throw new Error(`not a note: ${name}`);
  const accidental = match[2] === "#" ? 1 : match[2] === "b" ? -1 : 0;
  return 12 * (Number(match[3]) + 1) + LETTERS[match[1]] + accidental;
}

export function frequency(pitch: number): number {
  return 440 * Math.pow(2, (pitch - 69) / 12);
}

/** A line of "note:beats" words ("r" is a rest) → notes, one after another from `start`. */
function phrase(text: string, start = 0, velocity = 1): Note[] {
  const notes: Note[] = [];
  let beat = start;
  for (const word of text.trim().split(/\s+/)) {
    const [name, length] = word.split(":");
    const beats = Number(length);
    if (name !== "r") notes.push({ beat, beats, pitch: midi(name), velocity });
    beat += beats;
  }
  return notes;
}

// ---------------------------------------------------------------------------------------------
// the instruments

function release(from: number, time: number): (t: number) => number {
  return (t) => (t < from ? 1 : Math.max(0, 1 - (t - from) / time));
}

/** Soft strings: three detuned saws through a low filter, slow to rise and slow to fade. */
const pad: Instrument = (random, f, time, velocity) => {
  const tail = 1.4;
  const out = buffer(time + tail);
  for (const cents of [-8, 0, 7]) {
    mix(out, saw(time + tail, f * Math.pow(2, cents / 1200), random()), 0, 1 / 3);
  }
  svf(out, "lowpass", 1100, 0.7);
  const end = release(time, tail);
  shape(out, (t) => Math.min(1, t / 0.6) * end(t) * velocity);
  return fadeEnds(out, 0.01, 0.05);
};

/** A wooden flute: a sine with a little breath and a vibrato that grows into long notes. */
const flute: Instrument = (random, f, time, velocity) => {
  const tail = 0.35;
  const out = tone(
    time + tail,
    (t) =>
      f * (1 + 0.005 * Math.min(1, Math.max(0, t - 0.25) / 0.4) * Math.sin(2 * Math.PI * 5.2 * t)),
    [
      [2, 0.18],
      [3, 0.06],
    ],
  );
  const breath = whiteNoise(random, out.length);
  svf(breath, "bandpass", Math.min(f * 2, 6000), 2);
  mix(out, breath, 0, 0.12);
  const end = release(time - 0.05, tail);
  shape(
    out,
    (t) => Math.min(1, t / 0.05) * (0.85 + 0.15 * Math.exp(-t / 0.15)) * end(t) * velocity,
  );
  return fadeEnds(out, 0.003, 0.03);
};

/** A harp string: harmonics struck together, the high ones dying first. */
const harp: Instrument = (_random, f, _time, velocity) => {
  const ring = 1.6;
  const out = buffer(ring);
  for (let k = 1; k <= 6; k++) {
    if (f * k > SAMPLE_RATE * 0.45) break;
    const decay = 0.9 / Math.pow(k, 0.8);
    const level = 1 / Math.pow(k, 1.7);
    for (let i = 0; i < out.length; i++) {
      const t = i / SAMPLE_RATE;
      out[i] += level * Math.exp(-t / decay) * Math.sin(2 * Math.PI * f * k * t);
    }
  }
  shape(out, (t) => Math.min(1, t / 0.003) * velocity);
  return fadeEnds(out, 0.001, 0.2);
};

/** A round bass: sine with a touch of second and third harmonic. */
const bass: Instrument = (_random, f, time, velocity) => {
  const tail = 0.2;
  const out = tone(time + tail, () => f, [
    [2, 0.3],
    [3, 0.08],
  ]);
  const end = release(time - 0.05, tail);
  shape(out, (t) => Math.min(1, t / 0.012) * (0.7 + 0.3 * Math.exp(-t / 0.25)) * end(t) * velocity);
  return fadeEnds(out, 0.002, 0.02);
};

/** A frame drum: a low skin that drops in pitch, a soft slap of the hand. */
const drum: Instrument = (random, _f, _time, velocity) => {
  const out = tone(0.5, (t) => 110 + 70 * Math.exp(-t / 0.04));
  shape(out, (t) => Math.min(1, t / 0.002) * Math.exp(-t / 0.16));
  const slap = whiteNoise(random, out.length);
  onePole(slap, 1400);
  shape(slap, (t) => Math.exp(-t / 0.015));
  mix(out, slap, 0, 1.2);
  return fadeEnds(out, 0.001, 0.05).map((x) => x * velocity);
};

/** A seed shaker. */
const shaker: Instrument = (random, _f, _time, velocity) => {
  const out = whiteNoise(random, samples(0.09));
  svf(out, "highpass", 5000, 0.7);
  shape(out, (t) => Math.min(1, t / 0.015) * Math.exp(-t / 0.025) * velocity);
  return fadeEnds(out, 0.001, 0.01);
};

// ---------------------------------------------------------------------------------------------
// the piece

const CHORDS: { root: string; tones: string[] }[] = [
  { root: "D3", tones: ["D4", "F4", "A4"] },
  { root: "Bb2", tones: ["D4", "F4", "Bb4"] },
  { root: "F3", tones: ["C4", "F4", "A4"] },
  { root: "C3", tones: ["C4", "E4", "G4"] },
  { root: "D3", tones: ["D4", "F4", "A4"] },
  { root: "Bb2", tones: ["D4", "F4", "Bb4"] },
  { root: "G2", tones: ["D4", "G4", "Bb4"] },
  { root: "A2", tones: ["C#4", "E4", "A4"] },
  { root: "Bb2", tones: ["D4", "F4", "Bb4"] },
  { root: "C3", tones: ["C4", "E4", "G4"] },
  { root: "F3", tones: ["C4", "F4", "A4"] },
  { root: "A2", tones: ["C#4", "E4", "A4"] },
];

const MELODY = [
  "A4:1.5 D5:0.5 E5:1 F5:1",
  "D5:3 C5:0.5 Bb4:0.5",
  "A4:1.5 C5:0.5 F5:1 E5:0.5 D5:0.5",
  "E5:3 r:1",
  "A4:1.5 D5:0.5 E5:1 F5:1",
  "G5:2 F5:1 D5:1",
  "Bb4:1 D5:1 G5:1 F5:0.5 E5:0.5",
  "E5:2 C#5:2",
  "F5:1.5 E5:0.5 D5:1 F5:1",
  "G5:1.5 F5:0.5 E5:1 C5:1",
  "A5:1.5 G5:0.5 F5:1 C5:1",
  "E5:1.5 D5:0.5 C#5:1.5 r:0.5",
].join(" ");

function score(): Track[] {
  const padNotes: Note[] = [];
  const bassNotes: Note[] = [];
  const harpNotes: Note[] = [];
  const drumNotes: Note[] = [];
  const shakerNotes: Note[] = [];
  CHORDS.forEach((chord, bar) => {
    const start = bar * 4;
    for (const t of chord.tones)
      padNotes.push({ beat: start, beats: 4, pitch: midi(t), velocity: 1 });
    const root = midi(chord.root);
    bassNotes.push(
      { beat: start, beats: 2, pitch: root, velocity: 1 },
      { beat: start + 2, beats: 1, pitch: root + 7, velocity: 0.8 },
      { beat: start + 3, beats: 1, pitch: root, velocity: 0.85 },
    );
    // the harp runs up and down the chord in eighths, an octave above the pad
    const tones = chord.tones.map((t) => midi(t) + 12);
    const ladder = [
      tones[0],
      tones[1],
      tones[2],
      tones[0] + 12,
      tones[2],
      tones[1],
      tones[0],
      tones[1],
    ];
    ladder.forEach((pitch, k) =>
      harpNotes.push({ beat: start + k / 2, beats: 0.5, pitch, velocity: k % 2 === 0 ? 1 : 0.7 }),
    );
    drumNotes.push({ beat: start, beats: 1, pitch: 0, velocity: 1 });
    if (bar % 2 === 1)
      drumNotes.push(
        { beat: start + 2.5, beats: 0.5, pitch: 0, velocity: 0.45 },
        { beat: start + 3, beats: 1, pitch: 0, velocity: 0.6 },
      );
    else drumNotes.push({ beat: start + 2, beats: 1, pitch: 0, velocity: 0.5 });
    // the shaker joins once the tune comes round the second time
    if (bar >= 4)
      for (let k = 0; k < 4; k++)
        shakerNotes.push({
          beat: start + k + 0.5,
          beats: 0.5,
          pitch: 0,
          velocity: k % 2 ? 1 : 0.7,
        });
  });
  return [
    { instrument: pad, notes: padNotes, gain: 0.16 },
    { instrument: bass, notes: bassNotes, gain: 0.3 },
    { instrument: harp, notes: harpNotes, gain: 0.12 },
    { instrument: flute, notes: phrase(MELODY), gain: 0.36 },
    { instrument: drum, notes: drumNotes, gain: 0.35 },
    { instrument: shaker, notes: shakerNotes, gain: 0.2 },
  ];
}

/** The sample position of the start of each bar. */
export function barLines(): number[] {
  return Array.from({ length: BARS }, (_, bar) => samples(bar * 4 * BEAT));
}

export function musicTitle(random: Random): Float32Array {
  const loop = buffer(BARS * 4 * BEAT);
  for (const track of score()) {
    for (const note of track.notes) {
      // a breath of human timing and touch
      const at = note.beat * BEAT + between(random, 0, 0.008);
      const velocity = note.velocity * between(random, 0.92, 1);
      const sound = track.instrument(random, frequency(note.pitch), note.beats * BEAT, velocity);
      mix(loop, sound, samples(at), track.gain, true);
    }
  }
  reverb(loop, 0.28, 1.2, 0.45, true);
  dcBlock(loop, 20, true);
  softClip(normalise(loop, 1), 0.95);
  return normalise(loop, 0.85);
}
