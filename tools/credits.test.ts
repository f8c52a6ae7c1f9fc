/*
 * Runs the joining of the credits on small hand-written parts in a temporary folder, made anew for
 * each test and removed after it, so no generator has to run first.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { CREDITS_FILE, joinCredits } from "./credits";

describe("the credits file", () => {
  let root: string;
  beforeEach(() => {
    root = mkdtempSync(join(tmpdir(), "kelvo-credits-"));
    // Neither the tests' writes nor `joinCredits` create this folder, so it must exist beforehand.
    mkdirSync(join(root, "credits"));
  });
  afterEach(() => rmSync(root, { recursive: true, force: true }));

  it("joins the icons' and the fonts' parts and names where the libraries' licences are", () => {
    // The extra blank line at the end is trimmed by the join, so exactly one blank line comes
    // before "Fonts".
    writeFileSync(join(root, "credits/icons.txt"), "Icons\n-----\n  campfire by Lorc\n\n");
    writeFileSync(join(root, "credits/fonts.txt"), "Fonts\n-----\n  Copyright © 2019\n");
    joinCredits(root);
    const text = readFileSync(join(root, CREDITS_FILE), "utf8");
    expect(text).toMatch(/^Kelvo: credits\n\nIcons\n-----\n {2}campfire by Lorc\n\nFonts\n/);
    expect(text).toContain("  Copyright © 2019\n");
    expect(text).toContain("credits/libraries.txt");
  });

  it("is not written while a part is missing", () => {
    writeFileSync(join(root, "credits/icons.txt"), "Icons\n");
    expect(() => joinCredits(root)).toThrow(/credits\/fonts\.txt missing/);
    // The read throws because the parts are checked before anything is written, leaving no partial
    // file.
    expect(() => readFileSync(join(root, CREDITS_FILE))).toThrow();
  });
});
