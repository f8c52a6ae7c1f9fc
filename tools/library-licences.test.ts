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
} from "./library-licences";

const ROOT = resolve(import.meta.dirname, "..");

describe("the package of a bundled module", () => {
  it.each([
    ["/r/node_modules/howler/dist/howler.js", "/r/node_modules/howler"],
    ["/r/node_modules/zod/v4/core/util.js", "/r/node_modules/zod"],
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
        build: { outDir: out, write: false, emptyOutDir: false },
      })) as Rolldown.RolldownOutput;
    } finally {
      process.env.NODE_ENV = before;
    }
    moduleIds = result.output.flatMap((o) => (o.type === "chunk" ? o.moduleIds : []));
    const asset = result.output.find((o) => o.fileName === LIBRARY_LICENCES_FILE);
    if (asset?.type !== "asset") throw new Error(`the build wrote no ${LIBRARY_LICENCES_FILE}`);
    licences = String(asset.source);
  }, 120_000);
  afterAll(() => rmSync(out, { recursive: true, force: true }));

  it("ships the licence of every package whose code is in the bundle", () => {
    const dirs = new Set(
      moduleIds.map((id) => packageDirOf(id, ROOT)).filter((d): d is string => d !== null),
    );
    // The game's own libraries are among them; a test that found none would prove nothing.
    expect([...dirs].map((d) => d.slice(ROOT.length + 1))).toEqual(
      expect.arrayContaining(["node_modules/howler", "node_modules/zod"]),
    );
    for (const dir of dirs) {
      const { name, version } = JSON.parse(readFileSync(join(dir, "package.json"), "utf8")) as {
        name: string;
        version: string;
      };
      expect(licences).toMatch(new RegExp(`^  ${name} ${version} \\(`, "m"));
    }
    for (const pkg of bundledPackages(moduleIds, ROOT)) {
      for (const file of pkg.files) expect(licences).toContain(file.text);
    }
    expect(licences).toContain("Copyright (c) 2013-2020 James Simpson and GoldFire Studios");
    expect(licences).toContain("Permission is hereby granted, free of charge");
  });

  it("lists only what is bundled", () => {
    // The asset tools and the test runner never reach the player.
    for (const name of ["fontkit", "vitest", "happy-dom", "playwright-core"]) {
      expect(licences).not.toMatch(new RegExp(`^  ${name} `, "m"));
    }
    expect(libraryLicencesText(bundledPackages(moduleIds, ROOT))).toBe(licences);
  });
});
