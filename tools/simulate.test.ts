/*
 * Drives the simulator's main with command lines and checks the exit codes, the printed lines and
 * the documents written, mostly within the test process. The helper run captures both output
 * channels, lastJson reads the figures from the last printed line, and files go to one temporary
 * folder under names no other test uses. Platform, game state and new-day step are shared by the
 * whole process and replaced by main, so the tests must run one after another, and some look at
 * the state the latest run left behind. The closing group checks the default load-outs, one of its
 * tests against the catalogue that main loads.
 */
import { mkdtempSync, readFileSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { spawnSync } from "node:child_process";
import { getPlatform } from "../src/core/platform";
import { decodeJournal, encodeJournal } from "../src/core/journal";
import { getKindling } from "../src/actions/gathering";
import { rest } from "../src/actions/camp";
import { headlessPlatform } from "../src/core/headless";
import { memoryStore, setPlatform } from "../src/core/platform";
import { resetSaveSession } from "../src/core/save-session";
import { load, save, STORAGE_KEY } from "../src/core/state";
import { HOUR_MS } from "../src/core/clock";
import { newDayStep } from "../src/rivals/new-day";
import { headlessPresenter, setPresenter } from "../src/simulation/presenter";
import { setNewDayStep } from "../src/simulation/new-day-step";
import { getCatalogue, itemSources } from "../src/world/catalogue";
import { DEFAULT_GEAR } from "../src/world/default-gear";
import { main, USAGE_ERROR } from "./simulate";

interface Captured {
  code: number;
  out: string[];
  err: string[];
}

/**
 * A wrong command line comes back as a code with its lines in err, because main returns the code
 * instead of ending the process. An error that is not about usage rejects here and fails the test.
 */
async function run(args: string[]): Promise<Captured> {
  const out: string[] = [];
  const err: string[] = [];
  const code = await main(args, { out: (l) => out.push(l), err: (l) => err.push(l) });
  return { code, out, err };
}

/**
 * Needs a run that got as far as its figures: main prints the JSON object after all other lines.
 * After a refused command line out is empty, and parsing throws.
 */
function lastJson(captured: Captured): Record<string, unknown> {
  return JSON.parse(captured.out[captured.out.length - 1]) as Record<string, unknown>;
}

/**
 * Made while the module loads, since the table of refused command lines below builds paths from it
 * before any test starts. The simulator does not create folders, so this one has to exist before
 * --out or --log can name a file in it.
 */
const tmp = mkdtempSync(join(tmpdir(), "simulate-"));

describe("the simulator", () => {
  it("prints a line per day and the run's figures as its last line", async () => {
    const result = await run(["--location", "south-africa", "--days", "4", "--seed", "7"]);
    expect(result.code).toBe(0);
    expect(result.err).toEqual([]);
    // Four day lines and the figures. A single run puts no "run N" prefix before its day lines.
    expect(result.out).toHaveLength(5);
    expect(result.out[0]).toMatch(/^day 1: \d rivals alive; hardships: /);
    const figures = lastJson(result);
    expect(figures).toMatchObject({ seed: 7, location: "south-africa", days: 4 });
    expect(typeof figures.rivalsAlive).toBe("number");
    expect(Array.isArray(figures.dropouts)).toBe(true);
    const counted = Object.values(figures.hardships as Record<string, number>).reduce(
      (a, b) => a + b,
      0,
    );
    // Takes the day lines apart again: "day 3: 8 rivals alive; hardships: #2 a, #5 b; dropped out:
    // #4" gives "#2 a" and "#5 b". The dropouts have to go first, because their numbers are joined
    // with the same comma. A day without hardships prints "none", which is not a hardship and is
    // filtered out.
    const listed = result.out
      .slice(0, 4)
      .flatMap((l) =>
        l
          .replace(/; dropped out.*$/, "")
          .split("hardships: ")[1]
          .split(", "),
      )
      .filter((h) => h !== "none");
    // Every hardship listed on a day line adds one to the count under its name, so the sum over
    // all names must equal the number listed.
    expect(counted).toBe(listed.length);
  });

  it("gives the same output and the same saved document for the same options", async () => {
    // The two command lines differ only in the file to write, and that path is not printed, so the
    // outputs can be compared whole.
    const args = (out: string) => [
      "--location",
      "fiji",
      "--days",
      "6",
      "--seed",
      "3",
      "--out",
      out,
    ];
    const a = await run(args(join(tmp, "a.json")));
    const b = await run(args(join(tmp, "b.json")));
    expect(a.out).toEqual(b.out);
    const docA = readFileSync(join(tmp, "a.json"), "utf8");
    // Compared as text, so the order of keys and the formatting count as well as the values.
    expect(readFileSync(join(tmp, "b.json"), "utf8")).toBe(docA);
    const doc = JSON.parse(docA) as { game: { location: string; players: unknown[] } };
    expect(doc.game.location).toBe("fiji");
    expect(doc.game.players).toHaveLength(10);
    // The second run's platform is still in place after main returns. Its store must hold the same
    // text that --out wrote.
    expect(getPlatform().store.getItem(STORAGE_KEY)).toBe(docA);
  });

  it("writes a run a player can continue: it loads, and the player's actions and save work", async () => {
    const out = join(tmp, "continue.json");
    const result = await run(["--location", "canada", "--days", "20", "--seed", "4", "--out", out]);
    expect(result.code).toBe(0);
    const text = readFileSync(out, "utf8");
    // Starts from a new platform whose store holds only the written document, so nothing but the
    // file's text carries the run over.
    setPlatform(headlessPlatform({ seed: 9, store: memoryStore({ [STORAGE_KEY]: text }) }));
    resetSaveSession();
    setPresenter(headlessPresenter);
    // main clears the new-day step when it finishes. It has to be set again here, as the rest of
    // 24 hours below takes the player into another day.
    setNewDayStep(newDayStep);
    const root = load();
    const player = root.game.players![0];
    const before = player.date;
    await getKindling(player, 60);
    await rest(player, 24 * 60);
    // 60 minutes of kindling and 24 * 60 minutes of rest make 25 hours exactly.
    expect(player.date).toBe(before + 25 * HOUR_MS);
    expect(save()).toBe("saved");
    expect(load().game.players![0].date).toBe(before + 25 * HOUR_MS);
  });

  it("plays the highest seed and a seed of 0 as runs of their own", async () => {
    const args = (seed: number) => ["--location", "canada", "--days", "3", "--seed", String(seed)];
    // The upper bound is inclusive: 4294967295 is accepted as long as a single run is asked for.
    const top = await run(args(2 ** 32 - 1));
    const zero = await run(args(0));
    const one = await run(args(1));
    expect(top.code).toBe(0);
    expect(zero.code).toBe(0);
    expect(new Set([top.out.join(), zero.out.join(), one.out.join()]).size).toBe(3);
  });

  it("gives another run for another seed", async () => {
    const a = await run(["--location", "canada", "--days", "5", "--seed", "1"]);
    const b = await run(["--location", "canada", "--days", "5", "--seed", "2"]);
    expect(a.out).not.toEqual(b.out);
  });

  it("plays several runs with consecutive seeds", async () => {
    const result = await run(["--location", "canada", "--days", "3", "--seed", "5", "--runs", "2"]);
    expect(result.code).toBe(0);
    const figures = lastJson(result);
    expect(figures.runs).toBe(2);
    expect(figures.seeds).toEqual([5, 6]);
    // With several runs the figures hold lists with one entry per run, in the order of the seeds.
    expect(figures.lastRivalDay).toHaveLength(2);
    expect(result.out.filter((l) => l.startsWith("run 6 day "))).toHaveLength(3);
    const single = await run(["--location", "canada", "--days", "3", "--seed", "6"]);
    // "run 6 " is six characters long, so slice(6) leaves the line as a single run prints it. The
    // single run's fourth line, its figures, is left out. Equal lines show that the second run
    // takes nothing over from the first.
    expect(result.out.filter((l) => l.startsWith("run 6 ")).map((l) => l.slice(6))).toEqual(
      single.out.slice(0, 3),
    );
  });

  it("packs the given gear for the player", async () => {
    // Eleven defaults and the bow make the twelve items required. The bow must not be among those
    // eleven, because an item named twice is refused.
    const gear = [...DEFAULT_GEAR.canada.slice(0, 11), "bow"];
    const out = join(tmp, "gear.json");
    const result = await run([
      "--location",
      "canada",
      "--days",
      "1",
      "--gear",
      gear.join(","),
      "--out",
      out,
    ]);
    expect(result.code).toBe(0);
    const doc = JSON.parse(readFileSync(out, "utf8")) as {
      game: { players: { inventory: { itemId: string }[] }[] };
    };
    const held = doc.game.players[0].inventory.map((s) => s.itemId);
    expect(held).toContain("bow");
    // Arrows cannot be chosen as gear, as the refused "arrows" load-out below shows; they come
    // along with the bow.
    expect(held).toContain("arrows");
  });

  it("writes the diagnostic lines to a file only when asked", async () => {
    const file = join(tmp, "sim.log");
    const result = await run(["--location", "fiji", "--days", "1", "--log", file]);
    expect(result.code).toBe(0);
    // The log is buffered and written in pieces, but main flushes and closes it before returning,
    // so the file is complete here. trim drops the newline after the last line.
    const lines = readFileSync(file, "utf8").trim().split("\n");
    expect(lines.some((l) => l.includes("Simulating morning routine"))).toBe(true);
  });

  // Each pattern has to match the first complaint, so a row must pass all checks made before the
  // one it is about. The row with "hooks" has twelve known items and fails only because "hooks" is
  // already among the first eleven. The highest seed is valid alone, but two runs would need seed
  // 4294967296.
  it.each([
    [["--location", "mars"], /Unknown location "mars"/],
    [[], /--location is needed/],
    [["--location", "fiji", "--days", "0"], /--days/],
    [["--location", "fiji", "--days", "366"], /--days/],
    [["--location", "fiji", "--days", "ten"], /whole number/],
    [["--location", "fiji", "--seed", "1.5"], /whole number/],
    [["--location", "fiji", "--runs", "0"], /--runs/],
    [["--location", "fiji", "--days", "-5"], /--days must lie from 1 to 365, not -5/],
    [["--location", "fiji", "--days=-5"], /--days must lie from 1 to 365, not -5/],
    // a seed past 32 bits would play the run of a smaller one
    [["--location", "fiji", "--seed", String(2 ** 32 + 7)], /--seed must lie from 0 to 4294967295/],
    [["--location", "fiji", "--seed", "-1"], /--seed must lie from 0/],
    [["--location", "fiji", "--seed", String(2 ** 32 - 1), "--runs", "2"], /last seed/],
    [["--location", "fiji", "--out", join(tmp, "missing", "state.json")], /--out: the folder/],
    [["--location", "fiji", "--log", join(tmp, "missing", "sim.log")], /--log: the folder/],
    [["--location", "fiji", "--out", tmp], /is a folder/],
    [["--location", "fiji", "--speed", "2"], /speed/],
    [["--location", "fiji", "extra"], /extra/],
    [["--location", "fiji", "--gear", "axe,saw"], /exactly 12/],
    [
      ["--location", "fiji", "--gear", [...DEFAULT_GEAR.fiji.slice(0, 11), "laser"].join(",")],
      /"laser"/,
    ],
    [
      ["--location", "fiji", "--gear", [...DEFAULT_GEAR.fiji.slice(0, 11), "arrows"].join(",")],
      /"arrows"/,
    ],
    [
      ["--location", "fiji", "--gear", [...DEFAULT_GEAR.fiji.slice(0, 11), "hooks"].join(",")],
      /twice/,
    ],
    [["--location", "fiji", "--actions", "water,dance"], /"dance" \(action 2\): unknown action/],
    [["--location", "fiji", "--actions", "forage"], /"forage" needs its minutes/],
    [["--location", "fiji", "--actions", "sleep:0"], /sleep of 0 minutes/],
    [["--location", "fiji", "--actions", "forage:90"], /forage for 90 minutes is never offered/],
    [["--location", "fiji", "--actions", "rest:1441"], /rest for 1441 minutes is never offered/],
    [["--location", "fiji", "--actions", "rest:1.5"], /needs its minutes/],
    [["--location", "fiji", "--actions", "water:15"], /"water" takes no choice/],
    [["--location", "fiji", "--actions", "forage:60:2"], /"forage" takes only its minutes/],
    [["--location", "fiji", "--actions", "eat:4:lots"], /the amount "lots" is never offered/],
    [["--replay", "/nowhere/state.json"], /--replay: "\/nowhere\/state.json" cannot be read/],
  ])("refuses %j with exit code 2 and a clear message", async (args, message) => {
    const result = await run(args);
    expect(result.code).toBe(USAGE_ERROR);
    // Options are checked in full before the first day is played, so a refusal leaves no
    // half-finished output.
    expect(result.out).toEqual([]);
    // The message comes first; the usage text follows as a second entry.
    expect(result.err[0]).toMatch(message);
  });

  it("plays the player's actions, a line each, the rivals playing the days the player enters", async () => {
    const out = join(tmp, "actions.json");
    const actions = "water,kindling,forage:120,sleep:480,sleep:480";
    const result = await run([
      "--location",
      "canada",
      "--seed",
      "9",
      "--actions",
      actions,
      "--out",
      out,
    ]);
    expect(result.code).toBe(0);
    // Each line shows the clock after its action: foraging for 120 minutes moves 08:15 to 10:15,
    // and two sleeps of 480 minutes lead to 18:15 and then past midnight to 02:15 on day 2.
    expect(result.out.slice(0, 5)).toEqual([
      "water: day 1, 2020-09-01T07:15:00.000Z",
      "kindling: day 1, 2020-09-01T08:15:00.000Z",
      "forage:120: day 1, 2020-09-01T10:15:00.000Z",
      "sleep:480: day 1, 2020-09-01T18:15:00.000Z",
      "sleep:480: day 2, 2020-09-02T02:15:00.000Z",
    ]);
    expect(lastJson(result)).toMatchObject({
      seed: 9,
      location: "canada",
      days: 2,
      alive: true,
      day: 2,
      causes: [],
    });
    const game = (
      JSON.parse(readFileSync(out, "utf8")) as {
        game: { stream: { seed: number }; newDay: boolean; players: { date: string }[] };
      }
    ).game;
    expect(game.stream.seed).toBe(9);
    expect(game.newDay).toBe(false);
    // The rivals played the first day on their own clocks, up to the next sunrise or beyond.
    for (const rival of game.players.slice(1)) {
      expect(Date.parse(rival.date)).toBeGreaterThan(Date.parse("2020-09-02T00:00:00.000Z"));
    }
    // The same seed and actions: the same run.
    const again = join(tmp, "actions-again.json");
    await run(["--location", "canada", "--seed", "9", "--actions", actions, "--out", again]);
    expect(readFileSync(again, "utf8")).toBe(readFileSync(out, "utf8"));
  });

  it("replays a saved game's journal to the same run, saved after each action or not", async () => {
    const out = join(tmp, "journal.json");
    const actions = "water,kindling,wood,shave,fire,build:lean-to:240,sleep:480,forage:60";
    await run(["--location", "canada", "--seed", "31", "--actions", actions, "--out", out]);
    const saved = JSON.parse(readFileSync(out, "utf8")) as { game: { journal: string } };
    // The saved game keeps the journal encoded as one string; decoded, it gives back the entries
    // as they were typed.
    expect(decodeJournal(saved.game.journal)).toEqual(actions.split(","));

    for (const nosave of [[], ["--nosave"]]) {
      // The list's length, 0 or 1, gives each round its own file name.
      const again = join(tmp, `replayed${nosave.length}.json`);
      // No location or seed is given: a replay takes seed, location and gear from the saved game.
      const result = await run(["--replay", out, ...nosave, "--out", again]);
      expect(result.code).toBe(0);
      expect(result.out.slice(0, -1)).toHaveLength(8);
      expect(lastJson(result)).toMatchObject({ seed: 31, alive: true, sameRun: true });
      // Goes further than sameRun, which compares only the game part: here the whole saved
      // document must be equal.
      expect(JSON.parse(readFileSync(again, "utf8"))).toEqual(saved);
    }
  });

  it("tells a replayed game whose journal was changed that it is another run, or where it stops", async () => {
    const out = join(tmp, "tampered.json");
    await run([
      "--location",
      "canada",
      "--seed",
      "5",
      "--actions",
      "water,kindling,wood",
      "--out",
      out,
    ]);
    const saved = JSON.parse(readFileSync(out, "utf8")) as { game: { journal: string } };
    // Still a journal that can be played, but with the kindling missing it ends in another state
    // than the one stored beside it.
    saved.game.journal = encodeJournal(["water", "wood"]);
    writeFileSync(out, JSON.stringify(saved));
    expect(lastJson(await run(["--replay", out]))).toMatchObject({ sameRun: false });

    saved.game.journal = encodeJournal(["water", "fire", "wood"]);
    writeFileSync(out, JSON.stringify(saved));
    const stopped = await run(["--replay", out]);
    // Code 1 tells a run stopped by the rules from a wrong command line, which gives 2.
    expect(stopped.code).toBe(1);
    // The index counts from 0, while the message on the error channel counts from 1, so index 1 is
    // reported there as action 2.
    expect(lastJson(stopped)).toMatchObject({
      stopped: { index: 1, action: "fire", reason: "need-tinder" },
    });
    expect(stopped.err[0]).toMatch(/stopped at action 2 "fire": need-tinder/);
  });

  it("says that the player died, and of what, and plays nothing after", async () => {
    // 60 rests of 120 minutes make five days, more than this player survives without water or
    // food.
    const actions = Array.from({ length: 60 }, () => "rest:120").join(",");
    const result = await run(["--location", "canada", "--seed", "4242", "--actions", actions]);
    // Actions left over after a death do not count as a refusal, so the run ends with code 0.
    expect(result.code).toBe(0);
    const figures = lastJson(result);
    expect(figures).toMatchObject({ alive: false, day: 4, causes: ["thirst", "hunger"] });
    expect(result.out.length - 1).toBeLessThan(60);
  });

  it("exits with code 2 as a command", () => {
    // Only a real process covers the part that runs main when the script is started directly and
    // hands its result on as the exit code. The working directory is the project folder, against
    // which the script's path is resolved.
    const child = spawnSync(
      process.execPath,
      ["--import", "tsx", "tools/simulate.ts", "--location", "atlantis"],
      { cwd: join(import.meta.dirname, ".."), encoding: "utf8" },
    );
    expect(child.status).toBe(USAGE_ERROR);
    expect(child.stderr).toMatch(/Unknown location "atlantis"/);
    expect(child.stdout).toBe("");
  });

  it("shows its usage with --help", async () => {
    // Help is answered before the check for a location, so it works without one.
    const result = await run(["--help"]);
    expect(result.code).toBe(0);
    expect(result.out[0]).toMatch(/^Usage: npm run simulate/);
  });
});

describe("the default load-outs", () => {
  it.each(Object.entries(DEFAULT_GEAR))(
    "of %s are twelve different start items",
    async (_location, gear) => {
      await run(["--help"]); // loads the tables
      // Built from the catalogue rather than from the load-outs, so an item that is renamed or no
      // longer offered as gear shows up here.
      const startGear = new Set(
        getCatalogue()
          .filter((item) => item.id !== "arrows" && itemSources(item).includes("gear"))
          .map((item) => item.id),
      );
      expect(gear).toHaveLength(12);
      expect(new Set(gear).size).toBe(12);
      for (const id of gear) expect(startGear.has(id)).toBe(true);
    },
  );

  it("hold the items the set-up screen's lists are known by, one list per location", () => {
    // Sorted, because the order of the locations is not part of the rule.
    expect(Object.keys(DEFAULT_GEAR).sort()).toEqual(["canada", "fiji", "south-africa"]);
    expect(DEFAULT_GEAR["south-africa"]).toEqual(
      expect.arrayContaining(["saw", "hooks", "bow", "snare-wire"]),
    );
    expect(DEFAULT_GEAR.canada).toEqual(
      expect.arrayContaining(["cooking-pot", "sleeping-bag", "tarp", "axe"]),
    );
    expect(DEFAULT_GEAR.fiji).toContain("fishing-line");
  });

  it("each bring a water container, without which no water can be fetched", () => {
    for (const gear of Object.values(DEFAULT_GEAR)) {
      expect(gear.some((id) => id === "cooking-pot" || id === "skillet")).toBe(true);
    }
  });
});
