/**
 * The game page: the header (day, daylight or darkness left, rain or snow, temperature, wind,
 * the menu button), the screen area where the camp screens are loaded, and the five stat bars.
 */
import { playClick } from "../host/audio";
import { byId } from "../host/elements";
import { loadScreen } from "../host/screens";
import { barIds, initGame, STATS_PANEL_ID } from "./frame/frame";
import { STAT_BARS, STATE_WORDS } from "./frame/readouts";
import "./game.css";

/**
 * One bar: its icon, the bar and its state word. Every word the bar can show is laid out
 * (unseen) beside it, so that the bar's column is as wide as its longest word in the language.
 */
function statBar(bar: (typeof STAT_BARS)[number]): string {
  const ids = barIds(bar);
  const sizers = STATE_WORDS[bar]
    .map((word) => `<span class="stat-sizer" aria-hidden="true">{{${word}}}</span>`)
    .join("");
  return `<div class="stat stat-${bar}">
      <span class="stat-icon" style="background-image: url('images/icons/${bar}.png')"></span>
      <div class="stat-body">
        <div id="${ids.bar}" class="stat-bar" data-fill="plain" data-frame="plain">
          <div id="${ids.fill}" class="stat-fill"></div>
        </div>
        <span id="${ids.state}" class="stat-state" hidden></span>
        ${sizers}
      </div>
    </div>`;
}

export const layout = `
  <div class="game">
    <div id="gameHeader" class="game-header">
      <span id="labelDay" class="header-day"></span>
      <span id="labelTime" class="header-time"></span>
      <span class="header-weather">
        <span id="headerPrecip" class="header-precip" hidden>
          <span class="header-precip-icon" aria-hidden="true"></span>
          <span id="labelPrecip"></span>
        </span>
        <span id="labelTemperature"></span>
        <span id="labelWind"></span>
      </span>
      <button id="buttonMenu" class="header-menu" type="button" aria-label="{{menu}}">
        <span class="icon-menu" style="background-image: url('images/icons/menu.png')"></span>
      </button>
    </div>
    <div id="screen"></div>
    <div id="${STATS_PANEL_ID}" class="game-stats">
      ${STAT_BARS.map(statBar).join("")}
    </div>
  </div>
`;

export async function start(area: HTMLElement): Promise<void> {
  byId("buttonMenu", area).addEventListener("click", () => {
    playClick();
    void loadScreen("menu", true);
  });
  initGame();
  await loadScreen("home");
}
