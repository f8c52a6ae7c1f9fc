/**
 * The statistics screen: the daily runs' figures, the lifetime statistics of one location at a
 * time (with its best daily run), with arrows that go round the three locations, and the platform's achievements and leaderboard views.
 */
import { playClick } from "../host/audio";
import { isBrowserMode, isDesktopShell } from "../host/bridge";
import { byId, setShown } from "../host/elements";
import { loadScreen } from "../host/screens";
import { getPlatform } from "../core/platform";
import { showAchievements, showLeaderboard } from "../core/services";
import { _kelvo } from "../core/state";
import { getResource } from "../core/texts";
import { getLocations } from "../world/locations";
import { dayText } from "../world/seeded-runs";
import { countRows } from "./run/counts";
import { dailyBestRow, dailyTotals } from "./run/daily-rows";
import { statisticsRows, stepSlide } from "./run/rules";
import "./run/run.css";

export const layout = `
  <div class="run-screen stats-screen">
    <h1 id="labelLocation" class="screen-title"></h1>
    <dl id="dailyTotals" class="counts daily-totals"></dl>
    <div class="stats-body">
      <button id="buttonPrevious" class="icon-button arrow" type="button" aria-label="{{previous-page}}">
        <span class="picture icon" style="background-image: url('images/icons/arrow-left.png')"></span>
      </button>
      <dl id="statsValues" class="counts"></dl>
      <button id="buttonNextLocation" class="icon-button arrow" type="button" aria-label="{{next-page}}">
        <span class="picture icon" style="background-image: url('images/icons/arrow-right.png')"></span>
      </button>
    </div>
    <div class="bottom-bar">
      <button id="buttonBack" type="button">{{back}}</button>
      <button id="buttonAchievements" type="button" hidden>{{achievements}}</button>
      <button id="buttonLeaderboards" type="button" hidden>{{leaderboards}}</button>
    </div>
  </div>
`;

export function start(area: HTMLElement): void {
  const locations = getLocations();
  let index = 0;

  const show = (i: number): void => {
    index = i;
    const name = locations[i].name;
    byId("labelLocation", area).textContent = getResource(name);
    byId("statsValues", area).replaceChildren(
      ...countRows([...statisticsRows(_kelvo.stats, name), dailyBestRow(_kelvo.daily, name)]),
    );
  };
  const step = (delta: number): void => {
    playClick();
    show(stepSlide(index, delta, locations.length));
  };
  byId("dailyTotals", area).replaceChildren(
    ...countRows(dailyTotals(_kelvo.daily, dayText(Date.now()))),
  );
  byId("buttonPrevious", area).addEventListener("click", () => step(-1));
  byId("buttonNextLocation", area).addEventListener("click", () => step(1));

  // The views belong to the phone's game services: a desktop shell has none, and neither has a
  // web browser, where the buttons would do nothing at all.
  const services = !isDesktopShell() && !isBrowserMode();
  const achievements = byId("buttonAchievements", area);
  const leaderboards = byId("buttonLeaderboards", area);
  setShown(achievements, services);
  setShown(leaderboards, services);
  achievements.addEventListener("click", () => void showAchievements());
  leaderboards.addEventListener("click", () => {
    const location = locations[index];
    const android = getPlatform().bridge?.platform === "android";
    void showLeaderboard(android ? location.androidLeaderboard : location.iosLeaderboard);
  });

  byId("buttonBack", area).addEventListener("click", () => {
    playClick();
    void loadScreen("main", true);
  });
  show(0);
}
