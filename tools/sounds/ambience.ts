/**
 * The looping ambient sounds: rain, the winter wind of snowfall, the camp fire, and the three
 * locations (surf and birds on Fiji, insects and wind on the South African savanna, wind and lake
 * water in Canada).
 *
 * Each is a loop buffer built periodic (see dsp.ts): beds of noise filtered round the loop, slow
 * changes drawn from curves that repeat with the loop, and events (waves, crackles, calls) written
 * in modulo the loop's length.
 */
import {
  between,
  brownNoise,
  bubble,
  buffer,
  concat,
  dcBlock,
  knock,
  fadeEnds,
  lines,
  loopCurve,
  mix,
  onePole,
  poissonTimes,
  reverb,
  samples,
  SAMPLE_RATE,
  shape,
  svf,
  swell,
  tone,
  whiteNoise,
  type Random,
} from "./dsp";

const WRAP = true;

function multiply(target: Float32Array, curve: Float32Array, power = 1): Float32Array {
  for (let i = 0; i < target.length; i++) target[i] *= Math.pow(curve[i], power);
  return target;
}

/** One crackle or drop: a click that rings briefly at `frequency`. */
function grain(random: Random, frequency: number, decay: number): Float32Array {
  const out = buffer(decay * 5 + 0.001);
  const phase = random() * 2 * Math.PI;
  for (let i = 0; i < out.length; i++) {
    const t = i / SAMPLE_RATE;
    out[i] = Math.exp(-t / decay) * Math.sin(2 * Math.PI * frequency * t + phase);
  }
  out[0] += random() < 0.5 ? -0.7 : 0.7;
  return out;
}

function grains(
  random: Random,
  loop: Float32Array,
  rate: number,
  low: number,
  high: number,
  decay: number,
  level: number,
): void {
  const time = loop.length / SAMPLE_RATE;
  for (const t of poissonTimes(random, rate, time)) {
    const frequency = low * Math.pow(high / low, random());
    mix(
      loop,
      grain(random, frequency, decay * between(random, 0.6, 1.5)),
      samples(t),
      level * Math.pow(random(), 2),
      WRAP,
    );
  }
}

/** Wind: noise through a resonance that wanders, in gusts that rise and fall with the loop. */
function wind(
  random: Random,
  length: number,
  low: number,
  high: number,
  q: number,
  gusts: number,
): Float32Array {
  const out = whiteNoise(random, length);
  svf(out, "bandpass", loopCurve(random, length, gusts + 3, low, high), q, WRAP);
  return multiply(out, loopCurve(random, length, gusts, 0.15, 1), 2);
}

// ---------------------------------------------------------------------------------------------

export function rain(random: Random): Float32Array {
  const loop = buffer(12);
  const n = loop.length;
  // the wash of rain on everything around: broadband hiss, slowly heavier and lighter
  const hiss = whiteNoise(random, n);
  svf(hiss, "lowpass", 5200, 0.7, WRAP);
  svf(hiss, "highpass", 350, 0.7, WRAP);
  multiply(hiss, loopCurve(random, n, 6, 0.75, 1.05));
  mix(loop, hiss, 0, 0.22);
  // countless drops close by on leaves and ground
  const patter = new Float32Array(n);
  for (const t of poissonTimes(random, 1400, n / SAMPLE_RATE))
    patter[samples(t) % n] += (random() * 2 - 1) * Math.pow(random(), 3);
  svf(patter, "bandpass", 2600, 0.9, WRAP);
  mix(loop, patter, 0, 1.3);
  // single nearer drops, and some falling into puddles
  grains(random, loop, 14, 1500, 4200, 0.003, 0.35);
  for (const t of poissonTimes(random, 3, n / SAMPLE_RATE)) {
    mix(
      loop,
      bubble(between(random, 1300, 2600), between(random, 0.03, 0.06), 3),
      samples(t),
      between(random, 0.05, 0.14),
      WRAP,
    );
  }
  // and the low body of heavy rain
  const body = brownNoise(random, n);
  svf(body, "lowpass", 220, 0.7, WRAP);
  mix(loop, body, 0, 0.05);
  return dcBlock(loop, 25, WRAP);
}

