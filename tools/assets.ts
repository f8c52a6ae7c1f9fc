/**
 * Builds every generated asset of the game: the interface fonts, the icons, the scenery and the
 * sounds. Each generator is a script of its own; it runs only when its inputs changed since its
 * last run (a content hash of its sources, the data files and the lock file, kept in
 * node_modules/.cache), so that `npm test` and `npm start` stay fast on a built tree.
 *
 *   npm run assets                 build what is out of date
 *   npm run assets -- --force      build everything again
 *   npm run assets -- --sheets     also write the review contact sheets into sheets/
 *
 * Generators run side by side in child processes; a failing one fails the whole build with its
 * own output, and its stamp is not written, so that it runs again next time. When all are done,
 * the credits file is joined from the parts the icons and fonts generators wrote.
 */
import { spawn } from "node:child_process";
import { createHash } from "node:crypto";
import { existsSync, mkdirSync, readFileSync, readdirSync, statSync, writeFileSync } from "node:fs";
import { dirname, join, relative, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { joinCredits } from "./credits";

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), "..");
const STAMPS = resolve(ROOT, "node_modules/.cache/kelvo-assets");

interface Generator {
  name: string;
  /** The script, run with tsx. */
  script: string;
  /** Files and folders whose content decides whether the outputs are up to date. */
  inputs: string[];
  /** Folders or files that must exist for the outputs to count as built. */
  outputs: string[];
}

/** Shared by every generator: the data it reads, the palette, the installed packages. */
const COMMON_INPUTS = ["data", "tools/art", "package-lock.json", "tools/assets.ts"];

const GENERATORS: Generator[] = [
  {
    name: "fonts",
    script: "tools/build-fonts.ts",
    // The formatters the fonts are cut for: their outputs are part of every language's text.
    inputs: [
      "tools/build-fonts.ts",
      "tools/font-names.ts",
      "tools/font-licences.ts",
      "server/names.ts",
      "tools/font-texts.ts",
      "src/core/texts.ts",
      "src/simulation/duration-text.ts",
    ],
    outputs: ["fonts/latin.woff2", "credits/fonts.txt"],
  },
  {
    name: "icons",
    script: "tools/icons/build.ts",
    // The trap icons follow the game's list of trap kinds.
    inputs: ["tools/icons", "src/actions/traps.ts", "src/world/types.ts"],
    outputs: [
      "images/items",
      "images/actions",
      "images/icons",
      "images/favicon.png",
      "images/icon-maskable.png",
      "images/icon-maskable-192.png",
      "credits/icons.txt",
    ],
  },
  {
    name: "scenery",
    script: "tools/scenery/build.ts",
    inputs: ["tools/scenery"],
    outputs: ["images/backgrounds", "images/locations"],
  },
  {
    name: "sounds",
    script: "tools/sounds/build.ts",
    // The loop bounds the game plays are the lengths the generator writes; the seeded random
    // source is the one the recipes draw from.
    inputs: ["tools/sounds", "src/core/sound-loops.ts", "src/core/random.ts"],
    outputs: ["sounds"],
  },
];

function filesBelow(path: string): string[] {
  if (!existsSync(path)) return [];
  if (!statSync(path).isDirectory()) return [path];
  return readdirSync(path)
    .sort()
    .flatMap((name) => filesBelow(join(path, name)));
}

function inputHash(generator: Generator): string {
  const hash = createHash("sha256");
  for (const input of [...COMMON_INPUTS, ...generator.inputs]) {
    for (const file of filesBelow(resolve(ROOT, input))) {
      hash.update(relative(ROOT, file));
      hash.update(readFileSync(file));
    }
  }
  return hash.digest("hex");
}

function run(script: string, args: string[]): Promise<number> {
  return new Promise((resolveRun) => {
    const child = spawn(process.execPath, ["--import", "tsx", script, ...args], {
      cwd: ROOT,
      stdio: "inherit",
    });
    child.on("close", (code) => resolveRun(code ?? 1));
  });
}

async function build(generator: Generator, force: boolean, sheets: boolean): Promise<boolean> {
  const stampFile = resolve(STAMPS, `${generator.name}.txt`);
  if (!existsSync(resolve(ROOT, generator.script))) {
    console.log(`assets: ${generator.name}: no generator yet (${generator.script})`);
    return true;
  }
  const hash = inputHash(generator);
  const built = generator.outputs.every((output) => existsSync(resolve(ROOT, output)));
  const stamp = existsSync(stampFile) ? readFileSync(stampFile, "utf8") : "";
  if (!force && !sheets && built && stamp === hash) {
    console.log(`assets: ${generator.name}: up to date`);
    return true;
  }
  const started = Date.now();
  const code = await run(generator.script, sheets ? ["--sheets"] : []);
  if (code !== 0) {
    console.error(`assets: ${generator.name} failed (exit ${code})`);
    return false;
  }
  mkdirSync(STAMPS, { recursive: true });
  writeFileSync(stampFile, hash);
  console.log(
    `assets: ${generator.name}: built in ${((Date.now() - started) / 1000).toFixed(1)} s`,
  );
  return true;
}

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  const force = args.includes("--force");
  const sheets = args.includes("--sheets");
  const only = args.filter((a) => !a.startsWith("--"));
  const chosen = only.length > 0 ? GENERATORS.filter((g) => only.includes(g.name)) : GENERATORS;
  const results = await Promise.all(chosen.map((g) => build(g, force, sheets)));
  if (results.includes(false)) {
    process.exitCode = 1;
    return;
  }
  try {
    joinCredits(ROOT);
  } catch (error) {
    console.error(`assets: ${error instanceof Error ? error.message : String(error)}`);
    process.exitCode = 1;
  }
}

await main();
