/*
 * Checks that the licence text shipped with the game agrees with the code that is really bundled.
 * Path and marker parsing are tried on made-up strings, and the missing-licence error on a
 * throwaway package folder. The middle group runs one real production build into a temporary
 * folder; its module ids, licence file and worker code are then shared by the tests of that group,
 * which only read them. Those tests derive the expected packages with the same functions the build
 * uses, so a few fixed names and phrases are checked as well.
 */
import { createHash } from "node:crypto";
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { build, type Rolldown } from "vite";
import {
  LIBRARY_LICENCES_FILE,
  bundledPackages,
  libraryLicencesText,
  packageDirOf,
  workerPackageDirs,
} from "./library-licences";

const ROOT = resolve(import.meta.dirname, "..");

describe("the package of a bundled module", () => {
  // The rows cover a scoped package, whose folder takes two segments, a nested one, where the
  // innermost node_modules wins, and ids with a query or a leading NUL, which are stripped before
  // the path is read. The bundler's virtual modules map to their package by prefix, and paths
  // outside node_modules give null.
  it.each([
    ["/r/node_modules/howler/dist/howler.js", "/r/node_modules/howler"],
    ["/r/node_modules/valibot/dist/index.mjs", "/r/node_modules/valibot"],
    ["/r/node_modules/@scope/lib/index.js?v=1", "/r/node_modules/@scope/lib"],
    ["/r/node_modules/a/node_modules/b/x.js", "/r/node_modules/a/node_modules/b"],
    ["\0/r/node_modules/c/x.js?commonjs-proxy", "/r/node_modules/c"],
    ["\0vite/preload-helper.js", "/r/node_modules/vite"],
    ["\0rolldown/runtime.js", "/r/node_modules/rolldown"],
    ["/r/src/main.ts", null],
    ["/r/package.json", null],
  ])("%s comes from %s", (id, dir) => {
    expect(packageDirOf(id, "/r")).toBe(dir);
  });
});

describe("a package without a licence file", () => {
  let root: string;
  beforeAll(() => {
    root = mkdtempSync(join(tmpdir(), "kelvo-licences-"));
    mkdirSync(join(root, "node_modules/bare"), { recursive: true });
    // The manifest has to exist, as a folder without package.json fails earlier with another
    // message. The index.js named in the test is never written: only the folder is derived from
    // its path.
    writeFileSync(
      join(root, "node_modules/bare/package.json"),
      JSON.stringify({ name: "bare", version: "1.0.0", license: "MIT" }),
    );
  });
  afterAll(() => rmSync(root, { recursive: true, force: true }));

  it("stops the build with its name", () => {
    expect(() => bundledPackages([join(root, "node_modules/bare/index.js")], root)).toThrow(
      /bundled package bare ships no licence file/,
    );
  });
});

