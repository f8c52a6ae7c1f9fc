/**
 * The game screen's page, as it is laid out: the header's places (day, daylight or darkness left,
 * rain or snow, temperature, wind, the menu button), the area where the camp screens are loaded
 * and the five stat buttons, wired to the menu and the stats' notes. What fills them, and how they
 * follow the run, is the frame's (`frame/frame.ts`).
 */
import { playClick } from "../host/audio";
import { byId } from "../host/elements";
import { loadScreen } from "../host/screens";
import { barIds, initGame, showStatInfo, STATS_PANEL_ID } from "./frame/frame";
import { STAT_BARS, STATE_WORDS } from "./frame/readouts";
import "./game.css";

/**
 * One bar: its icon, the bar and its state word, all one button that tells what the stat is and
 * what moves it. Its name for a screen reader carries the stat's name, level and word. Every word
 * the bar can show is laid out (unseen) beside it, so that the bar's column is as wide as its
 * longest word in the language.
 */
function statBar(bar: (typeof STAT_BARS)[number]): string {
  const ids = barIds(bar);
  const sizers = STATE_WORDS[bar]
    .map((word) => `<span class="stat-sizer" aria-hidden="true">{{${word}}}</span>`)
    .join("");
  return `<button id="${ids.button}" class="stat stat-${bar}" type="button" aria-haspopup="dialog">
      <span class="stat-icon" aria-hidden="true" style="background-image: url('images/icons/${bar}.png')"></span>
      <span class="stat-body">
        <span id="${ids.bar}" class="stat-bar" data-fill="plain" data-frame="plain">
          <span id="${ids.fill}" class="stat-fill"></span>
        </span>
        <span id="${ids.state}" class="stat-state" hidden></span>
        ${sizers}
      </span>
    </button>`;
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
    <h2 id="labelScreen" class="visually-hidden" tabindex="-1"></h2>
    <div id="screen"></div>
    <div id="${STATS_PANEL_ID}" class="game-stats" role="group" aria-label="{{stats}}">
      ${STAT_BARS.map(statBar).join("")}
    </div>
  </div>
`;

export async function start(area: HTMLElement): Promise<void> {
  byId("buttonMenu", area).addEventListener("click", () => {
    playClick();
    void loadScreen("menu", true);
  });
  for (const bar of STAT_BARS) {
    byId(barIds(bar).button, area).addEventListener("click", () => {
      playClick();
      showStatInfo(bar);
    });
  }
  initGame();
  await loadScreen("home");
}
