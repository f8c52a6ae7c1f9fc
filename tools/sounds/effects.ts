/**
 * The one-shot sounds of the survivor's actions and the interface click. Each recipe builds its
 * sound from a few physical pieces: struck wood (modal knocks), crackles and rustles (showers of
 * tiny resonant grains), water (bubbles and filtered noise), friction (noise through moving
 * resonances), strings (plucks).
 */
import {
  between,
  bubble,
  buffer,
  concat,
  fadeEnds,
  gaussian,
  knock,
  lines,
  mix,
  onePole,
  percussive,
  pluck,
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
import { zzfxSamples } from "./zzfx";

// ---------------------------------------------------------------------------------------------
// pieces

/** One crackle: a click ringing briefly at a resonance of the burning or breaking material. */
function grain(random: Random, frequency: number, decay: number): Float32Array {
  const out = buffer(decay * 5 + 0.001);
  const phase = random() * 2 * Math.PI;
  const sign = random() < 0.5 ? -1 : 1;
  for (let i = 0; i < out.length; i++) {
    const t = i / SAMPLE_RATE;
    out[i] = Math.exp(-t / decay) * Math.sin(2 * Math.PI * frequency * t + phase);
  }
  out[0] += sign * 0.8;
  if (out.length > 1) out[1] -= sign * 0.4;
  return out;
}

interface ShowerOptions {
  /** Grains a second (a Poisson process), or fixed times in seconds. */
  rate?: number;
  times?: number[];
  from?: number;
  to: number;
  low: number;
  high: number;
  decay: number;
  level: number;
  /** Level over the shower's span (0 to 1 of it), 1 when omitted. */
  envelope?: (u: number) => number;
}

/** Many grains at random: crackle, crunch, patter, rustle of leaves. */
function shower(random: Random, target: Float32Array, options: ShowerOptions, wrap = false): void {
  const from = options.from ?? 0;
  const span = options.to - from;
  const times =
    options.times ?? poissonTimes(random, options.rate ?? 100, span).map((t) => t + from);
  for (const t of times) {
    const u = span > 0 ? (t - from) / span : 0;
    const level =
      options.level * (options.envelope ? options.envelope(u) : 1) * Math.pow(random(), 2.2);
    const frequency = options.low * Math.pow(options.high / options.low, random());
    const decay = options.decay * between(random, 0.6, 1.4);
    mix(target, grain(random, frequency, decay), samples(t), level, wrap);
  }
}

/** Noise through a band filter under an envelope: swishes, rubs, hiss, splashes. */
function band(
  random: Random,
  time: number,
  frequency: number | ((t: number) => number),
  q: number,
  envelope: (t: number) => number,
  mode: "bandpass" | "lowpass" | "highpass" = "bandpass",
): Float32Array {
  const out = whiteNoise(random, samples(time));
  const curve =
    typeof frequency === "number"
      ? frequency
      : Float32Array.from({ length: out.length }, (_, i) => frequency(i / SAMPLE_RATE));
  svf(out, mode, curve, q);
  return fadeEnds(shape(out, envelope), 0, Math.min(0.01, time / 4));
}

/** A piece of wood struck: a few inharmonic modes around `base` Hz. */
function wood(random: Random, base: number, length = 0.35, damping = 1): Float32Array {
  const ratios = [1, 2.32, 3.87, 5.61, 7.9];
  const modes = ratios.map((ratio, k) => ({
    frequency: base * ratio * between(random, 0.97, 1.03),
    decay: (0.09 / (1 + k * 0.9)) * damping * between(random, 0.8, 1.2),
    level: 1 / (1 + k * 0.8),
  }));
  return knock(random, modes, length, 0.5);
}

/** Air moved quickly past the ear: a band of noise sweeping down as the thing goes by. */
function whoosh(random: Random, time: number, high: number, low: number, q = 1.5): Float32Array {
  return band(
    random,
    time,
    (t) => high * Math.pow(low / high, t / time),
    q,
    swell(time, time * 0.35, time * 0.6),
  );
}

// ---------------------------------------------------------------------------------------------
// recipes

export function click(): Float32Array {
  // a soft tick: a short, slightly falling sine blip with a touch of body below it
  const tick = zzfxSamples([1, 0, 1250, 0, 0.004, 0.035, 0, 1, -8]);
  const body = zzfxSamples([0.35, 0, 420, 0, 0.002, 0.03, 0]);
  const out = buffer(0.08);
  mix(out, tick, 0);
  mix(out, body, 0);
  return out;
}

export function addWood(random: Random): Float32Array {
  const out = buffer(1.4);
  // the log lands on the others: its hollow knock with the clack of the ends, then a roll
  mix(out, wood(random, 270, 0.5, 0.9), samples(0.04), 0.75);
  mix(out, wood(random, 560, 0.25, 0.5), samples(0.045), 0.6);
  mix(out, wood(random, 430, 0.35, 0.8), samples(0.2), 0.5);
  // embers shift and the fire flares: crackles thickening then thinning, a breath of flame
  shower(random, out, {
    rate: 60,
    from: 0.12,
    to: 1.25,
    low: 1200,
    high: 4500,
    decay: 0.0025,
    level: 2,
    envelope: (u) => Math.sin(Math.PI * Math.min(1, u * 1.4)) + 0.1,
  });
  mix(
    out,
    band(random, 1.2, (t) => 300 + 600 * t, 0.8, swell(1.2, 0.4, 0.7), "lowpass"),
    samples(0.15),
    0.2,
  );
  return out;
}

export function blanket(random: Random): Float32Array {
  const out = buffer(1.3);
  // two swishes of heavy cloth, a little texture of fibres on each, then the blanket settles
  for (const [start, time, centre] of [
    [0.02, 0.5, 1500],
    [0.42, 0.62, 1100],
  ]) {
    const swish = band(
      random,
      time,
      (t) => centre * (1 + 0.4 * Math.sin((Math.PI * t) / time)),
      0.9,
      swell(time, time * 0.4, time * 0.55),
    );
    const texture = onePole(whiteNoise(random, swish.length), 40);
    for (let i = 0; i < swish.length; i++) swish[i] *= 1 + 6 * texture[i];
    mix(out, swish, samples(start), 1);
  }
  mix(out, band(random, 0.3, 180, 0.7, percussive(0.01, 0.07), "lowpass"), samples(0.95), 1.4);
  shower(random, out, {
    rate: 60,
    from: 0.05,
    to: 1.0,
    low: 2500,
    high: 6000,
    decay: 0.0015,
    level: 0.15,
  });
  return out;
}

export function bowDraw(random: Random): Float32Array {
  const time = 0.9;
  const out = buffer(time);
  // the limbs creak as the string comes back: stick-slip clicks ever faster, through the
  // resonances of the wood
  const creak = new Float32Array(out.length);
  let t = 0.05;
  while (t < 0.8) {
    const u = t / 0.8;
    const rate = 35 + 120 * u;
    const i = samples(t);
    creak[i] += (0.4 + 0.6 * u) * (0.6 + 0.4 * random());
    t += (1 / rate) * between(random, 0.85, 1.15);
  }
  const low = svf(Float32Array.from(creak), "bandpass", 850, 7);
  const high = svf(Float32Array.from(creak), "bandpass", 2300, 9);
  mix(out, low, 0, 6);
  mix(out, high, 0, 3);
  // the string and the arrow rub past the grip
  mix(
    out,
    band(random, 0.75, (s) => 2500 + 1500 * s, 2, swell(0.75, 0.5, 0.2)),
    samples(0.05),
    0.25,
  );
  shape(
    out,
    lines([
      [0, 0],
      [0.05, 1],
      [0.78, 1],
      [0.86, 0],
    ]),
  );
  return out;
}

export function bowShot(random: Random): Float32Array {
  const out = buffer(0.75);
  // the string snaps forward: a low twang, a quick falling "thwip", then the arrow's rush of air
  const twang = pluck(random, 0.5, 98, 0.28, 0.7);
  shape(twang, percussive(0.002, 0.12));
  mix(out, twang, samples(0.01), 0.9);
  mix(out, zzfxSamples([0.7, 0, 900, 0, 0.01, 0.05, 0, 1, -60]), samples(0.005), 1);
  mix(out, whoosh(random, 0.42, 2600, 600, 3), samples(0.04), 1.2);
  return out;
}

export function bowHit(random: Random): Float32Array {
  const out = buffer(0.6);
  // the arrow strikes home: the sharp crack of the point going in, the knock of the body it
  // meets, a thump under them, and the shaft buzzing as it quivers
  mix(out, band(random, 0.02, 3200, 0.7, percussive(0.0004, 0.004), "highpass"), 0, 1.2);
  mix(out, band(random, 0.07, 2100, 1.1, percussive(0.0008, 0.014)), 0, 1.8);
  mix(out, wood(random, 640, 0.3, 0.6), samples(0.002), 0.8);
  mix(out, zzfxSamples([1, 0, 210, 0, 0.02, 0.11, 0, 1, -2]), 0, 0.45);
  const quiver = pluck(random, 0.45, 330, 0.22, 0.9);
  shape(quiver, (t) => (0.6 + 0.4 * Math.sin(2 * Math.PI * 22 * t)) * Math.exp(-t / 0.12));
  mix(out, quiver, samples(0.015), 0.5);
  return out;
}

export function buildShelter(random: Random): Float32Array {
  const out = buffer(1.9);
  // poles set against each other, leafy branches laid on, a lashing pulled tight
  mix(out, wood(random, 290, 0.45, 1), samples(0.04), 0.8);
  mix(out, wood(random, 400, 0.4, 0.9), samples(0.5), 0.7);
  mix(out, wood(random, 270, 0.45, 1), samples(0.88), 0.75);
  // the clack of pole on pole at each of them
  for (const t of [0.04, 0.5, 0.88])
    mix(out, wood(random, 680, 0.2, 0.45), samples(t + 0.003), 0.55);
  shower(random, out, {
    rate: 220,
    from: 0.12,
    to: 0.5,
    low: 1800,
    high: 5000,
    decay: 0.002,
    level: 2,
    envelope: (u) => Math.sin(Math.PI * u),
  });
  shower(random, out, {
    rate: 160,
    from: 0.95,
    to: 1.25,
    low: 1800,
    high: 5000,
    decay: 0.002,
    level: 1.7,
    envelope: (u) => Math.sin(Math.PI * u),
  });
  const lash = band(random, 0.38, (t) => 650 + 500 * t, 6, swell(0.38, 0.1, 0.15));
  mix(out, lash, samples(1.35), 1.2);
  mix(out, wood(random, 480, 0.25, 0.6), samples(1.74), 0.4);
  return out;
}

function axeStroke(random: Random, base: number): Float32Array {
  const out = buffer(0.6);
  // the bite: a hard transient, the log's woody body, the faint ring of the axe head, and
  // fibres splitting just after
  mix(out, band(random, 0.02, 2500, 0.6, percussive(0.0005, 0.004), "highpass"), 0, 1.6);
  mix(out, wood(random, base, 0.5, 1.1), 0, 1);
  const ring = tone(0.3, () => 2650, [[1.57, 0.6]]);
  shape(ring, percussive(0.001, 0.06));
  mix(out, ring, 0, 0.1);
  shower(random, out, {
    rate: 500,
    from: 0.02,
    to: 0.09,
    low: 1500,
    high: 4000,
    decay: 0.0015,
    level: 1.3,
  });
  return out;
}

export function chopWood(random: Random): Float32Array {
  const out = buffer(1.45);
  mix(out, axeStroke(random, 520), samples(0.03), 1);
  mix(out, axeStroke(random, 470), samples(0.8), 0.9);
  // a short swing of air before the second blow
  mix(out, whoosh(random, 0.2, 1200, 500, 1), samples(0.62), 0.12);
  return out;
}

export function collectWood(random: Random): Float32Array {
  const out = buffer(1.35);
  // dry sticks picked up and laid on an armful: light clacks in little clusters
  const times = [0.03, 0.12, 0.42, 0.48, 0.78, 0.84, 0.93, 1.12];
  for (const t of times) {
    mix(
      out,
      wood(random, between(random, 650, 1050), 0.15, 0.35),
      samples(t),
      between(random, 0.5, 1),
    );
  }
  shower(random, out, {
    rate: 80,
    from: 0,
    to: 1.2,
    low: 2000,
    high: 5500,
    decay: 0.0015,
    level: 0.25,
  });
  return out;
}

export function cook(random: Random): Float32Array {
  const time = 2;
  // sizzle: a hiss that flutters, and a thick spatter of tiny pops
  const hiss = band(random, time, 3200, 0.6, swell(time, 0.12, 0.6), "highpass");
  const flutter = onePole(whiteNoise(random, hiss.length), 12);
  for (let i = 0; i < hiss.length; i++) hiss[i] *= 0.5 + 8 * Math.abs(flutter[i]);
  const out = buffer(time);
  mix(out, hiss, 0, 0.35);
  shower(random, out, {
    rate: 140,
    from: 0.03,
    to: time - 0.2,
    low: 2500,
    high: 6000,
    decay: 0.0012,
    level: 0.9,
    envelope: swell(1, 0.05, 0.3),
  });
  return out;
}

export function craft(random: Random): Float32Array {
  const out = buffer(1.5);
  // hands at work: a short whittle, two taps to seat a joint, a cord drawn tight
  mix(
    out,
    band(random, 0.16, (t) => 3000 + 3000 * t, 2.5, swell(0.16, 0.02, 0.1)),
    samples(0.03),
    0.6,
  );
  mix(out, wood(random, 520, 0.25, 0.7), samples(0.35), 0.9);
  mix(out, wood(random, 560, 0.25, 0.7), samples(0.58), 0.8);
  const cord = band(random, 0.34, (t) => 700 + 900 * t, 5, swell(0.34, 0.12, 0.1));
  mix(out, cord, samples(0.95), 1.1);
  mix(out, band(random, 0.1, 1800, 1, percussive(0.003, 0.02)), samples(1.3), 0.4);
  return out;
}

function gulp(random: Random): Float32Array {
  const out = buffer(0.3);
  // the throat closes on a mouthful: a low "glug" that rises, with a wet edge
  const glug = tone(0.14, (t) => 380 + 2200 * t, [
    [2, 0.7],
    [3, 0.4],
  ]);
  shape(glug, swell(0.14, 0.02, 0.1));
  mix(out, glug, samples(0.01), 0.55);
  mix(out, band(random, 0.09, 1100, 1.5, percussive(0.003, 0.02)), 0, 1.4);
  mix(out, bubble(between(random, 850, 1200), 0.06, 5), samples(0.08), 0.9);
  return out;
}

export function drink(random: Random): Float32Array {
  const out = buffer(1.35);
  for (const [t, gain] of [
    [0.08, 1],
    [0.5, 0.9],
    [0.92, 0.85],
  ]) {
    mix(out, gulp(random), samples(t), gain);
  }
  mix(out, band(random, 1.25, 1400, 1, swell(1.25, 0.1, 0.4)), samples(0.05), 0.06);
  return out;
}

function bite(random: Random, strength: number): Float32Array {
  const out = buffer(0.3);
  shower(random, out, {
    rate: 900,
    from: 0,
    to: 0.14,
    low: 1200,
    high: 4200,
    decay: 0.0018,
    level: strength,
    envelope: (u) => Math.exp(-u * 2.5),
  });
  mix(out, band(random, 0.08, 300, 0.8, percussive(0.002, 0.025), "lowpass"), 0, strength * 1.5);
  return out;
}

export function eat(random: Random): Float32Array {
  const out = buffer(1.35);
  // a crisp bite, then chewing
  mix(out, bite(random, 1), samples(0.03));
  mix(out, bite(random, 0.55), samples(0.46));
  mix(out, bite(random, 0.45), samples(0.8));
  mix(out, bite(random, 0.3), samples(1.05));
  return out;
}

export function fish(random: Random): Float32Array {
  const out = buffer(1.45);
  // the rod swished forward, the reel's ratchet running out, the lure dropping in
  mix(
    out,
    band(
      random,
      0.38,
      (t) => 500 + 2200 * Math.sin((Math.PI * t) / 0.38),
      2.2,
      swell(0.38, 0.16, 0.18),
    ),
    samples(0.02),
    0.8,
  );
  let t = 0.3;
  let gap = 0.03;
  while (t < 0.95) {
    mix(out, grain(random, 3600, 0.0012), samples(t), 0.25);
    t += gap;
    gap *= 1.07;
  }
  mix(out, bubble(560, 0.14, 6), samples(1.08), 0.9);
  mix(out, band(random, 0.12, 1600, 1.2, percussive(0.002, 0.03)), samples(1.07), 0.5);
  shower(random, out, {
    rate: 60,
    from: 1.1,
    to: 1.35,
    low: 1800,
    high: 3500,
    decay: 0.003,
    level: 0.2,
  });
  return out;
}

export function fishCatch(random: Random): Float32Array {
  const out = buffer(1.35);
  // a fish thrashing at the surface and hauled out: splashes, bubbles, the drips after
  for (const [t, gain] of [
    [0.02, 1],
    [0.26, 0.8],
    [0.47, 0.65],
  ]) {
    mix(
      out,
      band(random, 0.35, (s) => 2200 - 2000 * s, 0.9, percussive(0.004, 0.07)),
      samples(t),
      gain,
    );
  }
  for (let k = 0; k < 26; k++) {
    const t = between(random, 0.02, 0.75);
    const radius = between(random, 0.3, 1.8);
    mix(out, bubble(700 / radius + 250, 0.05 + 0.03 * radius, 4), samples(t), 0.25);
  }
  for (const t of [0.85, 0.98, 1.12, 1.22]) {
    mix(out, bubble(between(random, 1100, 1700), 0.05, 6), samples(t), 0.22);
  }
  return out;
}

function step(random: Random, weight: number): Float32Array {
  const out = buffer(0.32);
  // heel and sole: a soft thud, twigs and dry leaves crunching under it, a brush of grass
  mix(out, band(random, 0.12, 140, 0.7, percussive(0.004, 0.03), "lowpass"), 0, 1.8 * weight);
  shower(random, out, {
    rate: 380,
    from: 0.01,
    to: 0.16,
    low: 1500,
    high: 4500,
    decay: 0.0016,
    level: 0.75 * weight,
    envelope: (u) => Math.sin(Math.PI * Math.min(1, u * 1.3)),
  });
  mix(out, band(random, 0.2, 3000, 0.9, swell(0.2, 0.04, 0.14)), samples(0.02), 0.12);
  return out;
}

export function footsteps(random: Random): Float32Array {
  const out = buffer(1.85);
  [0.04, 0.49, 0.96, 1.42].forEach((t, k) => mix(out, step(random, k % 2 ? 0.85 : 1), samples(t)));
  return out;
}

export function getWater(random: Random): Float32Array {
  const time = 1.85;
  const out = buffer(time);
  // water running into a bottle: a babbling stream and bubbles, pitch climbing as it fills
  const stream = band(
    random,
    time,
    (t) => 600 + 500 * (t / time) + 200 * Math.sin(31 * t) * Math.sin(7 * t),
    2.5,
    swell(time, 0.08, 0.3),
  );
  mix(out, stream, 0, 0.45);
  for (const t of poissonTimes(random, 38, time - 0.35)) {
    const rise = 1 + t / time;
    mix(
      out,
      bubble(between(random, 550, 1100) * rise, between(random, 0.03, 0.07), 3),
      samples(t + 0.05),
      between(random, 0.15, 0.45),
    );
  }
  return out;
}

function slash(random: Random, time: number, from: number, to: number): Float32Array {
  return band(
    random,
    time,
    (t) => from + (to - from) * (t / time),
    2,
    swell(time, time * 0.3, time * 0.5),
  );
}

function squelch(random: Random): Float32Array {
  const time = 0.22;
  const out = band(
    random,
    time,
    (t) => 350 + 700 * Math.abs(Math.sin(23 * t)),
    3,
    swell(time, 0.03, 0.15),
    "lowpass",
  );
  const wet = tone(time, (t) => 180 + 900 * t);
  for (let i = 0; i < out.length; i++) out[i] *= 1 + 0.8 * wet[i];
  return out;
}

export function processCatch(random: Random): Float32Array {
  const out = buffer(1.35);
  // a catch dressed with the knife: cuts, wet work, the blade set down on the board
  mix(out, slash(random, 0.12, 3000, 5000), samples(0.04), 0.7);
  mix(out, squelch(random), samples(0.18), 1);
  mix(out, slash(random, 0.14, 2800, 4600), samples(0.55), 0.6);
  mix(out, squelch(random), samples(0.7), 0.9);
  mix(out, wood(random, 300, 0.3, 0.8), samples(1.08), 0.6);
  mix(out, grain(random, 3400, 0.02), samples(1.08), 0.08);
  return out;
}

export function sawWood(random: Random): Float32Array {
  const stroke = 0.5;
  const out = buffer(1.6);
  // strokes of a saw: rasping noise that buzzes at the rate the teeth pass, louder on the push,
  // with the log's hollow body under it
  for (let k = 0; k < 3; k++) {
    const push = k % 2 === 0;
    const length = samples(stroke);
    const rasp = whiteNoise(random, length);
    const body = Float32Array.from(rasp);
    svf(rasp, "bandpass", 2900, 1.3);
    svf(body, "bandpass", 720, 5);
    let phase = 0;
    for (let i = 0; i < length; i++) {
      const u = i / length;
      const speed = Math.sin(Math.PI * u);
      phase += (2 * Math.PI * (35 + 140 * speed)) / SAMPLE_RATE;
      const teeth = Math.pow(0.5 + 0.5 * Math.sin(phase), 3);
      const level = Math.pow(speed, 0.8) * (push ? 1 : 0.7);
      rasp[i] = (rasp[i] * (0.3 + 0.7 * teeth) + body[i] * 0.5 * teeth) * level;
    }
    mix(out, rasp, samples(0.03 + k * 0.52));
  }
  return out;
}

export function shaveWood(random: Random): Float32Array {
  const out = buffer(1.25);
  // the knife pared along a stick: short bright scrapes with a fine chatter, a curl coming off
  for (let k = 0; k < 3; k++) {
    const time = between(random, 0.2, 0.26);
    const scrape = band(
      random,
      time,
      (t) => 3200 + 1400 * (t / time),
      2.2,
      swell(time, 0.02, time * 0.6),
    );
    let phase = 0;
    const chatter = between(random, 240, 320);
    for (let i = 0; i < scrape.length; i++) {
      phase += (2 * Math.PI * chatter * (1 + 0.2 * gaussian(random) * 0.1)) / SAMPLE_RATE;
      scrape[i] *= 0.55 + 0.45 * Math.sin(phase);
    }
    const start = 0.04 + k * 0.38;
    mix(out, scrape, samples(start), 1);
    mix(out, grain(random, 5200, 0.004), samples(start + time - 0.01), 0.12);
  }
  return out;
}

export function sleepingBag(random: Random): Float32Array {
  const out = buffer(1.25);
  // a zip run along the bag: teeth clicking faster and faster, nylon rustling with it
  const teeth = new Float32Array(out.length);
  let t = 0.05;
  while (t < 0.95) {
    const u = (t - 0.05) / 0.9;
    const rate = 140 + 360 * Math.sin(Math.PI * Math.min(1, u * 1.1));
    teeth[samples(t)] += between(random, 0.5, 1);
    t += 1 / rate;
  }
  mix(out, svf(Float32Array.from(teeth), "bandpass", 2300, 6), 0, 5);
  mix(out, svf(Float32Array.from(teeth), "bandpass", 4600, 8), 0, 3);
  mix(out, band(random, 1, 4800, 1.2, swell(1, 0.2, 0.3)), samples(0.03), 0.12);
  mix(out, band(random, 0.3, 2200, 0.9, swell(0.3, 0.1, 0.2)), samples(0.92), 0.35);
  return out;
}

export function slice(random: Random): Float32Array {
  const out = buffer(1.25);
  // strips cut on a board for drying: a draw of the blade, the tap as it meets the wood
  for (const [t, gain] of [
    [0.03, 1],
    [0.43, 0.9],
    [0.82, 0.95],
  ]) {
    mix(out, slash(random, 0.11, 2600, 4200), samples(t), 0.7 * gain);
    mix(
      out,
      band(random, 0.08, 1300, 1, percussive(0.003, 0.02), "lowpass"),
      samples(t + 0.04),
      0.3 * gain,
    );
    mix(out, wood(random, 600, 0.2, 0.45), samples(t + 0.1), 0.7 * gain);
  }
  return out;
}

function strike(random: Random): Float32Array {
  const time = 0.2;
  const out = buffer(0.3);
  // a ferro rod scraped hard: a harsh bright scrape, and sparks spitting off it
  mix(
    out,
    band(random, time, (t) => 3500 + 3000 * (t / time), 1.2, percussive(0.004, 0.06), "highpass"),
    0,
    0.8,
  );
  shower(random, out, {
    rate: 320,
    from: 0.01,
    to: 0.22,
    low: 5000,
    high: 9000,
    decay: 0.0015,
    level: 0.8,
  });
  return out;
}

export function startFire(random: Random): Float32Array {
  const out = buffer(1.8);
  mix(out, strike(random), samples(0.03), 1);
  mix(out, strike(random), samples(0.45), 1);
  // the tinder catches: a soft rising breath of flame, first crackles
  mix(
    out,
    band(random, 0.95, (t) => 250 + 1100 * t, 0.8, swell(0.95, 0.45, 0.45), "lowpass"),
    samples(0.8),
    0.5,
  );
  shower(random, out, {
    rate: 18,
    from: 0.95,
    to: 1.7,
    low: 1500,
    high: 4000,
    decay: 0.002,
    level: 0.5,
  });
  return out;
}

export function startFireBowDrill(random: Random): Float32Array {
  const time = 2;
  const out = buffer(time);
  // the spindle spun back and forth in its hearth: grinding and a squeak that follows the speed
  // of each stroke, a thread of smoke hissing at the end
  const strokes = 4.5;
  const grind = whiteNoise(random, out.length);
  const squeal = Float32Array.from(grind);
  const speed = Float32Array.from({ length: out.length }, (_, i) =>
    Math.abs(Math.sin((Math.PI * strokes * i) / out.length)),
  );
  svf(grind, "bandpass", 1500, 1.1);
  svf(
    squeal,
    "bandpass",
    Float32Array.from(speed, (s) => 320 + 420 * s),
    14,
  );
  for (let i = 0; i < out.length; i++) {
    const s = speed[i];
    out[i] = (grind[i] * 0.5 + squeal[i] * 2.2) * Math.pow(s, 1.5);
  }
  shape(out, swell(time - 0.15, 0.1, 0.3));
  mix(out, band(random, 0.5, 4000, 0.8, swell(0.5, 0.2, 0.3), "highpass"), samples(1.45), 0.08);
  return out;
}

export function waterBoil(random: Random): Float32Array {
  const time = 2;
  const out = buffer(time);
  // a pot at a rolling boil: a churn of bubbles of every size, a low rumble of the pot
  for (const t of poissonTimes(random, 130, time)) {
    const size = Math.pow(random(), 1.5);
    const frequency = 360 * Math.pow(4.5, 1 - size);
    mix(out, bubble(frequency, 0.02 + 0.05 * size, 2.5), samples(t), 0.15 + 0.25 * size);
  }
  mix(
    out,
    band(random, time, 160, 0.7, () => 1, "lowpass"),
    0,
    0.3,
  );
  const churn = band(random, time, 700, 0.8, () => 1);
  const motion = onePole(whiteNoise(random, churn.length), 6);
  for (let i = 0; i < churn.length; i++) churn[i] *= 0.3 + 12 * Math.abs(motion[i]);
  mix(out, churn, 0, 0.15);
  shape(out, swell(time, 0.2, 0.45));
  return out;
}

/** A touch of room on the dry one-shots, so that they sit in the same outdoor space. */
export function air(out: Float32Array): Float32Array {
  const tail = buffer(0.15);
  return reverb(concat(out, tail), 0.12, 0.6, 0.5);
}
