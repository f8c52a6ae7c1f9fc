/*
 * Runs the shared service calls and the host's phone code against a fake bridge that records calls
 * and can be told to refuse some of them. A test installs a platform, calls the code and compares
 * the recorded calls and the log text. Platform, root state, game services and log are
 * module-wide, so the setup before each test resets the state, services and log, while the tests
 * install the platform they need. The saved game lives in one memory store, which lets a test
 * replace the bridge and state and still read back what was saved.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { setAchievements } from "../core/achievements";
import { headlessPlatform } from "../core/headless";
import { clearLog, getLogLines, setConsoleOutput } from "../core/log";
import { memoryStore, setPlatform } from "../core/platform";
import {
  promptForReview,
  setGameServices,
  setLeaderboards,
  showAchievements,
  showLeaderboard,
  signIn,
  unlockAchievement,
  unlockAchievementProgress,
  updateLeaderboard,
} from "../core/services";
import { _kelvo, load, newRoot, save, setRoot, STORAGE_KEY } from "../core/state";
import {
  appVersionText,
  followAppState,
  hideSystemBars,
  isBrowserMode,
  isDesktopShell,
} from "./bridge";
import { fakeBridge, type FakeBridge, type FakeBridgeOptions } from "./fake-bridge";

setConsoleOutput(false);

/** The log lines without their time stamps: "[level] text". */
function messages(): string[] {
  // Cuts from the opening bracket through the first "| " and puts the bracket back, so expected
  // lines hold no changing time.
  return getLogLines().map((line) => line.replace(/^\[[^|]*\| /, "["));
}

/**
 * Shared by successive phone platforms, so a second onPhone call within a test sees what the first
 * one saved.
 */
const store = memoryStore();

function onPhone(options: FakeBridgeOptions = {}): FakeBridge {
  const bridge = fakeBridge(options);
  setPlatform({ ...headlessPlatform({ store }), bridge });
  return bridge;
}

/** Wait until every answer of the bridge has been taken in. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  clearLog();
  store.entries.clear();
  setGameServices(null);
  // The root is replaced before the location is set; the other way round, the location would go
  // with the old root.
  setRoot(newRoot());
  _kelvo.game = { location: "fiji" };
  // The iOS and Android identifiers differ from each other and from the game's own, so a mix-up
  // shows in the recorded calls.
  setAchievements([
    { id: "fire-starter", iosId: "fire", androidId: "CgkI0000000000FIRE", description: "x" },
    { id: "forager", iosId: "forager", androidId: "CgkI00000000FORAGE", description: "y" },
  ]);
  setLeaderboards(new Map([["fiji", { ios: "fiji.days", android: "CgkI000000000FIJI0" }]]));
});

describe("the game services through the phone bridge", () => {
  it.each([
    [
      "android",
      [
        "unlock CgkI0000000000FIRE",
        "increment CgkI00000000FORAGE 3",
        "submitScore CgkI000000000FIJI0 4",
      ],
    ],
    ["ios", ["unlock fire", "increment forager 12", "submitScore fiji.days 4"]],
  ] as const)("use the %s identifiers", async (platform, sent) => {
    const bridge = onPhone({ platform });
    await unlockAchievement("fire-starter");
    // From 9 of 100 with a step of 3, Android is sent the step (3) and iOS the new total as a
    // percentage (12).
    await unlockAchievementProgress("forager", 3, 9, 100);
    // Both platforms are sent a whole number: 3.6 arrives as 4.
    await updateLeaderboard(3.6);
    expect(bridge.calls).toEqual(sent);
  });

  it("report an achievement once per device, also after a restart", async () => {
    const bridge = onPhone({ platform: "ios" });
    await unlockAchievement("fire-starter");
    save();
    // The app starts again: a new bridge, the saved game read back from the store.
    setRoot(newRoot());
    // Must come before load(), which reads through the installed platform; the shared store still
    // holds the save made above.
    const again = onPhone({ platform: "ios" });
    load();
    await unlockAchievement("fire-starter");
    expect(bridge.calls).toEqual(["unlock fire"]);
    expect(again.calls).toEqual([]);
    expect(JSON.parse(store.getItem(STORAGE_KEY)!).achievements).toEqual(["fire-starter"]);
  });

  it.each([
    [95, 10, "increment forager 100"],
    [99.5, 0.5, "increment forager 100"],
    [0, 1, "increment forager 1"],
  ])("send iOS progress from %d by %d capped at 100 per cent: %s", async (current, step, sent) => {
    const bridge = onPhone({ platform: "ios" });
    // The table gives current before step, but the call takes step first. 95 + 10 would be 105 and
    // is sent as 100; 99.5 + 0.5 reaches 100 exactly.
    await unlockAchievementProgress("forager", step, current, 100);
    expect(bridge.calls).toEqual([sent]);
  });

  it.each([
    ["unlock", () => unlockAchievement("fire-starter"), "Unlock Error: unlock refused"],
    [
      "increment",
      () => unlockAchievementProgress("forager", 1, 0, 100),
      "Progress Error: increment refused",
    ],
    ["submitScore", () => updateLeaderboard(2), "Score Submission Error: submitScore refused"],
    [
      "showAchievements",
      () => showAchievements(),
      "Show Achievements Error: showAchievements refused",
    ],
    [
      "showLeaderboard",
      () => showLeaderboard("fiji.days"),
      "Show Leaderboard Error: showLeaderboard refused",
    ],
  ] as const)("catch a refused %s and log it with its prefix", async (call, run, line) => {
    // The refusing bridge is installed before run() is called; the table holds functions so that
    // nothing starts while the tests are being collected.
    onPhone({ refuse: [call] });
    await expect(run()).resolves.toBeUndefined();
    expect(messages()).toContain(`[error] ${line}`);
  });

  it("catch a refused review request and log it as a warning", async () => {
    const bridge = onPhone({ refuse: ["requestReview"] });
    await expect(promptForReview()).resolves.toBeUndefined();
    expect(bridge.calls).toEqual(["requestReview"]);
    // Compares the whole log, so an additional error line would fail the test too.
    expect(messages()).toEqual(["[warn] Review request failed: requestReview refused"]);
  });

  it("log a missing game-services service once at sign-in; later calls fail and are logged", async () => {
    onPhone({ withoutGameServices: true });
    await signIn();
    await unlockAchievement("fire-starter");
    await showAchievements();
    const lines = messages();
    // The later failures are worded "not available", so counting "missing" singles out the sign-in
    // message.
    expect(lines.filter((l) => l.includes("missing"))).toHaveLength(1);
    expect(lines).toContain("[error] Unlock Error: game services are not available");
    expect(lines).toContain("[error] Show Achievements Error: game services are not available");
  });

  it("sign in through the bridge's own service", async () => {
    const bridge = onPhone();
    // The setup cleared the game services, so signing in has to take them from the bridge.
    await signIn();
    expect(bridge.calls).toEqual(["signIn"]);
    expect(messages().at(-1)).toBe("[log] Game Services. Signed in and ready.");
  });

  it("show the views: all boards without an identifier", async () => {
    const bridge = onPhone();
    await showAchievements();
    await showLeaderboard();
    expect(bridge.calls).toEqual(["showAchievements", "showLeaderboard (all)"]);
  });
});

describe("the modes of the app", () => {
  // The last two columns are the expected browser and desktop modes. A desktop shell counts as
  // both: it has no bridge, and it has a quit function.
  it.each([
    ["the web build", null, null, true, false],
    ["a phone", fakeBridge(), null, false, false],
    ["a desktop shell", null, () => {}, true, true],
  ])("in %s", (_, bridge, quit, browser, desktop) => {
    setPlatform({ ...headlessPlatform(), bridge, quit });
    expect([isBrowserMode(), isDesktopShell()]).toEqual([browser, desktop]);
  });

  // The phone row passes a commit as well, to show that the bridge's version wins. The web rows
  // contain the package version and change with it. An undefined commit falls back to VITE_COMMIT,
  // so the last row needs that unset or blank in the test run.
  it.each([
    ["a phone", fakeBridge({ appVersion: "2.1.0", buildNumber: "88" }), "abc1234", "2.1.0.88"],
    ["the web build with its commit", null, "abc1234", "0.1.0.abc1234"],
    ["the web build without a commit", null, undefined, "0.1.0"],
  ])("names the version on %s", (_, bridge, commit, text) => {
    setPlatform({ ...headlessPlatform(), bridge });
    expect(appVersionText(commit)).toBe(text);
  });
});

describe("the system bars and the app's state", () => {
  it("hides the bars on the phone and only warns when that fails", async () => {
    const bridge = onPhone({ refuse: ["hideSystemBars"] });
    await expect(hideSystemBars()).resolves.toBeUndefined();
    expect(bridge.calls).toEqual(["hideSystemBars"]);
    expect(messages()).toEqual([
      "[log] Hiding the system bars.",
      "[warn] Hiding the system bars failed: hideSystemBars refused",
    ]);
  });

  it("does nothing with the bars in browser mode", async () => {
    setPlatform(headlessPlatform());
    await hideSystemBars();
    // Without a bridge the function returns before its first log line, so an empty log shows that
    // it stopped there.
    expect(messages()).toEqual([]);
  });

  it.each([
    ["resumed", "[log] Audio resumed."],
    ["failed", "[log] Audio could not be resumed."],
    ["running", undefined],
  ] as const)(
    "on each return hides the bars again and logs a resume that was %s",
    async (result, line) => {
      const bridge = onPhone();
      let resumes = 0;
      // Awaited because the bars are hidden once before the listener is registered; setActive
      // would otherwise come too early.
      await followAppState(() => {
        resumes++;
        return Promise.resolve(result);
      });
      expect(bridge.calls).toEqual(["hideSystemBars"]);
      bridge.setActive(false);
      expect(resumes).toBe(0);
      // Drops the message of the first hiding, leaving the lines logged on return.
      clearLog();
      bridge.setActive(true);
      // The listener starts the hiding and the resume without waiting for either, and the audio
      // line is logged after the resume's promise settles.
      await settle();
      expect(bridge.calls).toEqual(["hideSystemBars", "hideSystemBars"]);
      expect(resumes).toBe(1);
      // The bars' line comes before the audio line because hideSystemBars logs before it waits.
      // For "running" the expected line is undefined and is filtered out, so no audio message may
      // appear.
      expect(messages()).toEqual(
        ["[log] App returned - hiding bars...", "[log] Hiding the system bars.", line].filter(
          Boolean,
        ),
      );
    },
  );
});
