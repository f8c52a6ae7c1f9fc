/**
 * The game over screen: how many days the player lasted, what killed the player (the frame names
 * it, from the player as it died) and what the run yielded. Share hands on a seeded run's result
 * card; Exit leaves the run for the title screen.
 */
import { playClick } from "../host/audio";
import { byId } from "../host/elements";
import { reportRunEnd } from "../core/services";
import { _kelvo, save } from "../core/state";
import { getDayNumber } from "../world/calendar";
import { exit } from "./frame/frame";
import { recordDailyResult, resultFigures } from "../world/seeded-runs";
import { countRows } from "./run/counts";
import { getQueryString } from "../host/screens";
import { bindShare } from "./run/result-card";
import { causeOfDeathText, daysLastedText, runCounts } from "./run/run-report";
import "./run/run.css";
import { getPlayer } from "../world/player";

export const layout = `
  <div class="run-screen over-screen">
    <h1 class="screen-title">{{game-over}}</h1>
    <p id="labelDaysLasted" class="over-days"></p>
    <p id="labelCauseOfDeath" class="over-cause" hidden></p>
    <dl id="runCounts" class="counts"></dl>
    <div class="bottom-bar bottom-bar-end">
      <button id="buttonShare" type="button" hidden>{{share}}</button>
      <button id="buttonExit" type="button">{{exit}}</button>
    </div>
  </div>
`;

export function start(area: HTMLElement): void {
  const player = getPlayer();
  // The closing save of a run: written once, when its end is first shown.
  if (_kelvo.game.gameOver !== true) {
    _kelvo.game.gameOver = true;
    recordDailyResult(_kelvo);
    save();
    reportRunEnd();
  }
  byId("labelDaysLasted", area).textContent = daysLastedText(getDayNumber(player));
  const cause = causeOfDeathText(getQueryString("causes"));
  const figures = resultFigures(_kelvo.game, Date.now());
  if (figures !== null && cause !== null) figures.cause = cause;
  bindShare(byId("buttonShare", area), figures);
  const causeLabel = byId("labelCauseOfDeath", area);
  causeLabel.textContent = cause ?? "";
  causeLabel.hidden = cause === null;
  byId("runCounts", area).replaceChildren(...countRows(runCounts(player)));
  byId("buttonExit", area).addEventListener("click", () => {
    playClick();
    void exit();
  });
}
