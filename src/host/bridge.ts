/**
 * The host's side of the phone bridge and the desktop shell: which mode the game runs in, the
 * version text, and the phone's system bars.
 */
import { version as packageVersion } from "../../package.json";
import { log, warn } from "../core/log";
import { getPlatform } from "../core/platform";
import { isBrowserMode } from "../core/services";

export { isBrowserMode };

/** True when the game runs inside a desktop shell that can quit it. */
export function isDesktopShell(): boolean {
  return getPlatform().quit !== null;
}

/**
 * The version the title screen shows and crash reports carry: the app's version and build as
 * the phone bridge reports them, joined by a point; without the bridge, the package version and,
 * when the build was given one (`VITE_COMMIT`), the short commit it was built from.
 */
export function appVersionText(
  commit: string | undefined = import.meta.env.VITE_COMMIT as string | undefined,
): string {
  const bridge = getPlatform().bridge;
  if (bridge) return `${bridge.appVersion}.${bridge.buildNumber}`;
  const short = commit?.trim();
  return short ? `${packageVersion}.${short}` : packageVersion;
}

function reason(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** Hides the phone's status and navigation bars; in browser mode there are none. */
export async function hideSystemBars(): Promise<void> {
  const bridge = getPlatform().bridge;
  if (!bridge) return;
  log("Hiding the system bars.");
  try {
    await bridge.hideSystemBars();
  } catch (e) {
    warn("Hiding the system bars failed:", reason(e));
  }
}

/**
 * On the phone: hides the system bars, then follows the app's state. Each time the app comes
 * back to the front the bars are hidden again and, when the system suspended the sound output
 * meanwhile, it is resumed, and the log says whether that worked.
 */
export async function followAppState(
  resume: () => Promise<"resumed" | "failed" | "running">,
): Promise<void> {
  const bridge = getPlatform().bridge;
  if (!bridge?.onAppStateChange) return;
  await hideSystemBars();
  bridge.onAppStateChange((active) => {
    if (!active) return;
    log("App returned - hiding bars...");
    void hideSystemBars();
    void resume().then((result) => {
      if (result === "resumed") log("Audio resumed.");
      else if (result === "failed") log("Audio could not be resumed.");
    });
  });
}
