/*
 * Tests signing in, achievements, leaderboards and the review request, on a simulated phone and in
 * the browser, which here is the headless platform without an added bridge. A test chooses the
 * services with setGameServices and the platform with onPhone or setPlatform, then compares the
 * calls recorded in `sent`, the achievements kept in the record and the log lines. The setup
 * before each test renews the log, the record and the identifier tables, but neither services nor
 * platform, so a test must set those it depends on itself.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { headlessPlatform } from "./headless";
import { clearLog, getLogLines, setConsoleOutput } from "./log";
import { setPlatform, type PhoneBridge } from "./platform";
import {
  promptForReview,
  setGameServices,
  signIn,
  setLeaderboards,
  unlockAchievement,
  unlockAchievementProgress,
  updateLeaderboard,
  type GameServices,
} from "./services";
import { setAchievements } from "./achievements";
import { _kelvo, newRoot, setRoot } from "./state";

// Only the console is silenced: the lines can still be read through getLogLines, which the tests
// below rely on.
setConsoleOutput(false);

/** Game services that record what they are sent; `failing` makes every call refuse. */
function recordingServices(failing = false): { sent: string[]; services: GameServices } {
  const sent: string[] = [];
  // The entry is recorded before the answer is given, so a refused call is in `sent` too and the
  // list counts attempts, not successes.
  const answer = (entry: string) => {
    sent.push(entry);
    return failing ? Promise.reject(new Error("offline")) : Promise.resolve();
  };
  // `sent` is the very array the services write to, so a test can take it out first and see it
  // fill up later.
  return {
    sent,
    services: {
      signIn: () => answer("sign in"),
      unlock: (id) => answer(`unlock ${id}`),
      increment: (id, points) => answer(`increment ${id} ${points}`),
      submitScore: (board, score) => answer(`score ${board} ${score}`),
      showAchievements: () => answer("show achievements"),
      showLeaderboard: (board) => answer(`show leaderboard ${board}`),
    },
  };
}

/**
 * Installs a phone platform. The names in `bridgeServices` are only what the bridge says it has;
 * the services that receive the calls are set separately with setGameServices.
 */
function onPhone(
  platform: "android" | "ios",
  requestReview?: () => Promise<void>,
  bridgeServices?: string[],
): void {
  const bridge: PhoneBridge = {
    platform,
    appVersion: "1.0",
    buildNumber: "1",
    services: bridgeServices,
    hideSystemBars: () => Promise.resolve(),
    requestReview,
  };
  setPlatform({ ...headlessPlatform(), bridge });
}

beforeEach(() => {
  clearLog();
  setRoot(newRoot());
  // The location doubles as the key into the leaderboard table below, so a score can find its
  // board.
  _kelvo.game = { location: "canada" };
  // Every identifier differs between the platforms, so using the wrong one shows up in the
  // recorded calls.
  setAchievements([
    { id: "fire-starter", iosId: "ios.fire", androidId: "ANDROIDFIRE0000001", description: "x" },
    { id: "fisherman", iosId: "ios.fish", androidId: "ANDROIDFISH0000001", description: "y" },
  ]);
  setLeaderboards(new Map([["canada", { ios: "ios.canada", android: "ANDROIDCANADA00001" }]]));
});

describe("game services on a phone", () => {
  it("reports an achievement once per device, with the platform's identifier", async () => {
    const { sent, services } = recordingServices();
    setGameServices(services);
    onPhone("android");
    await unlockAchievement("fire-starter");
    await unlockAchievement("fire-starter");
    expect(sent).toEqual(["unlock ANDROIDFIRE0000001"]);
    expect(_kelvo.achievements).toEqual(["fire-starter"]);

    // Also after a restart: the list comes back with the saved document.
    onPhone("ios");
    // The record keeps the game's own id, "fire-starter", not the Android identifier, which is why
    // it is recognised on the other platform as well.
    await unlockAchievement("fire-starter");
    expect(sent).toHaveLength(1);
  });

  // On ios the new total is sent: 40 + 10 gives 50, while 95 + 10 = 105 is held at the target of
  // 100. On android the step of 10 is sent as it is, even where the total passes the target.
  it.each([
    ["ios", 95, 10, "increment ios.fish 100"],
    ["ios", 40, 10, "increment ios.fish 50"],
    ["android", 95, 10, "increment ANDROIDFISH0000001 10"],
  ] as const)("on %s progress from %d by %d sends %s", async (platform, current, step, entry) => {
    const { sent, services } = recordingServices();
    setGameServices(services);
    onPhone(platform);
    // The step comes before the current value here, the other way round from the rows of the
    // table.
    await unlockAchievementProgress("fisherman", step, current, 100);
    expect(sent).toEqual([entry]);
    // Unlike in the browser, progress that passes the target does not add to the kept achievements
    // on a phone.
    expect(_kelvo.achievements).toEqual([]);
  });

  it("submits the day to the board of the run's location, rounded", async () => {
    const { sent, services } = recordingServices();
    setGameServices(services);
    onPhone("ios");
    await updateLeaderboard(2.4);
    expect(sent).toEqual(["score ios.canada 2"]);
  });

  it("logs a refusal of the services instead of failing, and does not try again", async () => {
    const { sent, services } = recordingServices(true);
    setGameServices(services);
    onPhone("android");
    await unlockAchievement("fire-starter");
    await updateLeaderboard(3);
    // This bridge has no requestReview, so the call must simply return; it leaves no entry in
    // `sent`.
    await promptForReview();
    expect(sent).toEqual(["unlock ANDROIDFIRE0000001", "score ANDROIDCANADA00001 3"]);
    // The achievement is kept in spite of the refusal, and an achievement in this list is not sent
    // again.
    expect(_kelvo.achievements).toEqual(["fire-starter"]);
    const lines = getLogLines().join("\n");
    expect(lines).toContain("Unlock Error: offline");
    expect(lines).toContain("Score Submission Error: offline");
  });

  it("does not log a refused unlock as unlocked", async () => {
    const { services } = recordingServices(true);
    setGameServices(services);
    onPhone("ios");
    await unlockAchievement("fire-starter");
    const lines = getLogLines().join("\n");
    expect(lines).toContain("Unlock Error: offline");
    // The word does not occur in the failure line, so finding it would mean that success was
    // logged after the refusal.
    expect(lines).not.toContain("unlocked");
  });

  it("logs a failed review request as a warning", async () => {
    onPhone("android", () => Promise.reject(new Error("no store")));
    await promptForReview();
    // The level stands between the bar after the time stamp and the closing bracket, so the
    // pattern checks that the line is a warning and also carries the reason.
    expect(getLogLines().join("\n")).toMatch(/\| warn\].*no store/);
  });
});

