/**
 * The game-services layer: achievements, achievement progress, leaderboard scores and the review
 * prompt. On a phone the calls go to the platform's game services through the phone bridge; in
 * the browser they only log. Only the player's actions call these.
 */
import { getAchievement } from "./achievements";
import { hasBoards, queueRun, sendWaiting } from "./board";
import { error, info, log, warn } from "./log";
import { getPlatform, type GameServices } from "./platform";
import { _kelvo, save } from "./state";

export type { GameServices };

let services: GameServices | null = null;

/** Leaderboard identifiers per location, kept with the location table at start-up. */
interface LeaderboardIds {
  ios: string;
  android: string;
}
let leaderboards = new Map<string, LeaderboardIds>();

export function setLeaderboards(ids: Map<string, LeaderboardIds>): void {
  leaderboards = ids;
}

/**
 * Installs game services in place of the phone bridge's own (tests); null goes back to the
 * bridge's.
 */
export function setGameServices(s: GameServices | null): void {
  services = s;
}

/** The game services in use: the installed ones, else the phone bridge's, else none. */
function currentServices(): GameServices | null {
  return services ?? getPlatform().bridge?.gameServices ?? null;
}

/** True when the game does not run inside the native phone bridge. */
export function isBrowserMode(): boolean {
  return getPlatform().bridge === null;
}

function isAndroid(): boolean {
  return getPlatform().bridge?.platform === "android";
}

function message(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/**
 * Calls the services, logging instead of failing when they are missing or refuse. True when
 * they answered without a failure.
 */
async function call(label: string, run: (s: GameServices) => Promise<void>): Promise<boolean> {
  try {
    const available = currentServices();
    if (!available) throw new Error("game services are not available");
    await run(available);
    return true;
  } catch (e) {
    error(label, message(e));
    return false;
  }
}

/**
 * Keeps an achievement the player earned in the browser, where no service hears of it: the
 * statistics screen shows the list. Nothing is sent.
 */
function keepInBrowser(id: string): void {
  if (_kelvo.achievements.includes(id)) return;
  _kelvo.achievements.push(id);
  log(`Achievement ${id} kept, not reported in browser mode.`);
}

/** Reports an achievement once per device (in the browser only keeps it). */
export async function unlockAchievement(id: string): Promise<void> {
  if (isBrowserMode()) {
    keepInBrowser(id);
    return;
  }
  if (_kelvo.achievements.includes(id)) return;
  _kelvo.achievements.push(id);
  const record = getAchievement(id);
  if (!record) {
    warn(`Unknown achievement ${id}.`);
    return;
  }
  // The id stays in the list when the services refuse: a failed unlock is not tried again.
  const unlocked = await call("Unlock Error:", (s) =>
    s.unlock(isAndroid() ? record.androidId : record.iosId),
  );
  if (unlocked) info(`Achievement unlocked: ${id}`);
}

/**
 * Reports progress towards a counted achievement; current is the counter before the increment.
 * In the browser a counter that reaches the target keeps the achievement as earned.
 */
export async function unlockAchievementProgress(
  id: string,
  increment: number,
  current: number,
  target: number,
): Promise<void> {
  if (isBrowserMode()) {
    log("Achievements not available in browser mode.");
    if (current + increment >= target) keepInBrowser(id);
    return;
  }
  const record = getAchievement(id);
  if (!record) {
    warn(`Unknown achievement ${id}.`);
    return;
  }
  const android = isAndroid();
  const value = android ? increment : Math.min(100, ((current + increment) / target) * 100);
  info(`Achievement progress: ${id} ${value}`);
  await call("Progress Error:", (s) =>
    s.increment(android ? record.androidId : record.iosId, value),
  );
}

/**
 * Sends the run to the web boards, where the board service replays it (in the browser, in a
 * build with a board service): the run waits in the saved game until the service takes it.
 */
function submitToBoards(): void {
  if (!queueRun(_kelvo)) return;
  save();
  // The replay may take the service a while: nothing of the game waits for it.
  void sendWaiting(_kelvo, () => save());
}

/**
 * Submits the day number to the leaderboard of the run's location. In the browser the web
 * boards take the run itself, from which they work out the day.
 */
export async function updateLeaderboard(score: number): Promise<void> {
  if (isBrowserMode()) {
    if (hasBoards()) submitToBoards();
    else log(`Score ${Math.round(score)} not submitted in browser mode.`);
    return;
  }
  const ids = leaderboards.get(_kelvo.game.location ?? "");
  const leaderboardId = ids && (isAndroid() ? ids.android : ids.ios);
  if (!leaderboardId) {
    warn(`No leaderboard for ${String(_kelvo.game.location)}.`);
    return;
  }
  info(`Submitting score ${Math.round(score)} to ${leaderboardId}`);
  await call("Score Submission Error:", (s) => s.submitScore(leaderboardId, Math.round(score)));
}

/** The end of a run: the web boards take it once more, as it ended (in the browser only). */
export function reportRunEnd(): void {
  if (isBrowserMode() && hasBoards()) submitToBoards();
}

/** Asks the platform for its in-app review prompt. */
export async function promptForReview(): Promise<void> {
  if (isBrowserMode()) return;
  try {
    await getPlatform().bridge?.requestReview?.();
  } catch (e) {
    warn("Review request failed:", message(e));
  }
}

export async function showAchievements(): Promise<void> {
  if (isBrowserMode()) return;
  await call("Show Achievements Error:", (s) => s.showAchievements());
}

export async function showLeaderboard(leaderboardId?: string): Promise<void> {
  if (isBrowserMode()) return;
  await call("Show Leaderboard Error:", (s) => s.showLeaderboard(leaderboardId));
}

/** The sign-in at start-up; its result is only logged. */
export async function signIn(): Promise<void> {
  const bridge = getPlatform().bridge;
  if (bridge === null) {
    log("Game Services not available in browser mode");
    return;
  }
  log("Phone bridge services:", (bridge.services ?? []).join(", ") || "(none)");
  const available = currentServices();
  if (!available) {
    warn("Game Services missing on the phone bridge.");
    return;
  }
  log("Game Services. Attempting to sign in.");
  try {
    await available.signIn();
    log("Game Services. Signed in and ready.");
  } catch (e) {
    log("Sign in failed: " + message(e));
  }
}
