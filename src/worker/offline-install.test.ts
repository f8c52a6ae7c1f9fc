/*
 * Runs the install against a fake site and a store held in a map, so that requests, their cache
 * mode and what ends up kept can all be compared. The fixtures build a pack and its joined body
 * from the same picture texts, and `site` answers from a table of paths, with 404 for the rest.
 * The fill tests pass both fakes to `fillStore`; the lane tests call `runPooled` directly with
 * jobs that note their start; the last table checks the choice of font, which needs neither fake.
 */
import { describe, expect, it } from "vitest";
import {
  deviceFont,
  fillStore,
  runPooled,
  type InstallPlan,
  type KeptFile,
  type Pack,
  type Store,
} from "./offline-install";

/**
 * The closing slash matters: request paths are found by cutting off this prefix, and relative
 * addresses resolve beneath `game/` only because of it.
 */
const BASE = "https://kelvo.test/game/";

/** A small site: three item pictures in one pack, one sound and one hashed script on their own. */
const PICTURES: Record<string, string> = {
  "images/items/axe.png": "AXE-PNG",
  "images/items/rope.png": "ROPE",
  "images/items/tarp.png": "TARP-PICTURE",
};
const SINGLES: Record<string, string> = {
  "sounds/rain.ogg": "RAIN-OGG",
  "assets/main-1a2b.js": "console.log(1)",
};

/**
 * Offsets are running sums in the order of `urls`: axe 0 to 7, rope 7 to 11, tarp 11 to 23. The
 * texts are plain ASCII, so string length equals byte length.
 */
function packOf(urls: string[]): Pack {
  let offset = 0;
  return {
    url: "packs/items-0011.bin",
    files: urls.map((url) => {
      const file = { url, offset, length: PICTURES[url].length };
      offset += file.length;
      return file;
    }),
  };
}

const PACK = packOf(Object.keys(PICTURES));
/**
 * Joined in the order of `PACK.files`, without a separator; otherwise the offsets would cut the
 * wrong bytes and the total of 23 would not match.
 */
const PACK_BODY = PACK.files.map((f) => PICTURES[f.url]).join("");

/**
 * A hashed name is its own key, while other files carry a revision in the key and are asked for
 * with `reload`. A path in neither table gets size 0, which the test with twenty sounds relies on.
 */
function keptFile(path: string): KeptFile {
  const hashed = path.startsWith("assets/");
  const url = BASE + path;
  const bytes = (PICTURES[path] ?? SINGLES[path] ?? "").length;
  return { url, cacheKey: hashed ? url : `${url}?__WB_REVISION__=r1`, reload: !hashed, bytes };
}

const FILES = [...Object.keys(PICTURES), ...Object.keys(SINGLES)].map(keptFile);

/** The server as the worker sees it: what was asked (and how), and how many at once. */
function site(
  answers: Record<string, string> = { ...PICTURES, ...SINGLES, [PACK.url]: PACK_BODY },
) {
  const asked: { path: string; cache: RequestCache }[] = [];
  let inFlight = 0;
  let most = 0;
  const fetch = async (request: Request): Promise<Response> => {
    const path = request.url.slice(BASE.length);
    asked.push({ path, cache: request.cache });
    inFlight++;
    most = Math.max(most, inFlight);
    // Holds the request open for one timer turn so that other lanes can start theirs. Without this
    // wait the count would rise and fall in one go and `most` would stay at 1.
    await new Promise((done) => setTimeout(done, 0));
    inFlight--;
    const body = answers[path];
    return body === undefined ? new Response("Not found", { status: 404 }) : new Response(body);
  };
  return { fetch, asked, most: () => most };
}

function memoryStore(kept: Record<string, Response> = {}) {
  const entries = new Map(Object.entries(kept));
  const store: Store = {
    // Hands out a clone because a response body can be read only once; the kept entry stays
    // readable.
    match: (key) => Promise.resolve(entries.get(key)?.clone()),
    put: (key, response) => {
      entries.set(key, response);
      return Promise.resolve();
    },
  };
  return { store, entries };
}

