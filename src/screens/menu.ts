/**
 * The in-game menu: the day, the date, how many are still in the run and the player's counts;
 * Settings (whose Back returns here), Continue back to the game, Exit to the title screen (the
 * run stays saved and can be continued).
 */
import { playClick } from "../host/audio";
import { byId } from "../host/elements";
import { loadScreen } from "../host/screens";
import { dayTitle } from "../core/texts";
import { getDayNumber } from "../world/calendar";
import { exit } from "./frame/frame";
import { countRows } from "./run/counts";
import {
  dateLine,
  playersRemaining,
  playersRemainingLine,
  requirePlayer,
  runCounts,
} from "./run/rules";
import "./run/run.css";

/** The query that tells the settings screen it was opened from here. */
export const FROM_MENU = "settings?from=menu";

export const layout = `
  <div class="run-screen menu-screen">
    <div class="menu-head">
      <h1 id="labelDay" class="screen-title"></h1>
      <p id="labelDate" class="menu-date"></p>
      <p id="labelPlayers" class="menu-players"></p>
    </div>
    <dl id="runCounts" class="counts"></dl>
    <div class="bottom-bar">
      <button id="buttonSettings" type="button">{{settings}}</button>
      <button id="buttonExit" type="button">{{exit}}</button>
      <button id="buttonContinue" type="button">{{continue}}</button>
    </div>
  </div>
`;

export function start(area: HTMLElement): void {
  const player = requirePlayer();
  byId("labelDay", area).textContent = dayTitle(getDayNumber(player));
  byId("labelDate", area).textContent = dateLine(player);
  byId("labelPlayers", area).textContent = playersRemainingLine(playersRemaining());
  byId("runCounts", area).replaceChildren(...countRows(runCounts(player)));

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