export function snow(random: Random): Float32Array {
  const loop = buffer(14);
  const n = loop.length;
  // snowfall is the sound of cold wind: a low moan in gusts, a thin whistle riding on top,
  // the hiss of driven snow in the strongest gusts
  mix(loop, wind(random, n, 220, 620, 3.5, 7), 0, 1);
  mix(loop, wind(random, n, 650, 1250, 9, 5), 0, 0.35);
  const drift = whiteNoise(random, n);
  svf(drift, "highpass", 3000, 0.7, WRAP);
  multiply(drift, loopCurve(random, n, 9, 0, 1), 3);
  mix(loop, drift, 0, 0.06);
  const rumble = brownNoise(random, n);
  svf(rumble, "lowpass", 160, 0.7, WRAP);
  mix(loop, rumble, 0, 0.025);
  return dcBlock(loop, 25, WRAP);
}

export function fire(random: Random): Float32Array {
  const loop = buffer(10);
  const n = loop.length;
  const time = n / SAMPLE_RATE;
  // the roar of burning wood, breathing slowly
  const roar = brownNoise(random, n);
  svf(roar, "lowpass", 260, 0.8, WRAP);
  multiply(roar, loopCurve(random, n, 10, 0.55, 1));
  mix(loop, roar, 0, 0.1);
  // the flickering hiss of the flames
  const flame = whiteNoise(random, n);
  svf(flame, "bandpass", 1700, 0.6, WRAP);
  multiply(flame, loopCurve(random, n, 60, 0.2, 1), 2);
  mix(loop, flame, 0, 0.08);
  // steady small crackles, bursts of them, and louder pops of sap
  grains(random, loop, 22, 1000, 5200, 0.0022, 0.5);
  for (const t of poissonTimes(random, 0.9, time)) {
    const count = Math.floor(between(random, 5, 14));
    for (let k = 0; k < count; k++) {
      const at = t + between(random, 0, 0.18);
      mix(
        loop,
        grain(random, between(random, 1500, 4500), 0.0018),
        samples(at),
        0.5 * Math.pow(random(), 1.5),
        WRAP,
      );
    }
  }
  for (const t of poissonTimes(random, 1.1, time)) {
    mix(
      loop,
      grain(random, between(random, 300, 900), 0.006),
      samples(t),
      between(random, 0.4, 0.9),
      WRAP,
    );
  }
  // once in the loop, a hiss of steam from damp wood
  const steam = tone(0.9, (t) => 2900 + 200 * Math.sin(37 * t) + 120 * Math.sin(11 * t));
  shape(steam, swell(0.9, 0.3, 0.4));
  mix(loop, steam, samples(between(random, 0, time)), 0.02, WRAP);
  return dcBlock(loop, 25, WRAP);
}

// ---------------------------------------------------------------------------------------------
// locations

/** A wave running up the beach: it builds, breaks and drains back in a fizz of foam. */
function wave(random: Random, strength: number): Float32Array {
  const time = 6.5;
  const body = whiteNoise(random, samples(time));
  const cutoff = Float32Array.from({ length: body.length }, (_, i) =>
    lines([
      [0, 200],
      [1.7, 1500 * strength],
      [2.1, 2300 * strength],
      [6.5, 300],
    ])(i / SAMPLE_RATE),
  );
  svf(body, "lowpass", cutoff, 0.8);
  shape(body, (t) => (t < 1.9 ? Math.pow(t / 1.9, 2.2) : Math.exp(-(t - 1.9) / 1.5)));
  const foam = whiteNoise(random, body.length);
  svf(foam, "highpass", 2500, 0.7);
  shape(foam, (t) => (t < 1.9 ? 0 : Math.min(1, (t - 1.9) / 0.2) * Math.exp(-(t - 1.9) / 1.1)));
  const out = new Float32Array(body.length);
  mix(out, body, 0, strength);
  mix(out, foam, 0, 0.12 * strength);
  return fadeEnds(out, 0.01, 0.8);
}

/** A bird's note: a whistle gliding between two pitches, with a little overtone. */
function whistle(from: number, to: number, time: number, bend = 1): Float32Array {
  const note = tone(time, (t) => from + (to - from) * Math.pow(t / time, bend), [[2, 0.08]]);
  return shape(note, swell(time, Math.min(0.015, time / 3), Math.min(0.03, time / 2)));
}

