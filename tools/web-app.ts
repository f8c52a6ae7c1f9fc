/**
 * The installable game: the web app manifest and the service worker, written into the built site
 * once every static folder has been copied there, so that the worker's list of files to keep is
 * the whole site as it ships.
 *
 * Kept for offline play at the first visit: the page, its scripts and styles, the data files, the
 * Latin font (and the language screen's tiny CJK name cuts), every picture, the credits and the
 * sounds in Ogg (what Chromium, Firefox and Android play), and the full font of the device's
 * language when it is Japanese, Korean or Chinese. The other CJK fonts and the MP3 sounds
 * (Safari's) are kept the first time the game asks for them. Nothing of another origin is ever
 * fetched or kept.
 *
 * The worker's install fetches several files at a time, and the pictures in a few packs (one per
 * folder of icons, one per location's scenery), which it cuts into the pictures the pages ask for
 * by their own addresses: the packs are only the way in, never kept themselves.
 */
import { createHash } from "node:crypto";
import { mkdirSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from "node:fs";
import { resolve } from "node:path";
import { build } from "vite";
import { getManifest } from "workbox-build";
import type { InstallPlan, Pack } from "../src/worker/offline-install";
import { manifestScreenshots } from "./screenshots";

/** The loading screen's colour, the ground of the launch screen and the system bars. */
export const GROUND_COLOUR = "#1b1f1a";

export const MANIFEST_FILE = "manifest.webmanifest";
export const SERVICE_WORKER_FILE = "sw.js";

export const WEB_APP_MANIFEST = {
  name: "Kelvo",
  short_name: "Kelvo",
  description: "A wilderness survival game: stay alive as long as you can.",
  id: "./",
  start_url: "./",
  scope: "./",
  display: "fullscreen",
  display_override: ["fullscreen", "standalone"],
  orientation: "landscape",
  theme_color: GROUND_COLOUR,
  background_color: GROUND_COLOUR,
  icons: [
    { src: "images/icon-192.png", sizes: "192x192", type: "image/png", purpose: "any" },
    { src: "images/icon-512.png", sizes: "512x512", type: "image/png", purpose: "any" },
    { src: "images/icon-maskable.png", sizes: "512x512", type: "image/png", purpose: "maskable" },
    {
      src: "images/icon-maskable-192.png",
      sizes: "192x192",
      type: "image/png",
      purpose: "maskable",
    },
  ],
};

/**
 * The manifest of the built site `outDir`: with the pictures of the game the build took there
 * (an install prompt shows them), when it could take them.
 */
export function webAppManifest(outDir: string): object {
  const screenshots = manifestScreenshots(outDir);
  return screenshots.length > 0 ? { ...WEB_APP_MANIFEST, screenshots } : WEB_APP_MANIFEST;
}

/** The files kept at the first visit, as globs under the built site. */
export const PRECACHED = [
  "index.html",
  MANIFEST_FILE,
  "assets/*.{js,css,png}",
  "assets/latin-*.woff2",
  "assets/label-*.woff2",
  "data/*.json",
  "images/**/*.png",
  "sounds/*.ogg",
  "credits/*",
  "fonts/*.txt",
];

/** The folder of the packs in the built site (written anew by each build). */
export const PACKS_DIR = "packs";

/**
 * The pack a kept file travels in, or null for a file fetched on its own: the pictures of one
 * folder go together (item icons, interface icons, action icons, the locations' pictures, the
 * page's own), the scenery by location (`canada-winter-night.png` with Canada's), its skies and
 * the title's picture apart; the scripts and styles that the page does not name itself (the
 * screens' own, loaded later), and the texts (data files, credits, licences). The page's own
 * scripts stay apart: the browser has them already.
 */
export function packOf(url: string, pageFiles: ReadonlySet<string> = new Set()): string | null {
  const scenery = /^images\/backgrounds\/([^/]+)\.png$/.exec(url);
  if (scenery) {
    const place = /^(.+)-(?:winter|spring|summer|autumn)-[a-z]+$/.exec(scenery[1]);
    return place ? `scenery-${place[1]}` : "scenery-sky";
  }
  const folder = /^images\/(?:([^/]+)\/)?[^/]+\.png$/.exec(url);
  if (folder) return folder[1] ?? "images";
  if (/^assets\/[^/]+\.(?:js|css)$/.test(url)) return pageFiles.has(url) ? null : "scripts";
  if (/^(?:data\/[^/]+\.json|credits\/[^/]+\.txt|fonts\/[^/]+\.txt)$/.test(url)) return "texts";
  return null;
}

/** Packs of text, sent compressed as a host sends any text; the pictures' are sent as they are. */
const TEXT_PACKS = new Set(["scripts", "texts"]);

/** The built files that the page names itself (its script, its styles, its early requests). */
function pageFilesOf(outDir: string): Set<string> {
  const page = readFileSync(resolve(outDir, "index.html"), "utf8");
  return new Set([...page.matchAll(/["'](?:\.\/)?(assets\/[^"']+)["']/g)].map((m) => m[1]));
}

/** Writes the packs of the kept files under `outDir`, named by their content. */
export function writePacks(outDir: string, urls: readonly string[]): Pack[] {
  const pageFiles = pageFilesOf(outDir);
  const dir = resolve(outDir, PACKS_DIR);
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  const groups = new Map<string, string[]>();
  for (const url of [...urls].sort()) {
    const group = packOf(url, pageFiles);
    if (group !== null) groups.set(group, [...(groups.get(group) ?? []), url]);
  }
  const packs: Pack[] = [];
  for (const [group, members] of groups) {
    const bodies = members.map((url) => readFileSync(resolve(outDir, url)));
    const body = Buffer.concat(bodies);
    const hash = createHash("sha1").update(body).digest("hex").slice(0, 10);
    const name = `${PACKS_DIR}/${group}-${hash}.${TEXT_PACKS.has(group) ? "txt" : "bin"}`;
    writeFileSync(resolve(outDir, name), body);
    let offset = 0;
    const files = members.map((url, i) => {
      const file = { url, offset, length: bodies[i].length };
      offset += bodies[i].length;
      return file;
    });
    packs.push({ url: name, files });
  }
  return packs;
}

/** The scripts with a font of their own, by the language codes that use them. */
const SCRIPT_FONTS = ["ja", "ko", "zh"];

/** The built interface fonts of the CJK languages (`assets/ja-<hash>.woff2`), by language. */
function builtFonts(outDir: string): Record<string, string> {
  const fonts: Record<string, string> = {};
  for (const name of readdirSync(resolve(outDir, "assets"))) {
    const code = /^([a-z]+)-[^.]+\.woff2$/.exec(name)?.[1];
    if (code !== undefined && SCRIPT_FONTS.includes(code)) fonts[code] = `assets/${name}`;
  }
  return fonts;
}

/** The game's languages, by their resource files in the built site. */
function builtLanguages(outDir: string): string[] {
  return readdirSync(resolve(outDir, "data"))
    .map((name) => /^resources-([a-z]+)\.json$/.exec(name)?.[1])
    .filter((code): code is string => code !== undefined)
    .sort();
}

const projectRoot = resolve(import.meta.dirname, "..");

/** Writes the manifest and the service worker into the built site `outDir`. */
export async function writeWebApp(outDir: string): Promise<{ files: number; bytes: number }> {
  writeFileSync(
    resolve(outDir, MANIFEST_FILE),
    JSON.stringify(webAppManifest(outDir), null, 2) + "\n",
  );
  const { count, size, manifestEntries, warnings } = await getManifest({
    globDirectory: outDir,
    globPatterns: PRECACHED,
    // Hashed names need no revision of their own.
    dontCacheBustURLsMatching: /^assets\//,
    maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
  });
  for (const warning of warnings) console.warn(`service worker: ${warning}`);
  const entries = (manifestEntries ?? []).map((e) => ({ url: e.url, revision: e.revision }));
  const plan: InstallPlan & { sizes: Record<string, number> } = {
    packs: writePacks(
      outDir,
      entries.map((e) => e.url),
    ),
    fonts: builtFonts(outDir),
    languages: builtLanguages(outDir),
    sizes: {},
  };
  const packed = new Set(plan.packs.flatMap((pack) => pack.files.map((file) => file.url)));
  for (const { url } of entries) {
    if (!packed.has(url)) plan.sizes[url] = statSync(resolve(outDir, url)).size;
  }
  const missing = SCRIPT_FONTS.filter((code) => plan.fonts[code] === undefined);
  if (missing.length > 0)
    throw new Error(`service worker: no built font for ${missing.join(", ")}.`);
  await build({
    configFile: false,
    root: projectRoot,
    logLevel: "warn",
    mode: "production",
    publicDir: false,
    define: {
      KELVO_PRECACHE: JSON.stringify(entries),
      KELVO_INSTALL_PLAN: JSON.stringify(plan),
      "process.env.NODE_ENV": JSON.stringify("production"),
    },
    build: {
      outDir,
      emptyOutDir: false,
      copyPublicDir: false,
      sourcemap: false,
      minify: true,
      lib: {
        entry: resolve(projectRoot, "src/worker/service-worker.ts"),
        formats: ["iife"],
        name: "kelvoWorker",
        fileName: () => SERVICE_WORKER_FILE,
      },
    },
  });
  return { files: count, bytes: size };
}