describe("game services in the browser", () => {
  it("sends nothing, and keeps what the player earned for the statistics screen", async () => {
    // Services are set on purpose: with them in place, an empty `sent` shows that the platform
    // holds the calls back.
    const { sent, services } = recordingServices();
    setGameServices(services);
    setPlatform(headlessPlatform());
    await unlockAchievement("fire-starter");
    await unlockAchievement("fire-starter");
    // 1 of 100 is far from the target, so "fisherman" must be missing from the kept list below.
    await unlockAchievementProgress("fisherman", 1, 0, 100);
    await updateLeaderboard(5);
    await promptForReview();
    expect(sent).toEqual([]);
    expect(_kelvo.achievements).toEqual(["fire-starter"]);
    expect(getLogLines().join("\n")).toContain("Achievements not available in browser mode.");
  });

  // The sum of both numbers is held against the target of 100: 95 + 4 = 99 is not enough, 95 + 5 =
  // 100 just earns it, and 99 + 10 = 109 counts as earned too.
  it.each([
    ["short of the target", 95, 4, []],
    ["reaching the target", 95, 5, ["fisherman"]],
    ["passing the target", 99, 10, ["fisherman"]],
  ])(
    "keeps a counted achievement %s only once it is earned",
    async (_case, current, increment, kept) => {
      setGameServices(recordingServices().services);
      setPlatform(headlessPlatform());
      await unlockAchievementProgress("fisherman", increment, current, 100);
      expect(_kelvo.achievements).toEqual(kept);
    },
  );
});

describe("signing in at start-up", () => {
  /** The log lines without their time stamps. */
  function messages(): string[] {
    // Cuts from the opening bracket through the first bar and the space after it, then puts the
    // bracket back, so that "[time | log] text" becomes "[log] text".
    return getLogLines().map((line) => line.replace(/^\[[^|]*\| /, "["));
  }

  it("on a phone logs the bridge's services, then the attempt and the result", async () => {
    setGameServices(recordingServices().services);
    onPhone("android", undefined, ["GameServices", "StatusBar"]);
    await signIn();
    expect(messages()).toEqual([
      "[log] Phone bridge services: GameServices, StatusBar",
      "[log] Game Services. Attempting to sign in.",
      "[log] Game Services. Signed in and ready.",
    ]);
  });

  it("logs the failure of a refused sign-in", async () => {
    setGameServices(recordingServices(true).services);
    onPhone("ios", undefined, ["GameServices"]);
    await signIn();
    // The first line, which lists the bridge's services, is covered by the test above and left out
    // here.
    expect(messages().slice(1)).toEqual([
      "[log] Game Services. Attempting to sign in.",
      "[log] Sign in failed: offline",
    ]);
  });

  it("warns and stops when the bridge has no game services", async () => {
    const { sent } = recordingServices();
    // Both signs agree in this case: no services object is set, and the bridge's list does not
    // name GameServices.
    setGameServices(null);
    onPhone("android", undefined, ["StatusBar"]);
    await signIn();
    expect(sent).toEqual([]);
    // The wording of the warning is left open, but it must be the last line: no attempt to sign in
    // may follow it.
    expect(messages()).toEqual([
      "[log] Phone bridge services: StatusBar",
      expect.stringMatching(/^\[warn\] /),
    ]);
  });

  it("in the browser only says that there are none", async () => {
    const { sent, services } = recordingServices();
    setGameServices(services);
    setPlatform(headlessPlatform());
    await signIn();
    expect(sent).toEqual([]);
    // The whole log is compared, so a line about bridge services or an attempt would fail the test
    // as well.
    expect(messages()).toEqual(["[log] Game Services not available in browser mode"]);
  });
});
