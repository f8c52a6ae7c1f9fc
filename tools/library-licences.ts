/**
 * The licences of the libraries bundled into the game (MIT and the like ask for their notice to
 * travel with every copy). A build plugin reads the modules of every chunk of the production
 * bundle, finds the npm package each one comes from, and writes credits/libraries.txt beside
 * the game with each package's name, version, licence and licence file. The bundler's and Vite's
 * own helpers (virtual modules) count as code of their packages. The service worker is built
 * after the bundle, from workbox's modules, each of which marks itself in the worker's code
 * ("workbox:<module>:<version>"): `addWorkerLicences` adds those packages once it is written. A
 * bundled package without a licence file stops the build with its name.
 */
import { existsSync, readFileSync, readdirSync, writeFileSync } from "node:fs";
import { join, sep } from "node:path";
import type { Plugin } from "vite";

export const LIBRARY_LICENCES_FILE = "credits/libraries.txt";

/** Virtual modules the bundler and Vite add, by the package whose code they are. */
const VIRTUAL_PACKAGES: [prefix: string, name: string][] = [
  ["\0rolldown/", "rolldown"],
  ["\0vite/", "vite"],
];

export interface BundledPackage {
  name: string;
  version: string;
  licence: string;
  homepage?: string;
  /** The package's licence and notice files, name and text. */
  files: { name: string; text: string }[];
}

/** The folder of the npm package a module id belongs to, or null for the game's own code. */
export function packageDirOf(id: string, root: string): string | null {
  for (const [prefix, name] of VIRTUAL_PACKAGES) {
    if (id.startsWith(prefix)) return join(root, "node_modules", name);
  }
  const path = id.replace(/^\0/, "").split("?")[0];
  const marker = `${sep}node_modules${sep}`;
  const at = path.lastIndexOf(marker);
  if (at < 0) return null;
  const rest = path.slice(at + marker.length).split(sep);
  const segments = rest[0].startsWith("@") ? 2 : 1;
  return path.slice(0, at + marker.length) + rest.slice(0, segments).join(sep);
}

const LICENCE_FILE = /^(licen[cs]e|copying|notice)(\.(md|txt|markdown))?$/i;

/**
 * A licence text as it concerns the code in the game: a package that lists the licences of what
 * its own published files bundle (Vite does) keeps only its own part.
 */
function ownPart(text: string): string {
  const at = text.search(/^#+\s*Licen[cs]es of bundled dependencies/im);
  return (at < 0 ? text : text.slice(0, at)).trimEnd();
}

function readPackage(dir: string): BundledPackage {
  const manifest = JSON.parse(readFileSync(join(dir, "package.json"), "utf8")) as {
    name?: string;
    version?: string;
    license?: string | { type?: string };
    homepage?: string;
  };
  const name = manifest.name ?? dir;
  const files = readdirSync(dir)
    .filter((file) => LICENCE_FILE.test(file))
    .sort()
    .map((file) => ({ name: file, text: ownPart(readFileSync(join(dir, file), "utf8")) }));
  if (files.length === 0) {
    throw new Error(
      `the bundled package ${name} ships no licence file: its notice cannot go with the game`,
    );
  }
  const licence =
    typeof manifest.license === "string" ? manifest.license : (manifest.license?.type ?? "");
  return {
    name,
    version: manifest.version ?? "",
    licence: licence || "see its licence file",
    homepage: manifest.homepage,
    files,
  };
}

/** The packages the modules come from, by name, each once. */
export function bundledPackages(ids: Iterable<string>, root: string): BundledPackage[] {
  const dirs = new Set<string>();
  for (const id of ids) {
    const dir = packageDirOf(id, root);
    if (dir !== null) dirs.add(dir);
  }
  const packages = [...dirs].map((dir) => {
    if (!existsSync(join(dir, "package.json"))) {
      throw new Error(`a bundled module comes from ${dir}, which has no package.json`);
    }
    return readPackage(dir);
  });
  const byName = new Map(packages.map((p) => [`${p.name}@${p.version}`, p]));
  return [...byName.values()].sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
}

/** The text of the libraries' licence file. */
export function libraryLicencesText(packages: readonly BundledPackage[]): string {
  const lines = [
    "Kelvo: licences of the libraries in the game",
    "",
    "The game's code bundles these libraries. Each is used under its licence, whose text follows.",
    "",
    ...packages.map((p) => `  ${p.name} ${p.version} (${p.licence})`),
    "",
  ];
  for (const p of packages) {
    const title = `${p.name} ${p.version}: ${p.licence}`;
    lines.push("=".repeat(Math.min(title.length, 72)), title);
    if (p.homepage) lines.push(p.homepage);
    lines.push("=".repeat(Math.min(title.length, 72)), "");
    for (const file of p.files) lines.push(`[${file.name}]`, "", file.text, "");
  }
  return lines.join("\n");
}

/** The folders of the workbox packages whose modules a built service worker holds. */
export function workerPackageDirs(code: string, root: string): string[] {
  const names = new Set([...code.matchAll(/workbox:([a-z-]+):\d/g)].map((m) => m[1]));
  return [...names].sort().map((name) => join(root, "node_modules", `workbox-${name}`));
}

/** The build plugin, and the step that adds the service worker's libraries once it is written. */
export interface LibraryLicences {
  plugin: Plugin;
  /**
   * Adds the packages of the built site's service worker (`sw.js` under `outDir`) to the licence
   * file there. True when the file changed, so that a worker listing it can be written again.
   */
  addWorkerLicences(outDir: string, worker?: string): boolean;
}

/** Writes the libraries' licence file from the bundle's modules, then the worker's. */
export function libraryLicences(root: string): LibraryLicences {
  let ids: string[] = [];
  const plugin: Plugin = {
    name: "kelvo-library-licences",
    apply: "build",
    generateBundle(_options, bundle) {
      ids = Object.values(bundle).flatMap((output) =>
        output.type === "chunk" ? output.moduleIds : [],
      );
      this.emitFile({
        type: "asset",
        fileName: LIBRARY_LICENCES_FILE,
        source: libraryLicencesText(bundledPackages(ids, root)),
      });
    },
  };
  return {
    plugin,
    addWorkerLicences(outDir, worker = "sw.js") {
      const workerFile = join(outDir, worker);
      const file = join(outDir, LIBRARY_LICENCES_FILE);
      if (!existsSync(workerFile) || !existsSync(file)) return false;
      // A worker module's id is the path of one of its files in its package.
      const workerIds = workerPackageDirs(readFileSync(workerFile, "utf8"), root).map((dir) =>
        join(dir, "package.json"),
      );
      const text = libraryLicencesText(bundledPackages([...ids, ...workerIds], root));
      if (readFileSync(file, "utf8") === text) return false;
      writeFileSync(file, text);
      return true;
    },
  };
}