describe("the production build", () => {
  let out: string;
  let moduleIds: string[];
  let licences: string;
  let worker: string;

  // One build serves the whole group because it is slow, hence the limit of 120 seconds on this
  // hook. It uses the project's own Vite config, so the licence plugin and the worker step are
  // tested as they are wired there.
  beforeAll(async () => {
    out = mkdtempSync(join(tmpdir(), "kelvo-build-"));
    // The bundle as it ships: under Vitest's NODE_ENV Vite would build a development one.
    const before = process.env.NODE_ENV;
    process.env.NODE_ENV = "production";
    let result: Rolldown.RolldownOutput;
    try {
      result = (await build({
        configFile: resolve(ROOT, "vite.config.ts"),
        root: ROOT,
        mode: "production",
        logLevel: "silent",
        build: { outDir: out, emptyOutDir: true },
      })) as Rolldown.RolldownOutput;
    } finally {
      // Put back even when the build throws, since the variable is shared by whatever runs later
      // in this process.
      process.env.NODE_ENV = before;
    }
    // Only chunks carry module ids; assets such as the licence file itself have none.
    moduleIds = result.output.flatMap((o) => (o.type === "chunk" ? o.moduleIds : []));
    licences = readFileSync(join(out, LIBRARY_LICENCES_FILE), "utf8");
    worker = readFileSync(join(out, "sw.js"), "utf8");
  }, 120_000);
  afterAll(() => rmSync(out, { recursive: true, force: true }));

  /** A package's name and version, from its folder. */
  function nameAndVersion(dir: string): string {
    const { name, version } = JSON.parse(readFileSync(join(dir, "package.json"), "utf8")) as {
      name: string;
      version: string;
    };
    return `${name} ${version}`;
  }

  it("ships the licence of every package whose code is in the bundle", () => {
    // Many modules share one package, so the set leaves one folder for each. Null stands for the
    // game's own code.
    const dirs = new Set(
      moduleIds.map((id) => packageDirOf(id, ROOT)).filter((d): d is string => d !== null),
    );
    // The game's own libraries are among them; a test that found none would prove nothing.
    expect([...dirs].map((d) => d.slice(ROOT.length + 1))).toEqual(
      expect.arrayContaining(["node_modules/howler", "node_modules/valibot"]),
    );
    // Matches the index at the top of the file, where each package has a line of two spaces, name,
    // version and the licence in brackets.
    for (const dir of dirs) {
      expect(licences).toMatch(new RegExp(`^  ${nameAndVersion(dir)} \\(`, "m"));
    }
    // The texts compared are already cut by the reader to the package's own part, so a list of
    // bundled dependencies' licences is not expected in the file.
    for (const pkg of bundledPackages(moduleIds, ROOT)) {
      for (const file of pkg.files) expect(licences).toContain(file.text);
    }
    expect(licences).toContain("Copyright (c) 2013-2020 James Simpson and GoldFire Studios");
    expect(licences).toContain("Permission is hereby granted, free of charge");
  });

  it("ships the licences of the service worker's libraries, and the worker keeps that file", () => {
    const dirs = workerPackageDirs(worker, ROOT);
    expect(dirs.map((d) => d.slice(ROOT.length + 1))).toEqual(
      expect.arrayContaining(["node_modules/workbox-core", "node_modules/workbox-precaching"]),
    );
    for (const dir of dirs) {
      expect(licences).toMatch(new RegExp(`^  ${nameAndVersion(dir)} \\(`, "m"));
    }
    // The worker's list of files to keep has the file as it ended up, not as the bundle wrote it.
    const revision = createHash("md5").update(licences).digest("hex");
    // (Whichever quotes the minifier gives the worker's list.)
    const quoted = (text: string) => `["\`]${text.replace(/[.]/g, "\\.")}["\`]`;
    // The revision is the MD5 of the licence file as read from disk after the build. If the
    // worker's packages were added without writing the worker again, its list would still hold the
    // hash of the earlier text and this would fail.
    expect(worker).toMatch(
      new RegExp(`\\{url:${quoted(LIBRARY_LICENCES_FILE)},revision:${quoted(revision)}\\}`),
    );
  });

  it("lists only what is in the game", () => {
    // The asset tools and the test runner never reach the player.
    for (const name of ["fontkit", "vitest", "happy-dom", "playwright-core", "workbox-build"]) {
      expect(licences).not.toMatch(new RegExp(`^  ${name} `, "m"));
    }
    // A package.json path stands in for a module id, since only the folder is taken from it.
    // Rebuilding the whole text from bundle and worker ids and asking for equality also catches a
    // package listed without reason.
    const workerIds = workerPackageDirs(worker, ROOT).map((d) => join(d, "package.json"));
    expect(libraryLicencesText(bundledPackages([...moduleIds, ...workerIds], ROOT))).toBe(licences);
  });
});

describe("the modules of a service worker", () => {
  it("are read from the marks workbox leaves in its code, each package once", () => {
    // The core mark appears twice and the precaching mark stands outside self[...]; the search
    // goes by the "workbox:name:digit" text alone, and the names come back sorted, not in order of
    // appearance.
    const code =
      'try{self["workbox:core:7.4.0"]&&_()}catch(t){}x;self["workbox:routing:7.4.0"];' +
      'self["workbox:core:7.4.0"];"workbox:precaching:7.4.0"';
    expect(workerPackageDirs(code, "/r")).toEqual([
      "/r/node_modules/workbox-core",
      "/r/node_modules/workbox-precaching",
      "/r/node_modules/workbox-routing",
    ]);
    expect(workerPackageDirs("self.addEventListener('fetch', f)", "/r")).toEqual([]);
  });
});
