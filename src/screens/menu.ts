/**
 * The in-game menu: the day, the date, how many are still in the run, the run's seed and
 * location with the link that starts the same run on another phone, and the player's counts;
 * Settings (whose Back returns here), Continue back to the game, Exit to the title screen (the
 * run stays saved and can be continued).
 */
import { playClick } from "../host/audio";
import { copyText } from "../host/clipboard";
import { byId, setShown } from "../host/elements";
import { showMessage } from "../host/popups";
import { loadScreen } from "../host/screens";
import { _kelvo } from "../core/state";
import { calendarDayText, dayTitle, fillText, getResource } from "../core/texts";
import { getDayNumber } from "../world/calendar";
import { exit } from "./frame/frame";
import { countRows } from "./run/counts";
import { runAddress } from "./run/run-address";
import { dateLine, runCounts } from "./run/run-report";
import { playersRemaining, playersRemainingLine } from "./run/run-on-record";
import "./run/run.css";
import { getPlayer } from "../world/player";

/** The query that tells the settings screen it was opened from here. */
const FROM_MENU = "settings?from=menu";

export const layout = `
  <div class="run-screen menu-screen">
    <div class="menu-head">
      <h1 id="labelDay" class="screen-title"></h1>
      <p id="labelDate" class="menu-date"></p>
      <p id="labelPlayers" class="menu-players"></p>
      <div id="seedRow" class="menu-seed" hidden>
        <span id="labelSeed"></span>
        <button id="buttonCopyLink" type="button">{{copy-link}}</button>
      </div>
    </div>
    <dl id="runCounts" class="counts"></dl>
    <div class="bottom-bar">
      <button id="buttonSettings" type="button">{{settings}}</button>
      <button id="buttonExit" type="button">{{exit}}</button>
      <button id="buttonContinue" type="button">{{continue}}</button>
    </div>
  </div>
`;

/** The run's seed (or its day, for a daily run) and location, and its link; none when unseeded. */
function showSeed(area: HTMLElement): void {
  const game = _kelvo.game;
  const stream = game.stream;
  if (stream === undefined || game.location === undefined) return;
  const location = getResource(game.location);
  byId("labelSeed", area).textContent =
    stream.daily !== undefined
      ? fillText(getResource("run-daily"), { date: calendarDayText(stream.daily), location })
      : fillText(getResource("run-seed"), { seed: stream.seed, location });
  setShown(byId("seedRow", area), true);
  const link = runAddress(window.location.href, stream.seed, game.location);
  byId("buttonCopyLink", area).addEventListener("click", () => {
    playClick();
    void copyText(link).then(
      () => showMessage(getResource("link-copied")),
      () => showMessage(fillText(getResource("link-copy-failed"), { link })),
    );
  });
}

export function start(area: HTMLElement): void {
  const player = getPlayer();
  byId("labelDay", area).textContent = dayTitle(getDayNumber(player));
  byId("labelDate", area).textContent = dateLine(player);
  byId("labelPlayers", area).textContent = playersRemainingLine(playersRemaining());
  byId("runCounts", area).replaceChildren(...countRows(runCounts(player)));

  showSeed(area);

  byId("buttonSettings", area).addEventListener("click", () => {
    playClick();
    void loadScreen(FROM_MENU, true);
  });
  byId("buttonContinue", area).addEventListener("click", () => {
    playClick();
    void loadScreen("game", true);
  });
  byId("buttonExit", area).addEventListener("click", () => {
    playClick();
    void exit();
  });
}
