/**
 * Synthesises the game's sounds into sounds/ (run by `npm run assets`).
 *
 *   tsx tools/sounds/build.ts [--sheets] [--out DIR]
 *
 * --sheets also writes a waveform and spectrogram picture of each sound into sheets/, with its
 * measures. Prints each sound's loudness, its share above 500 Hz and a loop's seam, and the
 * download of each format. Fails when a loop is not seamless as played, an effect is off the
 * loudness target, or a format outgrows the download budget.
 */
import { dirname, relative, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { budgetFaults, downloads, loudnessFaults } from "./budget";
import { generateSounds } from "./generate";
import { measureLines } from "./sheets";

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), "../..");

async function main(args: string[]): Promise<number> {
  const outAt = args.indexOf("--out");
  const outDir = outAt >= 0 && args[outAt + 1] ? resolve(args[outAt + 1]) : resolve(ROOT, "sounds");
  const sheetsDir = args.includes("--sheets") ? resolve(ROOT, "sheets") : undefined;
  const started = performance.now();
  const made = await generateSounds({ outDir, sheetsDir });
  for (const sound of made) {
    console.log(
      `  ${sound.asset.name.padEnd(21)} ${measureLines(sound.measures).join("\n  " + " ".repeat(22))}`,
    );
  }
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
