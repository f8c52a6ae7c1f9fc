/**
 * Every contact the game has with the world outside it: the key-value store, the random
 * source, real-time waiting, the device's language, the phone bridge and desktop shell,
 * reading the game's own files and handing a file to the player.
 *
 * The composition root (the browser's main module, a command-line tool or a test) installs one
 * Platform with `setPlatform`; nothing else reaches for globals.
 */

/** A store that keeps one text value under a key across restarts. */
export interface KeyValueStore {
  /** The value under the key, null when there is none; throws when the store cannot be read. */
  getItem(key: string): string | null;
  /** Throws when the value cannot be stored (for example when the store is full). */
  setItem(key: string, value: string): void;
}

/**
 * The platform's game services, reached through the phone bridge (Android or iOS). Each call
 * answers asynchronously and fails with the service's reason.
 */
export interface GameServices {
  signIn(): Promise<void>;
  unlock(id: string): Promise<void>;
  increment(id: string, points: number): Promise<void>;
  submitScore(leaderboardId: string, score: number): Promise<void>;
  showAchievements(): Promise<void>;
  showLeaderboard(leaderboardId?: string): Promise<void>;
}

/**
 * The phone bridge, present only when the game runs natively inside the app (its absence is
 * browser mode).
 */
export interface PhoneBridge {
  /** `android`, `ios`, or another platform's name. */
  platform: string;
  appVersion: string;
  buildNumber: string;
  /** The names of the services the bridge offers (written to the log at sign-in). */
  services?: readonly string[];
  hideSystemBars(): Promise<void>;
  /** Tells the listener each time the app goes to the background (false) or comes back (true). */
  onAppStateChange?(listener: (active: boolean) => void): void;
  requestReview?(): Promise<void>;
  /** The platform's game services; missing when the bridge has no such service. */
  gameServices?: GameServices | null;
}

export interface Platform {
  store: KeyValueStore;
  /** Uniform random number in [0, 1). */
  random(): number;
  /** The device's wall clock in milliseconds (file names of exports); Date.now when missing. */
  now?: () => number;
  /** Waits the given number of milliseconds of real time (no waiting at all in Node). */
  wait(ms: number): Promise<void>;
  /**
   * Gives the screen a turn in long work that does not wait (the rivals' day): resolves once the
   * browser has had the chance to draw a frame and take a tap, or at once when the work has not
   * run long enough yet to need one. Null without a screen: the work then runs straight through.
   */
  giveTurn: (() => Promise<void>) | null;
  /** The device's preferred language tag, for example "en-GB". */
  languageTag(): string;
  /** Reads one of the game's own files by its path from the site root, as text. */
  readText(path: string): Promise<string>;
  /** Hands a text to the player as a downloaded file. */
  downloadText(fileName: string, text: string): void;
  bridge: PhoneBridge | null;
  /**
   * Asks the browser to keep the game's storage under pressure (`navigator.storage.persist`);
   * answers whether it will. Missing where there is no such thing.
   */
  persistStorage?: () => Promise<boolean>;
  /** The desktop shell's quit operation, when the game runs in one. */
  quit: (() => void) | null;
}

/** A key-value store that lives only as long as the page or process. */
export function memoryStore(initial: Record<string, string> = {}): KeyValueStore & {
  entries: Map<string, string>;
} {
  const entries = new Map(Object.entries(initial));
  return {
    entries,
    getItem: (key) => entries.get(key) ?? null,
    setItem: (key, value) => {
      entries.set(key, value);
    },
  };
}

let current: Platform | null = null;

export function setPlatform(platform: Platform): void {
  current = platform;
}

export function getPlatform(): Platform {
  if (!current)
    throw new Error("No platform installed: the composition root must call setPlatform first.");
  return current;
}

/**
 * Gives the screen a turn when the platform has one to give (`Platform.giveTurn`): null without a
 * screen, so that a caller awaits nothing at all there and the work's order stays as it is.
 */
export function screenTurn(): Promise<void> | null {
  const giveTurn = getPlatform().giveTurn;
  return giveTurn === null ? null : giveTurn();
}

/**
 * The device's own random source: new seeds and what the screens draw for show (which quote
 * is shown). The rules never draw from it directly: they draw from the run's stream (`random`
 * of the utilities), so that a seeded run is the same wherever it is played.
 */
export function deviceRandom(): number {
  return getPlatform().random();
}
