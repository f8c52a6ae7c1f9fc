/**
 * Draws the scenery: the 48 backgrounds, the weather overlays, the title picture and the three
 * location pictures, as palette-indexed PNGs under images/.
 *
 *   tsx tools/scenery/build.ts                 write the pictures into the project
 *   tsx tools/scenery/build.ts --sheets        also write the review sheets into sheets/
 *   tsx tools/scenery/build.ts --out DIR       write under DIR instead of the project's root
 *
 * Run by `npm run assets`. The same seed draws the same files, byte for byte.
 */
import { dirname, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { writeScenery } from "./catalogue";
import { writeSheets } from "./sheets";

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), "../..");

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  const outAt = args.indexOf("--out");
  const root = outAt >= 0 && args[outAt + 1] !== undefined ? resolve(args[outAt + 1]) : ROOT;
  const drawn = writeScenery(root);
  const bytes = drawn.reduce((sum, d) => sum + d.png.length, 0);
  console.log(`scenery: ${drawn.length} pictures, ${(bytes / 1024).toFixed(0)} KB`);
  if (args.includes("--sheets")) {
    const sheets = await writeSheets(root, drawn, ROOT);
    console.log(`scenery: sheets ${sheets.map((s) => s.slice(root.length + 1)).join(", ")}`);
  }
}

main().catch((error: unknown) => {
  console.error("scenery:", error);
  process.exitCode = 1;
});
