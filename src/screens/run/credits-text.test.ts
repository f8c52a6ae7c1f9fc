/*
 * Checks `localCredits` against the credits file on disk and against a small hand-written sample.
 * Each test loads a language first, because the function takes its wording from the texts loaded
 * at that moment. The English run must give the file back unchanged, the other languages must
 * replace every line that is more than names, and the German sample pins exact output.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { loadResources } from "../../core/texts";
import { readProjectFile, setupTest } from "../../testing/setup";
import { localCredits } from "./credits-text";

beforeEach(async () => {
  await setupTest(1);
});

/** The credits file as the asset build writes it. */
const shipped = (): Promise<string> => readProjectFile("credits/credits.txt");

/** The lines that only name things, which stay as their authors and the packages wrote them. */
const NAMES_ONLY = /^$|^\s+Copyright |^\s+[^:]+: https:\/\/\S+$/;

describe("the credits in the player's language", () => {
  it("read in English exactly as the shipped file", async () => {
    await loadResources("en");
    const text = await shipped();
    // Equality also covers the rules under headings, which are redrawn from the heading's width:
    // "Fonts" must have exactly five dashes in the file.
    expect(localCredits(text)).toBe(text);
  });

  it.each(["de", "es", "fr", "it", "ja", "ko", "zh"] as const)(
    "leave no English heading or sentence in %s",
    async (language) => {
      await loadResources(language);
      const text = await shipped();
      const local = localCredits(text).split("\n");
      // Lines are compared by index, which works because each line gives exactly one line back.
      // Dash rules are left out, since a translated heading can be as wide as the English one.
      const kept = text.split("\n").filter((line, i) => line === local[i] && !/^-+$/.test(line));
      expect(kept.filter((line) => !NAMES_ONLY.test(line))).toEqual([]);
    },
  );

  it("keeps the names, the indent and the notices as they stand", async () => {
    await loadResources("de");
    const text = [
      "Fonts",
      "-----",
      'Kelvo Latin, Kelvo Korean: cut from Galmuri11 (galmuri 2.40.3, font "Galmuri11")',
      "  Copyright © 2019–2025 Lee Minseo (quiple@quiple.dev)",
      "  Designed by Lee Minseo (quiple).",
      "  wolf-trap by Lorc (CC BY 3.0): images/actions/traps",
    ].join("\n");
    expect(localCredits(text).split("\n")).toEqual([
      "Schriften",
      "---------",
      'Kelvo Latin, Kelvo Korean: gekürzt aus Galmuri11 (galmuri 2.40.3, font "Galmuri11")',
      "  Copyright © 2019–2025 Lee Minseo (quiple@quiple.dev)",
      "  Gestaltet von Lee Minseo (quiple).",
      "  wolf-trap von Lorc (CC BY 3.0): images/actions/traps",
    ]);
  });
});