function honeyeater(random: Random): Float32Array {
  // a bright, rolling phrase of three to five notes
  const out = buffer(1.2);
  const notes = Math.floor(between(random, 3, 6));
  let t = 0;
  let pitch = between(random, 2200, 2800);
  for (let k = 0; k < notes; k++) {
    const length = between(random, 0.07, 0.13);
    const next = pitch * between(random, 0.85, 1.25);
    mix(out, whistle(pitch, next, length, 0.7), samples(t), between(random, 0.6, 1));
    pitch = Math.min(4200, Math.max(1800, next));
    t += length + between(random, 0.03, 0.09);
  }
  return out;
}

function trill(random: Random): Float32Array {
  // a fast high trill
  const out = buffer(0.9);
  const pitch = between(random, 3600, 4400);
  const count = Math.floor(between(random, 9, 15));
  for (let k = 0; k < count; k++) {
    mix(out, whistle(pitch * 1.08, pitch * 0.92, 0.032), samples(k * 0.05), 1 - (k / count) * 0.5);
  }
  return out;
}

function dove(random: Random): Float32Array {
  // a fruit dove's soft cooing: hoo, HOO, hoo-hoo
  const out = buffer(2.2);
  const base = between(random, 430, 500);
  const notes: [number, number, number][] = [
    [0, 0.3, 0.7],
    [0.45, 0.45, 1],
    [1.1, 0.25, 0.6],
    [1.45, 0.25, 0.5],
  ];
  for (const [t, length, level] of notes) {
    const note = tone(length, (s) => base * (1 + 0.06 * Math.sin((Math.PI * s) / length)), [
      [2, 0.15],
    ]);
    shape(note, swell(length, 0.06, 0.1));
    mix(out, note, samples(t), level);
  }
  return out;
}

export function ambientFiji(random: Random): Float32Array {
  const loop = buffer(16);
  const n = loop.length;
  const time = n / SAMPLE_RATE;
  // the reef's steady distant roar
  const reef = brownNoise(random, n);
  svf(reef, "lowpass", 420, 0.7, WRAP);
  multiply(reef, loopCurve(random, n, 4, 0.7, 1));
  mix(loop, reef, 0, 0.06);
  // three waves on the beach, not quite evenly spaced
  for (let k = 0; k < 3; k++) {
    const at = (k + between(random, -0.12, 0.12)) * (time / 3);
    mix(loop, wave(random, between(random, 0.75, 1)), samples(at), 0.55, WRAP);
  }
  // birds in the palms behind the beach
  const birds = new Float32Array(n);
  const calls = [honeyeater, trill, honeyeater, dove, honeyeater, trill, dove];
  calls.forEach((call, k) => {
    const at = ((k + between(random, 0, 0.7)) * time) / calls.length;
    mix(birds, call(random), samples(at), call === dove ? 0.35 : 0.16, WRAP);
  });
  reverb(birds, 0.3, 1, 0.5, WRAP);
  mix(loop, birds, 0, 1);
  return dcBlock(loop, 25, WRAP);
}

