/**
 * The day summary, at the start of every day of a run: the day, how many are still in the run,
 * and the player's hardship of the day with what it took. When every rival is gone the player
 * chooses between endless mode and ending the run, and may share the result card. Scores, achievements and the review prompt
 * are reported as the summary opens.
 */
import { playEntry } from "../actions/player-actions";
import { playClick } from "../host/audio";
import { byId, el, setShown } from "../host/elements";
import { leaveList, loadScreen } from "../host/screens";
import { promptForReview, unlockAchievement, updateLeaderboard } from "../core/services";
import { _kelvo, save } from "../core/state";
import { getResource } from "../core/texts";
import { recordDailyResult, resultFigures } from "../world/seeded-runs";
import { bindShare } from "./run/result-card";
import { finishOnTap, picture, runFades, whenVisible, type Fade } from "./run/fades";
import { planDaySummary, type DaySummaryPlan } from "./run/day-summary-plan";
import "./run/run.css";
import { getPlayer } from "../world/player";

const FADE_MS = 2000;

export const layout = `
  <div class="run-screen summary-screen">
    <h1 id="labelDay" class="summary-day"></h1>
    <p id="labelPlayers" class="summary-players"></p>
    <section id="hardshipPanel" class="panel-box hardship" hidden>
      <h2 id="labelHardship" class="hardship-heading"></h2>
      <ul id="hardshipItems" class="item-lines"></ul>
    </section>
    <div class="summary-buttons">
      <button id="buttonExit" type="button" hidden>{{exit}}</button>
      <button id="buttonShare" type="button" hidden>{{share}}</button>
      <button id="buttonContinue" type="button">{{continue}}</button>
    </div>
  </div>
`;

/** The tap-anywhere listeners of the fades, removed when the screen is left. */
const leaving = leaveList();

export const leave = leaving.leave;

export function start(area: HTMLElement): void {
  const plan = planDaySummary();
  const player = getPlayer();

  const title = byId("labelDay", area);
  title.textContent = plan.title;
  const players = byId("labelPlayers", area);
  players.textContent = plan.playersLine ?? "";
  setShown(players, plan.playersLine !== null);

  const panel = byId("hardshipPanel", area);
  if (plan.hardship) {
    byId("labelHardship", area).textContent = plan.hardship.heading;
    byId("hardshipItems", area).replaceChildren(
      ...plan.hardship.lines.map((line) =>
        el("li", { className: "item-line" }, [
          picture(`images/items/${line.itemId}`, "item-picture"),
          el("span", { className: "item-quantity", text: line.quantity }),
          el("span", { className: "item-name", text: line.name }),
        ]),
      ),
    );
  }
  setShown(panel, plan.hardship !== null);

  const continueButton = byId("buttonContinue", area);
  continueButton.textContent = getResource(plan.continueKey);
  const exitButton = byId("buttonExit", area);
  setShown(exitButton, plan.showExit);
  // The sole survivor's summary: the daily result so far is kept, and the card can be shared.
  const shareButton = byId("buttonShare", area);
  if (plan.showExit) {
    recordDailyResult(_kelvo);
    save();
  }
  bindShare(shareButton, plan.showExit ? resultFigures(_kelvo.game, Date.now()) : null);

  continueButton.addEventListener(
    "click",
    whenVisible(continueButton, () => {
      playClick();
      if (plan.startsEndlessMode && !player.endlessMode) {
        void playEntry(player, { action: "endless" }).then(() => {
          save();
          return loadScreen("game", true);
        });
        return;
      }
      void loadScreen("game", true);
    }),
  );
  exitButton.addEventListener(
    "click",
    whenVisible(exitButton, () => {
      playClick();
      // The run is over: with condition 0 it can no longer be continued from the title.
      void playEntry(player, { action: "end" }).then(() => {
        save();
        return loadScreen("game-over", true);
      });
    }),
  );

  const together: Fade[] = [
    { element: players, to: 1, duration: FADE_MS },
    { element: panel, to: 1, duration: FADE_MS },
    { element: continueButton, to: 1, duration: FADE_MS },
    { element: exitButton, to: 1, duration: FADE_MS },
    { element: shareButton, to: 1, duration: FADE_MS },
  ];
  finishOnTap(area, runFades([[{ element: title, to: 1, duration: FADE_MS }], together]), leaving);

  // The reports go on in the background: the screen does not wait for the services.
  void report(plan);
}

/** The score first (awaited), then the achievements and the review prompt. */
async function report(plan: DaySummaryPlan): Promise<void> {
  if (plan.submitScore) await updateLeaderboard(plan.day);
  if (plan.survivalAchievement) await unlockAchievement(plan.survivalAchievement);
  if (plan.promptForReview) await promptForReview();
  if (plan.standingAchievement) await unlockAchievement(plan.standingAchievement);
}
