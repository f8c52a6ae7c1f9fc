import { execFileSync } from "node:child_process";
import { cpSync, existsSync } from "node:fs";
import { resolve } from "node:path";
import { defineConfig, type Plugin } from "vitest/config";
import { writeWebApp } from "./tools/web-app.ts";
import { takeScreenshots } from "./tools/screenshots.ts";
import { libraryLicences, type LibraryLicences } from "./tools/library-licences.ts";

/** The game's static folders, served by path from the site root. */
const STATIC_DIRS = ["data", "images", "sounds", "fonts", "credits"];

/**
 * Files of the static folders that the build bundles from the style sheets already (the fonts,
 * under hashed names in assets/): copied as well, each would ship twice.
 */
function bundledByStyles(path: string): boolean {
  return path.endsWith(".woff2");
}

/**
 * The short commit the game is built from, shown after the version on the title screen; a build
 * outside a git checkout (or one given VITE_COMMIT) goes without or with that.
 */
function buildCommit(): string {
  if (process.env.VITE_COMMIT !== undefined) return process.env.VITE_COMMIT;
  try {
    return execFileSync("git", ["rev-parse", "--short", "HEAD"], {
      encoding: "utf8",
      stdio: ["ignore", "pipe", "ignore"],
    }).trim();
  } catch {
    return "";
  }
}

/**
 * Copies the static folders next to the built page (the dev server serves them in place), then
 * writes the web app manifest and the service worker, whose list of files to keep must see them.
 */
function staticFolders(licences: LibraryLicences): Plugin {
  let outDir = "dist";
  return {
    name: "kelvo-static-folders",
    apply: "build",
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    async closeBundle() {
      for (const dir of STATIC_DIRS) {
        if (existsSync(dir)) {
          cpSync(dir, resolve(outDir, dir), {
            recursive: true,
            filter: (source) => !bundledByStyles(source),
          });
        }
      }
      // The install prompt's pictures of the game, taken from the site as built, before the
      // manifest names them.
      await takeScreenshots(outDir);
      await writeWebApp(outDir);
      // The worker's own libraries join the licences, and the worker then keeps that file.
      if (licences.addWorkerLicences(outDir)) await writeWebApp(outDir);
    },
  };
}

/** The interface fonts of index.html's early requests: each script's face, by its file's stem. */
const PAGE_FONTS = ["latin", "ja", "ko", "zh"];

/**
 * Names the built interface fonts (hashed by the style sheet that bundles them) in the host
 * page's early script, which asks for the saved language's font at once: otherwise the browser
 * asks for it only when the title's first text is laid out, a whole round trip after the game's
 * script. The page asks for exactly the file its style sheet names, so that the worker's store
 * answers it offline.
 */
function pageFonts(): Plugin {
  const PLACE = "var fonts = {};";
  return {
    name: "kelvo-page-fonts",
    apply: "build",
    transformIndexHtml: {
      order: "post",
      handler(html, context) {
        const files: Record<string, string> = {};
        for (const output of Object.values(context.bundle ?? {})) {
          if (output.type !== "asset" || !output.fileName.endsWith(".woff2")) continue;
          const source = output.originalFileNames.find((name) => name.startsWith("fonts/"));
          const stem = source?.slice("fonts/".length, -".woff2".length);
          if (stem !== undefined && PAGE_FONTS.includes(stem)) files[stem] = output.fileName;
        }
        const missing = PAGE_FONTS.filter((stem) => files[stem] === undefined);
        if (!html.includes(PLACE) || missing.length > 0) {
          throw new Error(
            `index.html: cannot name the built fonts (${missing.length > 0 ? `no ${missing.join(", ")}` : `no "${PLACE}"`}).`,
          );
        }
        return html.replace(PLACE, `var fonts = ${JSON.stringify(files)};`);
      },
    },
  };
}

const licences = libraryLicences(resolve(import.meta.dirname));

export default defineConfig({
  base: "./",
  // The unit tests run without it: they name their own commit where they need one.
  define: process.env.VITEST
    ? {}
    : { "import.meta.env.VITE_COMMIT": JSON.stringify(buildCommit()) },
  publicDir: false,
  plugins: [staticFolders(licences), pageFonts(), licences.plugin],
  build: {
    outDir: "dist",
    assetsInlineLimit: 0,
  },
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: "unit",
          include: ["src/**/*.test.ts", "tools/**/*.test.ts", "server/**/*.test.ts"],
          environment: "node",
          // Seeded soak and property runs play whole seasons; a loaded machine must not fail them.
          testTimeout: 30_000,
        },
      },
      {
        extends: true,
        test: {
          name: "browser",
          include: ["tests/browser/**/*.test.ts"],
          environment: "node",
          globalSetup: ["tests/browser/global-setup.ts"],
          testTimeout: 30_000,
          hookTimeout: 120_000,
          // Each file serves the build on a port of its own and starts its own browser with fresh
          // profiles, so files run side by side; four at a time leave the machine room to draw.
          fileParallelism: true,
          maxWorkers: 4,
          // After the unit tests, which take every core for themselves while they run.
          sequence: { groupOrder: 1 },
          // A page that waits on a worker, a font or the audio output answers late on a busy
          // machine: polls wait for what the player would see, not for the machine's speed.
          expect: { poll: { timeout: 15_000 } },
        },
      },
    ],
  },
});