export function ambientSouthAfrica(random: Random): Float32Array {
  const loop = buffer(16);
  const n = loop.length;
  const time = n / SAMPLE_RATE;
  // cicadas in the acacias: a buzzing band, pulsed, each one swelling and fading in turn
  for (const [centre, pulse, level] of [
    [5600, 96, 0.5],
    [4700, 73, 0.35],
  ]) {
    const buzz = whiteNoise(random, n);
    svf(buzz, "bandpass", centre, 7, WRAP);
    // a whole number of pulses in the loop, so that the pulse train repeats with it
    const cycles = Math.round(pulse * time);
    for (let i = 0; i < n; i++)
      buzz[i] *= Math.pow(0.5 + 0.5 * Math.sin((2 * Math.PI * cycles * i) / n), 4);
    multiply(buzz, loopCurve(random, n, 4, 0, 1), 1.8);
    mix(loop, buzz, 0, level);
  }
  // crickets in the grass: chirps of three pulses, each cricket at its own steady rate
  for (const [pitch, period, level] of [
    [4300, 0.72, 0.12],
    [3900, 0.95, 0.09],
  ]) {
    const chirps = Math.round(time / period);
    const offset = random() * period;
    for (let c = 0; c < chirps; c++) {
      for (let p = 0; p < 3; p++) {
        const pulseNote = tone(0.014, () => pitch);
        shape(pulseNote, swell(0.014, 0.003, 0.006));
        mix(loop, pulseNote, samples(offset + (c * time) / chirps + p * 0.028), level, WRAP);
      }
    }
  }
  // a dry wind over the grass
  mix(loop, wind(random, n, 280, 700, 1.8, 6), 0, 0.55);
  const low = brownNoise(random, n);
  svf(low, "lowpass", 150, 0.7, WRAP);
  mix(loop, low, 0, 0.02);
  // far off, a hoopoe calls its three notes
  const hoopoe = buffer(2.5);
  for (let k = 0; k < 3; k++) {
    const note = tone(0.12, () => 390, [[2, 0.1]]);
    shape(note, swell(0.12, 0.03, 0.06));
    mix(hoopoe, note, samples(k * 0.32));
  }
  fadeEnds(reverb(hoopoe, 0.4, 1, 0.5), 0.001, 0.3);
  mix(loop, hoopoe, samples(between(random, 0, time)), 0.12, WRAP);
  return dcBlock(loop, 25, WRAP);
}

/** Lake water lapping at stones: a small swell of water and its slap. */
function lap(random: Random): Float32Array {
  const time = 1.1;
  const out = whiteNoise(random, samples(time));
  const cutoff = Float32Array.from({ length: out.length }, (_, i) =>
    lines([
      [0, 150],
      [0.35, 900],
      [1.1, 200],
    ])(i / SAMPLE_RATE),
  );
  svf(out, "lowpass", cutoff, 1.2);
  shape(out, swell(time, 0.35, 0.7));
  const slap = knock(
    random,
    [{ frequency: between(random, 500, 700), decay: 0.03, level: 0.5 }],
    0.2,
    0.6,
  );
  mix(out, slap, samples(0.34), 0.4);
  for (let k = 0; k < 4; k++) {
    mix(
      out,
      bubble(between(random, 300, 700), between(random, 0.05, 0.09), 3),
      samples(between(random, 0.35, 0.8)),
      0.2,
    );
  }
  return out;
}

export function ambientCanada(random: Random): Float32Array {
  const loop = buffer(16);
  const n = loop.length;
  const time = n / SAMPLE_RATE;
  // wind through the pines: airy, rising and falling
  mix(loop, wind(random, n, 700, 1600, 1.4, 6), 0, 0.6);
  mix(loop, wind(random, n, 250, 500, 2, 4), 0, 0.35);
  // the lake lapping at the shore, irregularly
  let t = between(random, 0, 1);
  while (t < time - 0.5) {
    mix(loop, lap(random), samples(t), between(random, 0.5, 1), WRAP);
    t += between(random, 2.2, 3.6);
  }
  // a brook running into the lake: fine bubbling over a narrow band of noise
  const brook = whiteNoise(random, n);
  svf(brook, "bandpass", loopCurve(random, n, 40, 900, 1600), 3, WRAP);
  mix(loop, brook, 0, 0.05);
  for (const s of poissonTimes(random, 22, time)) {
    mix(
      loop,
      bubble(between(random, 700, 1900), between(random, 0.02, 0.05), 3),
      samples(s),
      between(random, 0.02, 0.07),
      WRAP,
    );
  }
  // far across the water, once, a loon's wail
  const loon = tone(
    1.6,
    (s) =>
      lines([
        [0, 820],
        [0.35, 1180],
        [1.2, 1150],
        [1.6, 1000],
      ])(s) *
      (1 + 0.01 * Math.sin(2 * Math.PI * 6 * s)),
    [
      [2, 0.2],
      [3, 0.05],
    ],
  );
  shape(loon, swell(1.6, 0.25, 0.5));
  onePole(loon, 2500);
  const far = fadeEnds(reverb(concat(loon, buffer(1.5)), 0.6, 1.3, 0.5), 0.001, 0.3);
  mix(loop, far, samples(between(random, 0, time)), 0.05, WRAP);
  return dcBlock(loop, 25, WRAP);
}
