/**
 * Synthesises the game's sounds into sounds/ (run by `npm run assets`).
 *
 *   tsx tools/sounds/build.ts [--sheets] [--verbose] [--out DIR]
 *
 * Prints the range of the effects' loudness, their least share above 500 Hz, the range of the
 * loops' loudness, the highest true peak of any file and the download of each format. --sheets also writes a waveform and spectrogram picture of each sound into
 * sheets/, with its measures; with it (or --verbose) each sound's measures are printed as well.
 * Fails when a loop is not seamless as played or off the loops' loudness, an effect is off the
 * loudness target or too little of it lies above 500 Hz, a file's true peak passes the ceiling,
 * or a format outgrows the download budget.
 */
import { dirname, relative, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { budgetFaults, downloads, LOUDNESS_TOLERANCE, loudnessFaults } from "./budget";
import {
  EFFECT_LOUDNESS,
  isLoop,
  LOOP_LOUDNESS,
  LOOP_TOLERANCE,
  TRUE_PEAK_CEILING,
} from "./catalogue";
import { generateSounds } from "./generate";
import { measureLines } from "./sheets";

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), "../..");

async function main(args: string[]): Promise<number> {
  const outAt = args.indexOf("--out");
  const outDir = outAt >= 0 && args[outAt + 1] ? resolve(args[outAt + 1]) : resolve(ROOT, "sounds");
  const sheetsDir = args.includes("--sheets") ? resolve(ROOT, "sheets") : undefined;
  const started = performance.now();
  const made = await generateSounds({ outDir, sheetsDir });
  if (sheetsDir || args.includes("--verbose")) {
    for (const sound of made) {
      const lines = measureLines(sound.measures);
      console.log(`  ${sound.asset.name.padEnd(21)} ${lines.join(`\n  ${" ".repeat(22)}`)}`);
    }
  }
  const effects = made.filter((s) => s.asset.kind === "effect").map((s) => s.measures);
  const heard = effects.flatMap((m) => [m.loudness.ogg, m.loudness.mp3]);
  console.log(
    `sounds: effects at ${Math.min(...heard).toFixed(1)} to ${Math.max(...heard).toFixed(1)} LUFS ` +
      `(target ${EFFECT_LOUDNESS} ± ${LOUDNESS_TOLERANCE}), ` +
      `at least ${Math.round(Math.min(...effects.map((m) => m.phoneShare)) * 100)} % of each above 500 Hz`,
  );
  const loops = made.filter((s) => isLoop(s.asset)).map((s) => s.measures);
  const looped = loops.flatMap((m) => [m.loudness.ogg, m.loudness.mp3]);
  const peaks = made.flatMap((s) => [s.measures.truePeak.ogg, s.measures.truePeak.mp3]);
  console.log(
    `sounds: loops at ${Math.min(...looped).toFixed(1)} to ${Math.max(...looped).toFixed(1)} LUFS ` +
      `(target ${LOOP_LOUDNESS} ± ${LOOP_TOLERANCE}); highest true peak ` +
      `${Math.max(...peaks).toFixed(1)} dBTP (ceiling ${TRUE_PEAK_CEILING})`,
  );
  const kb = (bytes: number): string => `${(bytes / 1024).toFixed(1)} KB`;
  const sizes = downloads(made);
  console.log(
    `sounds: ${made.length} sounds (${made.filter((s) => s.loop).length} loops, all seamless as played) in ` +
      `${relative(ROOT, outDir) || "."}: Ogg ${kb(sizes.ogg.all)} (one player ${kb(sizes.ogg.player)}), ` +
      `MP3 ${kb(sizes.mp3.all)} (one player ${kb(sizes.mp3.player)}), ` +
      `${((performance.now() - started) / 1000).toFixed(1)} s${sheetsDir ? "; review sheets in sheets/" : ""}`,
  );
  const faults = [...loudnessFaults(made), ...budgetFaults(made)];
  for (const fault of faults) console.error(`sounds: ${fault}`);
  return faults.length > 0 ? 1 : 0;
}

try {
  process.exitCode = await main(process.argv.slice(2));
} catch (error) {
  console.error(`sounds: ${error instanceof Error ? error.message : String(error)}`);
  process.exitCode = 1;
}
