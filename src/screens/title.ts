/**
 * The title screen: the game's name, the menu (Continue, New and the daily run, Stats, Settings
 * and, in a desktop shell, Exit), the language button and the version label. A page opened with
 * a run's address starts that run from here. Everything fades in; a tap anywhere ends the fades,
 * and the menu ignores taps until it can be seen. When a new version of the game has been
 * fetched in the background, a notice offers to start it (only here, never during a run).
 */
import { playClick } from "../host/audio";
import { appVersionText, isDesktopShell } from "../host/bridge";
import { byId, setShown } from "../host/elements";
import { fadeImage, pictureAfterFades, pictureUrl } from "../host/scenery";
import { leaveList, loadScreen, startGroup, startsOnce, whenScreensSettled } from "../host/screens";
import { applyUpdate, checkForUpdate, isUpdateReady, onUpdateReady } from "../host/updates";
import { getPlatform } from "../core/platform";
import { titleNoticeKey } from "../core/save-session";
import { getResource } from "../core/texts";
import { TITLE_BACKGROUND } from "../world/calendar";
import { finishOnTap, runFades, whenVisible } from "./run/fades";
import { canContinue } from "./run/run-on-record";
import { confirmReplace, openAddressedRun, startDailyRun } from "./run/seeded-start";
import "./run/run.css";

/** The cloud picture drifting over the title: banks of cloud lit by its sunset. */
export const TITLE_CLOUDS = "images/backgrounds/overlay-cloud-title";

const TITLE_FADE_MS = 3000;
const CLOUD_FADE_MS = 5000;
/** The language button and the version label stay a little see-through. */
const CORNER_OPACITY = 0.7;

export const layout = `
  <div class="run-screen title-screen">
    <h1 id="labelTitle" class="title-name">Kelvo</h1>
    <nav id="titleMenu" class="title-menu">
      <button id="buttonContinue" type="button" hidden>{{continue}}</button>
      <div class="title-row">
        <button id="buttonNew" type="button">{{new}}</button>
        <button id="buttonDaily" type="button">{{daily}}</button>
      </div>
      <button id="buttonStats" type="button">{{stats}}</button>
      <button id="buttonSettings" type="button">{{settings}}</button>
      <button id="buttonExit" type="button" hidden>{{exit}}</button>
    </nav>
    <button id="buttonLanguage" class="icon-button title-language" type="button"
      aria-label="{{select-language}}">
      <span class="picture icon" style="background-image: url('images/icons/language.png')"></span>
    </button>
    <p id="labelSaveNotice" class="title-notice" role="status" hidden></p>
    <span id="labelVersion" class="title-version"></span>
    <div id="updateNotice" class="title-update" role="status" hidden>
      <p id="labelUpdate">{{update-ready}}</p>
      <button id="buttonUpdate" type="button">{{update-now}}</button>
    </div>
  </div>
`;

/**
 * The scenery of the title: its picture, and the clouds over it. A pair that is not heading to
 * the title's picture cross-fades to it; one that shows it now but fades to another (leaving a
 * run under the same clouds clears them) fades back, so that the title always ends on its own.
 */
function titleScenery(): void {
  if (!document.getElementById("background") || !document.getElementById("overlayClouds")) return;
  if (pictureAfterFades("background", "backgroundTransition") !== pictureUrl(TITLE_BACKGROUND)) {
    void fadeImage("background", "backgroundTransition", TITLE_BACKGROUND, false, TITLE_FADE_MS);
  }
  if (pictureAfterFades("overlayClouds", "overlayCloudsTransition") !== pictureUrl(TITLE_CLOUDS)) {
    void fadeImage("overlayClouds", "overlayCloudsTransition", TITLE_CLOUDS, true, CLOUD_FADE_MS);
  }
}

/** The tap-anywhere listeners of the fades and the update listener, removed when the screen is left. */
const leaving = leaveList();

export const leave = leaving.leave;

/** The notice of a new version: shown when one is ready, now or while the title shows. */
function updateNotice(area: HTMLElement): void {
  const notice = byId("updateNotice", area);
  const button = byId("buttonUpdate", area);
  setShown(notice, isUpdateReady());
  leaving.add(onUpdateReady(() => setShown(notice, true)));
  button.addEventListener("click", () => {
    playClick();
    applyUpdate();
  });
  checkForUpdate();
}

export function start(area: HTMLElement): void {
  const title = byId("labelTitle", area);
  const menu = byId("titleMenu", area);
  const language = byId("buttonLanguage", area);
  const versionLabel = byId("labelVersion", area);

  versionLabel.textContent = `v${appVersionText()}`;
  setShown(byId("buttonContinue", area), canContinue());
  setShown(byId("buttonExit", area), isDesktopShell());
  const notice = byId("labelSaveNotice", area);
  const noticeKey = titleNoticeKey();
  if (noticeKey !== null) notice.textContent = getResource(noticeKey);
  setShown(notice, noticeKey !== null);

  /**
   * A button that starts something, once: the screen it opens, or the run it sets up. The menu's
   * buttons are one group: the first tap taken is the way the player goes.
   */
  const menuChoice = startGroup();
  const starts = (id: string, start: () => Promise<void> | false): void => {
    const button = byId(id, area);
    button.addEventListener(
      "click",
      whenVisible(
        button,
        startsOnce(
          button,
          () => {
            playClick();
            return start();
          },
          menuChoice,
        ),
      ),
    );
  };
  const go = (id: string, screen: string): void => starts(id, () => loadScreen(screen, true));
  go("buttonContinue", "game");
  // A new run gives up a living one only when the player says so.
  starts("buttonNew", () => confirmReplace(() => loadScreen("location", true), "replace-run-new"));
  go("buttonStats", "stats");
  go("buttonSettings", "settings");
  go("buttonLanguage", "language");
  starts("buttonDaily", () => startDailyRun(Date.now()));
  const exit = byId("buttonExit", area);
  exit.addEventListener(
    "click",
    whenVisible(exit, () => getPlatform().quit?.()),
  );

  updateNotice(area);
  titleScenery();
  whenScreensSettled(openAddressedRun);
  finishOnTap(
    area,
    runFades([
      [{ element: title, to: 1, duration: TITLE_FADE_MS }],
      [
        { element: menu, to: 1, duration: TITLE_FADE_MS },
        { element: language, to: CORNER_OPACITY, duration: TITLE_FADE_MS },
        { element: versionLabel, to: CORNER_OPACITY, duration: TITLE_FADE_MS },
      ],
    ]),
    leaving,
  );
}
