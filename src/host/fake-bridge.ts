/**
 * A phone bridge that runs anywhere: Android or iOS, recording every call it gets, refusing the
 * ones it is told to refuse, and sending app-state changes on demand. Tests of the bridge's
 * paths use it (the web build has no bridge); so can a developer trying the phone paths.
 */
import type { GameServices, PhoneBridge } from "../core/platform";

type BridgeCall =
  | "hideSystemBars"
  | "requestReview"
  | "signIn"
  | "unlock"
  | "increment"
  | "submitScore"
  | "showAchievements"
  | "showLeaderboard";

export interface FakeBridgeOptions {
  platform?: "android" | "ios";
  appVersion?: string;
  buildNumber?: string;
  /** The bridge has no game-services service at all. */
  withoutGameServices?: boolean;
  /** These calls fail with "<call> refused". */
  refuse?: readonly BridgeCall[];
}

export interface FakeBridge extends PhoneBridge {
  /** Every call so far, as "name arguments…". */
  calls: string[];
  /** Sends an app-state change to the listeners, as the phone would. */
  setActive(active: boolean): void;
}

export function fakeBridge(options: FakeBridgeOptions = {}): FakeBridge {
  const calls: string[] = [];
  const refused = new Set(options.refuse ?? []);
  const listeners: ((active: boolean) => void)[] = [];
  const answer = (call: BridgeCall, ...args: unknown[]): Promise<void> => {
    calls.push([call, ...args.map(String)].join(" "));
    return refused.has(call) ? Promise.reject(new Error(`${call} refused`)) : Promise.resolve();
  };
  const gameServices: GameServices = {
    signIn: () => answer("signIn"),
    unlock: (id) => answer("unlock", id),
    increment: (id, points) => answer("increment", id, points),
    submitScore: (board, score) => answer("submitScore", board, score),
    showAchievements: () => answer("showAchievements"),
    showLeaderboard: (board) => answer("showLeaderboard", board ?? "(all)"),
  };
  return {
    calls,
    platform: options.platform ?? "android",
    appVersion: options.appVersion ?? "1.4.0",
    buildNumber: options.buildNumber ?? "37",
    services: options.withoutGameServices
      ? ["StatusBar", "App", "InAppReview"]
      : ["StatusBar", "App", "InAppReview", "GameServices"],
    hideSystemBars: () => answer("hideSystemBars"),
    onAppStateChange: (listener) => {
      listeners.push(listener);
    },
    requestReview: () => answer("requestReview"),
    gameServices: options.withoutGameServices ? null : gameServices,
    setActive: (active) => {
      for (const listener of listeners) listener(active);
    },
  };
}
