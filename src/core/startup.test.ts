/*
 * Runs start-up on a headless platform and checks in which order its steps take effect and which
 * failure it reports. Each test installs a platform whose file reader or store it controls, then
 * calls init with steps that note their names in a list. The tables go through the real loader, so
 * the project's own files pass through the reader the test supplied. What was loaded is looked at
 * afterwards through the getters.
 */
import { describe, expect, it } from "vitest";
import { readProjectFile } from "../testing/setup";
import { getCatalogue } from "../world/catalogue";
import { getClimates, getLocations } from "../world/locations";
import { loadTables } from "../world/tables";
import { headlessPlatform } from "./headless";
import { setConsoleOutput } from "./log";
import { memoryStore, setPlatform } from "./platform";
import { init, type StartupSteps } from "./startup";
import { _kelvo, newRoot, STORAGE_KEY } from "./state";
import { getResource, loadResources } from "./texts";

setConsoleOutput(false);

/**
 * loadTables is the real loader; the other steps only note that they ran. A test that must see the
 * texts file read puts the real loadResources over this one, and then no texts entry appears in
 * the list.
 */
function recordingSteps(calls: string[]): StartupSteps {
  return {
    decideDefaultMeasurements: () => calls.push("measurements"),
    loadTables,
    // The code is noted as well, to show which language init passed on.
    loadResources: async (code) => {
      calls.push(`texts ${code}`);
    },
    setSoundVolumes: () => calls.push("volumes"),
    setLanguageFont: () => calls.push("font"),
  };
}

/** The project's files, with some replaced. */
function files(replaced: Record<string, string>) {
  return (path: string) =>
    path in replaced ? Promise.resolve(replaced[path]) : readProjectFile(path);
}

describe("start-up", () => {
  it("loads the tables, then the saved state, then the texts of its language", async () => {
    // The stored language differs from the default en, so the entry "texts fr" can only come from
    // the saved document.
    const store = memoryStore({
      [STORAGE_KEY]: JSON.stringify({
        ...newRoot(),
        settings: { ...newRoot().settings, language: "fr" },
      }),
    });
    const reads: string[] = [];
    setPlatform(
      headlessPlatform({
        store,
        readText: (path) => {
          reads.push(path);
          return readProjectFile(path);
        },
      }),
    );
    const calls: string[] = [];
    await init(recordingSteps(calls));
    expect(reads).toEqual([
      "data/items.json",
      "data/locations.json",
      "data/climates.json",
      "data/quotes.json",
      "data/achievements.json",
    ]);
    expect(calls).toEqual(["measurements", "texts fr", "volumes", "font"]);
    expect(_kelvo.settings.language).toBe("fr");
    expect(getCatalogue()).toHaveLength(103);
    expect(getLocations()).toHaveLength(3);
    expect(getClimates()).toHaveLength(36);
  });

  it.each([
    ["missing", "data/climates.json", null, /data\/climates\.json: cannot be read/],
    ["not JSON", "data/quotes.json", "[{", /data\/quotes\.json: is not valid JSON/],
    [
      "of the wrong shape",
      "data/locations.json",
      JSON.stringify([{ name: "fiji", hemisphere: "east" }]),
      /data\/locations\.json: record 0, field hemisphere/,
    ],
  ])("a data file that is %s stops start-up with its name", async (_, path, text, message) => {
    const calls: string[] = [];
    setPlatform(
      headlessPlatform({
        // A null text makes the read itself fail, any other text arrives as the file's content,
        // and the other paths give the project's files.
        readText: (p) =>
          p === path
            ? text === null
              ? Promise.reject(new Error("404 Not Found"))
              : Promise.resolve(text)
            : readProjectFile(p),
      }),
    );
    await expect(init(recordingSteps(calls))).rejects.toThrow(message);
    // The texts were asked for with the tables; nothing after them took place.
    expect(calls).toEqual(["measurements", "texts en"]);
  });

  it("asks for the six files at once, before the first has come", async () => {
    const asked: string[] = [];
    const waiting: (() => void)[] = [];
    setPlatform(
      headlessPlatform({
        // Each read stays open until the test calls its resolver, so none of the six requests can
        // have waited for another's file.
        readText: (path) => {
          asked.push(path);
          return new Promise((resolve) => waiting.push(() => resolve(readProjectFile(path))));
        },
      }),
    );
    const started = init({ ...recordingSteps([]), loadResources });
    // A turn of the timer lets the pending promise callbacks run first; a request made only after
    // a file's arrival would be absent from the list.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(asked).toEqual([
      "data/items.json",
      "data/locations.json",
      "data/climates.json",
      "data/quotes.json",
      "data/achievements.json",
      "data/resources-en.json",
    ]);
    // The last file asked for comes in first.
    for (const arrive of waiting.reverse()) arrive();
    await started;
    expect(getResource("new")).not.toBe("new");
  });

  // In the first three rows two things are broken at once. The error must be that of the earlier
  // one in the order tables, saved game, texts, whichever fails first in time.
  it.each([
    [
      "a data file and the texts",
      ["data/quotes.json", "data/resources-en.json"],
      false,
      /data\/quotes\.json/,
    ],
    ["a data file and the saved game", ["data/climates.json"], true, /data\/climates\.json/],
    ["the saved game and the texts", ["data/resources-en.json"], true, /saved game under "Kelvo"/],
    ["the texts alone", ["data/resources-en.json"], false, /data\/resources-en\.json/],
  ])(
    "with %s broken, start-up stops at the first in its order",
    async (_, missing, unreadable, message) => {
      const store = memoryStore(unreadable ? { [STORAGE_KEY]: "{" } : {});
      setPlatform(
        headlessPlatform({
          store,
          readText: (path) =>
            missing.includes(path)
              ? Promise.reject(new Error("404 Not Found"))
              : readProjectFile(path),
        }),
      );
      const calls: string[] = [];
      await expect(init({ ...recordingSteps(calls), loadResources })).rejects.toThrow(message);
      // The real loadResources notes nothing, so this list shows only that the volumes and the
      // font were not reached.
      expect(calls).toEqual(["measurements"]);
    },
  );

  it("a saved document that cannot be parsed stops start-up and is never overwritten", async () => {
    const broken = '{"game":{"location":"canada"},"settings":{';
    const store = memoryStore({ [STORAGE_KEY]: broken });
    setPlatform(headlessPlatform({ store, readText: files({}) }));
    const calls: string[] = [];
    await expect(init(recordingSteps(calls))).rejects.toThrow(/saved game under "Kelvo"/);
    expect(store.getItem(STORAGE_KEY)).toBe(broken);
    // load throws before loadResources is called, so unlike a broken table this leaves no texts
    // entry.
    expect(calls).toEqual(["measurements"]);
  });
});
