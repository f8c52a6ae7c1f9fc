/**
 * The way on from a saved game that cannot be read, shown at start-up instead of the title. The
 * saved game is kept as it is; the player may take a copy of it as a file, restore the last good
 * copy when there is one, or start over (the unreadable copy is set aside first, and kept). What
 * exactly is wrong is folded away under Details.
 */
import { playClick } from "../host/audio";
import { byId, setShown } from "../host/elements";
import { showMessage, setMessageItems } from "../host/popups";
import { fadeImage } from "../host/scenery";
import { loadScreen, startGroup, startsOnce } from "../host/screens";
import { saveSession } from "../core/save-session";
import {
  exportUnreadable,
  readableBackup,
  restoreBackup,
  startOver,
  type WayOn,
} from "../core/saved-game";
import { getResource } from "../core/texts";
import { TITLE_BACKGROUND } from "../world/calendar";
import "./run/run.css";
import "./unreadable-save.css";

export const layout = `
  <div class="run-screen unreadable-screen">
    <h1 class="screen-title">{{unreadable-title}}</h1>
    <p id="labelUnreadable" class="unreadable-text">{{unreadable-text}}</p>
    <div class="unreadable-buttons">
      <button id="buttonExportUnreadable" type="button">{{unreadable-export}}</button>
      <button id="buttonRestoreBackup" type="button" hidden>{{restore-backup}}</button>
      <button id="buttonStartOver" type="button">{{start-over}}</button>
    </div>
    <button id="buttonDetails" class="unreadable-details-toggle" type="button"
      aria-expanded="false" aria-controls="labelDetails">{{details}}</button>
    <pre id="labelDetails" class="plain-text unreadable-details" hidden></pre>
  </div>
`;

/** Goes on to the title; when the way on could not be saved, the player is told first. */
function onToTitle(outcome: WayOn): Promise<void> {
  if (outcome === "not-kept") {
    setMessageItems([]);
    showMessage(getResource("unreadable-not-set-aside"));
  }
  return loadScreen("title", true);
}

export function start(area: HTMLElement): void {
  const unreadable = saveSession().unreadable;
  if (unreadable === null) throw new Error("There is no unreadable saved game to show.");
  void fadeImage("background", "backgroundTransition", TITLE_BACKGROUND, false, 1000);
  const details = byId("labelDetails", area);
  details.textContent = unreadable.detail;
  const toggle = byId("buttonDetails", area);
  toggle.addEventListener("click", () => {
    playClick();
    const open = details.hidden;
    setShown(details, open);
    toggle.setAttribute("aria-expanded", open ? "true" : "false");
  });

  byId("buttonExportUnreadable", area).addEventListener("click", () => {
    playClick();
    exportUnreadable();
  });
  const restore = byId("buttonRestoreBackup", area);
  setShown(restore, readableBackup() !== null);
  // One way on is taken, once: a second tap, on either, finds the title coming.
  const ways = startGroup();
  const wayOn = (control: HTMLElement, take: () => WayOn) =>
    startsOnce(
      control,
      () => {
        playClick();
        return onToTitle(take());
      },
      ways,
    );
  restore.addEventListener("click", wayOn(restore, restoreBackup));
  const startOverButton = byId("buttonStartOver", area);
  startOverButton.addEventListener("click", wayOn(startOverButton, startOver));
}
