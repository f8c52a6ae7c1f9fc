/**
 * Synthesises the game's sounds into sounds/ (run by `npm run assets`).
 *
 *   tsx tools/sounds/build.ts [--sheets] [--out DIR]
 *
 * --sheets also writes a waveform and spectrogram picture of each sound into sheets/.
 * Fails when a loop is not seamless or the sounds outgrow their download budget.
 */
import { dirname, relative, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { BUDGET_BYTES, isLoop } from "./catalogue";
import { generateSounds } from "./generate";

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), "../..");

async function main(args: string[]): Promise<number> {
  const outAt = args.indexOf("--out");
  const outDir = outAt >= 0 && args[outAt + 1] ? resolve(args[outAt + 1]) : resolve(ROOT, "sounds");
  const sheetsDir = args.includes("--sheets") ? resolve(ROOT, "sheets") : undefined;
  const started = performance.now();
  const made = await generateSounds({ outDir, sheetsDir });
  const ogg = made.reduce((sum, s) => sum + s.oggBytes, 0);
  const mp3 = made.reduce((sum, s) => sum + s.mp3Bytes, 0);
  const kb = (bytes: number): string => `${Math.round(bytes / 1024)} KB`;
  console.log(
    `sounds: ${made.length} sounds (${made.filter((s) => isLoop(s.asset)).length} loops, all seamless) in ` +
      `${relative(ROOT, outDir) || "."}: Ogg ${kb(ogg)}, MP3 ${kb(mp3)}, ` +
      `${((performance.now() - started) / 1000).toFixed(1)} s${sheetsDir ? "; review sheets in sheets/" : ""}`,
  );
  for (const [format, bytes] of [
    ["Ogg", ogg],
    ["MP3", mp3],
  ] as const) {
    if (bytes > BUDGET_BYTES) {
      console.error(
        `sounds: the ${format} files come to ${kb(bytes)}, over the budget of ${kb(BUDGET_BYTES)}`,
      );
      return 1;
    }
  }
  return 0;
}

try {
  process.exitCode = await main(process.argv.slice(2));
} catch (error) {
  console.error(`sounds: ${error instanceof Error ? error.message : String(error)}`);
  process.exitCode = 1;
}
