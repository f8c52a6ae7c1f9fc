/**
 * What the player sees of a save that went wrong: a store that refuses writes is told once per
 * session in a message (the title says it again while it lasts), and a document the game would
 * not read back shows the error panel, with its report.
 */
import { setSaveReporter } from "../core/save-session";
import { getResource } from "../core/texts";
import { reportSaveRefused } from "./error-hooks";
import { setMessageItems, showMessage } from "./popups";

/** Said when the texts are not loaded yet. */
const NOT_KEPT =
  "Your progress cannot be saved on this device: its storage is blocked or full. You can play on, but this game will be lost when you close it.";

function text(key: string, english: string): string {
  const value = getResource(key);
  return value === key ? english : value;
}

/** The message of a store that refuses writes, in the player's language. */
function notKeptMessage(): string {
  return text("progress-not-kept", NOT_KEPT);
}

/** Installs the notices (start-up). */
export function installSaveNotices(): void {
  setSaveReporter({
    writeFailed(_reason, firstTime) {
      if (!firstTime) return;
      setMessageItems([]);
      showMessage(notKeptMessage());
    },
    documentRefused: reportSaveRefused,
  });
}
