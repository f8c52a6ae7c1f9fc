/*
 * Checks how interface texts are looked up, filled and loaded, how a language switch runs from the
 * saved choice to the font, and how the device's language tag picks the starting measurement
 * system. Tests that need files or a device tag first install an in-memory platform, through which
 * the tested code reaches both. The texts, the root record, the font hook and the default system
 * are module-wide, so the groups set what they depend on before their tests run.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { DataFileError } from "./data";
import { headlessPlatform } from "./headless";
import { clearLog, getLogLines, setConsoleOutput } from "./log";
import { memoryStore, setPlatform } from "./platform";
import { resetGlobals } from "../testing/setup";
import { _kelvo, newRoot, setDefaultMeasurements, STORAGE_KEY } from "./state";
import {
  decideDefaultMeasurements,
  defaultMeasurementsFor,
  fillText,
  getResource,
  loadResources,
  setLanguage,
  setLanguageFontHook,
  setResources,
} from "./texts";

setConsoleOutput(false);

/** A platform whose files are the given texts, keyed by path. */
function install(files: Record<string, string>, languageTag: () => string = () => "en") {
  // Made here instead of inside the platform so that a test can read back what save wrote to it.
  const store = memoryStore();
  setPlatform({
    ...headlessPlatform({
      store,
      // A path that is not in the record rejects, as a missing file does, instead of resolving
      // with undefined.
      readText: (path) =>
        path in files ? Promise.resolve(files[path]) : Promise.reject(new Error("no such file")),
    }),
    languageTag,
  });
  return store;
}

function resourceFile(entries: [string, string][]): string {
  return JSON.stringify({ interface: entries.map(([key, value]) => ({ key, value })) });
}

describe("getResource", () => {
  // The key "cut-wood" stands twice with different values: a map that let later entries overwrite
  // earlier ones would answer "Cut Wood".
  beforeEach(() =>
    setResources([
      { key: "cut-wood", value: "You cut:" },
      { key: "back", value: "Back" },
      { key: "cut-wood", value: "Cut Wood" },
    ]),
  );

  it("gives the first entry of a key that occurs twice", () => {
    expect(getResource("cut-wood")).toBe("You cut:");
  });

  it("gives the key itself when there is no entry", () => {
    expect(getResource("tutorial-6")).toBe("tutorial-6");
  });
});

describe("fillText", () => {
  // Each row holds a rule: a name fills its first placeholder and leaves a second one, a number
  // becomes text, a placeholder without a value stays visible, and "$&" goes in literally because
  // the text is cut and joined, not run through a replacement pattern.
  it.each([
    ["Resting for {{duration}}.", { duration: "1h 30m" }, "Resting for 1h 30m."],
    ["{{a}} and {{a}}", { a: "x" }, "x and {{a}}"],
    ["{{quantity}} players remaining", { quantity: 3 }, "3 players remaining"],
    [
      "Not enough {{ingredient}} for {{item}}.",
      { item: "Arrows" },
      "Not enough {{ingredient}} for Arrows.",
    ],
    ["Cooking {{item}}.", { item: "$& $1" }, "Cooking $& $1."],
  ])("%s with %o gives %s", (text, values, expected) => {
    expect(fillText(text, values)).toBe(expected);
  });
});

describe("loadResources", () => {
  beforeEach(() => setResources([]));

  it("makes the texts of the file the current ones", async () => {
    install({ "data/resources-de.json": resourceFile([["back", "Zurück"]]) });
    await loadResources("de");
    expect(getResource("back")).toBe("Zurück");
  });

  it.each([
    ["is missing", undefined],
    ["is not JSON", "{ interface: "],
    ["holds a list instead of the record", "[]"],
    ["has texts that are not texts", JSON.stringify({ interface: [{ key: "back", value: 1 }] })],
    ["has a text without a key", JSON.stringify({ interface: [{ value: "Back" }] })],
  ])("fails naming the file when it %s", async (_, text) => {
    install(text === undefined ? {} : { "data/resources-fr.json": text });
    // One call is checked twice: the same rejection must be a DataFileError and carry the path in
    // its message.
    const failure = loadResources("fr");
    await expect(failure).rejects.toBeInstanceOf(DataFileError);
    await expect(failure).rejects.toThrow("data/resources-fr.json");
  });
});

describe("setLanguage", () => {
  beforeEach(resetGlobals);

  it("fails loudly when no language font step is installed, after loading the texts", async () => {
    install({ "data/resources-ko.json": resourceFile([["back", "뒤로"]]) });
    // Removes any hook set earlier. The font step comes last in setLanguage, so the texts are
    // already switched when it throws.
    setLanguageFontHook(null);
    await expect(setLanguage("ko")).rejects.toThrow(/No language font step installed/);
    expect(getResource("back")).toBe("뒤로");
  });

  it("stores and saves the language, loads its texts, then applies its font", async () => {
    const store = install({ "data/resources-ko.json": resourceFile([["back", "뒤로"]]) });
    const seenByFont: string[] = [];
    // Notes what the key reads as at the moment the font step runs, which proves that the texts
    // were loaded before it.
    setLanguageFontHook(() => seenByFont.push(getResource("back")));
    await setLanguage("ko");
    expect(_kelvo.settings.language).toBe("ko");
    expect(JSON.parse(store.getItem(STORAGE_KEY) ?? "{}").settings.language).toBe("ko");
    expect(seenByFont).toEqual(["뒤로"]);
  });

  it("has saved the choice even when the texts cannot be loaded", async () => {
    // With no file installed, loading rejects, but only after save has written the choice.
    const store = install({});
    await expect(setLanguage("ja")).rejects.toThrow("data/resources-ja.json");
    expect(JSON.parse(store.getItem(STORAGE_KEY) ?? "{}").settings.language).toBe("ja");
  });
});

describe("default measurement system", () => {
  beforeEach(() => {
    setDefaultMeasurements("metric");
    clearLog();
  });

  // Only the region decides: "es-419" has the region 419, which is not an imperial one, and
  // "en_US" is readable because underscores become hyphens before parsing.
  it.each([
    ["en-US", "imperial"],
    ["en_US", "imperial"],
    ["my-MM", "imperial"],
    ["en-LR", "imperial"],
    ["es-US", "imperial"],
    ["en-GB", "metric"],
    ["en", "metric"],
    ["es-419", "metric"],
    ["zh-Hans-CN", "metric"],
  ])("%s starts in %s", (tag, system) => {
    expect(defaultMeasurementsFor(tag)).toBe(system);
  });

  it("fills the setting of a new saved state from the device's tag", () => {
    install({}, () => "en-US");
    expect(decideDefaultMeasurements()).toBe("imperial");
    expect(newRoot().settings.measurements).toBe("imperial");
  });

  // Intl.Locale refuses the empty and the malformed tag, the type check refuses undefined, and the
  // last row throws while being asked; all end in the same catch.
  it.each([
    ["is empty", () => ""],
    ["is malformed", () => "not a tag!"],
    ["is absent", () => undefined as unknown as string],
    [
      "cannot be asked for",
      () => {
        throw new Error("no locale");
      },
    ],
  ])("logs a warning and takes metric when the tag %s", (_, languageTag) => {
    // Starts from imperial so that metric can only come from the fallback, not from the value set
    // before each test.
    setDefaultMeasurements("imperial");
    install({}, languageTag);
    expect(decideDefaultMeasurements()).toBe("metric");
    expect(newRoot().settings.measurements).toBe("metric");
    expect(getLogLines().some((line) => line.includes("| warn]"))).toBe(true);
  });
});