describe("the worker's install", () => {
  it("keeps every file under its own key, the pictures cut from their pack", async () => {
    const server = site();
    const { store, entries } = memoryStore();
    await fillStore(FILES, [PACK], BASE, server.fetch, store);

    // Both sides are sorted since the lanes finish in no promised order. The pack's own address
    // must not be among the keys: only the files cut from it are kept.
    expect([...entries.keys()].sort()).toEqual(FILES.map((f) => f.cacheKey).sort());
    for (const [path, body] of Object.entries({ ...PICTURES, ...SINGLES })) {
      const kept = entries.get(keptFile(path).cacheKey)!;
      expect(await kept.clone().text(), path).toBe(body);
    }
    const axe = entries.get(keptFile("images/items/axe.png").cacheKey)!;
    expect(axe.headers.get("Content-Type")).toBe("image/png");
    // One request for the three pictures; a revisioned file past the HTTP cache, a hashed one not.
    expect(server.asked.map((a) => a.path).sort()).toEqual(
      ["assets/main-1a2b.js", PACK.url, "sounds/rain.ogg"].sort(),
    );
    expect(server.asked.find((a) => a.path === "sounds/rain.ogg")!.cache).toBe("reload");
    expect(server.asked.find((a) => a.path === "assets/main-1a2b.js")!.cache).toBe("default");
  });

  // The pack holds 23 bytes and is fetched when twice the missing bytes reach that total. Rope
  // alone gives 4 * 2 = 8, so it comes by itself; axe and tarp give 19 * 2 = 38, so the pack
  // comes.
  it.each([
    ["nothing missing", [], []],
    [
      "one small picture redrawn: fetched alone",
      ["images/items/rope.png"],
      ["images/items/rope.png"],
    ],
    [
      "most of the pack redrawn: the pack",
      ["images/items/axe.png", "images/items/tarp.png"],
      [PACK.url],
    ],
  ])("after an update with %s, fetches only what the store lacks", async (_, changed, asked) => {
    const kept: Record<string, Response> = {};
    for (const file of FILES) {
      // A changed file is modelled as a key the store lacks, as a new revision would make it. The
      // body "old" is never compared, since the fill looks only at whether a key is there.
      if (!changed.includes(file.url.slice(BASE.length))) kept[file.cacheKey] = new Response("old");
    }
    const server = site();
    const { store, entries } = memoryStore(kept);
    await fillStore(FILES, [PACK], BASE, server.fetch, store);
    expect(server.asked.map((a) => a.path)).toEqual(asked);
    for (const path of changed) {
      expect(await entries.get(keptFile(path).cacheKey)!.text()).toBe(PICTURES[path]);
    }
  });

  // The first case lacks the script, which answers 404; the second delivers 21 of the pack's 23
  // bytes with a good status, so only the length check can catch it. Both errors share the matched
  // opening words.
  it.each([
    ["a file the server does not have", { [PACK.url]: PACK_BODY, "sounds/rain.ogg": "RAIN-OGG" }],
    ["a pack cut short", { ...SINGLES, [PACK.url]: PACK_BODY.slice(0, -2) }],
  ])("fails on %s, so that the browser tries again at the next visit", async (_, answers) => {
    const { store } = memoryStore();
    await expect(fillStore(FILES, [PACK], BASE, site(answers).fetch, store)).rejects.toThrow(
      /Not kept for offline play/,
    );
  });

  it("keeps several requests in flight, never more than its limit", async () => {
    const many = Array.from({ length: 20 }, (_, i) => keptFile(`sounds/s${i}.ogg`));
    const answers = Object.fromEntries(many.map((f) => [f.url.slice(BASE.length), "OGG"]));
    const server = site(answers);
    await fillStore(many, [], BASE, server.fetch, memoryStore().store, 6);
    expect(server.asked).toHaveLength(20);
    expect(server.most()).toBe(6);
  });

  it("keeps the line busy: half the lanes take the largest files left, half the smallest", async () => {
    const started: number[] = [];
    // Sorted by size the queue is 40, 30, 20, 10, 5, 3, 2, 1. Lanes 0 and 2 take 40 and 30 from
    // the front, lanes 1 and 3 take 1 and 2 from the back, all before the first wait ends.
    const jobs = [5, 40, 1, 30, 2, 20, 3, 10].map((bytes) => ({
      bytes,
      run: async () => {
        started.push(bytes);
        await new Promise((done) => setTimeout(done, 0));
      },
    }));
    await runPooled(jobs, 4);
    expect(started.slice(0, 4).sort((a, b) => a - b)).toEqual([1, 2, 30, 40]);
    expect(started.sort((a, b) => a - b)).toEqual([1, 2, 3, 5, 10, 20, 30, 40]);
  });

  it("stops starting jobs after the first failure", async () => {
    const started: number[] = [];
    const jobs = Array.from({ length: 10 }, (_, i) => ({
      bytes: i,
      run: async () => {
        started.push(i);
        await Promise.resolve();
        // Both lanes have started a job by the time either resumes here, so both jobs throw and no
        // lane goes on to a third.
        if (started.length === 2) throw new Error("lost");
      },
    }));
    await expect(runPooled(jobs, 2)).rejects.toThrow("lost");
    expect(started.length).toBeLessThan(10);
  });
});

describe("the font kept at install for the device's language", () => {
  const plan: InstallPlan = {
    packs: [],
    fonts: { ja: "assets/ja-1.woff2", ko: "assets/ko-1.woff2", zh: "assets/zh-1.woff2" },
    languages: ["de", "en", "es", "fr", "it", "ja", "ko", "zh"],
    sizes: {},
  };
  // Tags are tried in order: `pt` is not a language of the plan, so the search moves on to `zh`.
  // `ZH_cn` needs both the underscore split and the lower-casing to match.
  it.each([
    [["ja-JP"], "assets/ja-1.woff2"],
    [["ko"], "assets/ko-1.woff2"],
    [["pt-BR", "zh-Hant-TW"], "assets/zh-1.woff2"],
    [["ZH_cn"], "assets/zh-1.woff2"],
    // The first language the game has decides: a phone in English keeps no CJK font.
    [["en-US", "ja-JP"], null],
    [["de-DE"], null],
    [[], null],
  ])("for %j is %s", (languages, font) => {
    expect(deviceFont(plan, languages)).toBe(font);
  });
});
