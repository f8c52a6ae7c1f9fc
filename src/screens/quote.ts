/**
 * The quote screen, between the gear screen and the first day: a quotation about nature over the
 * new run's scenery. Continue leads to the tutorial on the player's very first run, otherwise to
 * the summary of day 1.
 */
import { playClick } from "../host/audio";
import { byId } from "../host/elements";
import { leaveList, loadScreen } from "../host/screens";
import { getResource } from "../core/texts";
import { deviceRandom } from "../core/platform";
import { getQuotes } from "../world/locations";
import { updateBackground } from "./frame/frame";
import { finishOnTap, runFades, whenVisible } from "./run/fades";
import { isFirstRunEver } from "./run/run-on-record";
import "./run/run.css";

const FADE_MS = 2000;

export const layout = `
  <div class="run-screen quote-screen">
    <blockquote id="quoteBlock" class="quote-block">
      <p id="labelQuote" class="quote-text"></p>
      <p id="labelAuthor" class="quote-author"></p>
    </blockquote>
    <button id="buttonContinue" type="button">{{continue}}</button>
  </div>
`;

/** The tap-anywhere listeners of the fades, removed when the screen is left. */
const leaving = leaveList();

export const leave = leaving.leave;

export function start(area: HTMLElement): void {
  updateBackground();

  const quotes = getQuotes();
  if (quotes.length > 0) {
    // For show only: the run's stream of chance is the rules' alone.
    const quote = quotes[Math.floor(deviceRandom() * quotes.length)];
    byId("labelQuote", area).textContent = getResource(quote.id);
    byId("labelAuthor", area).textContent = `- ${getResource(quote.author)}`;
  }

  const button = byId("buttonContinue", area);
  button.addEventListener(
    "click",
    whenVisible(button, () => {
      playClick();
      void loadScreen(isFirstRunEver() ? "tutorial" : "day-summary", true);
    }),
  );

  finishOnTap(
    area,
    runFades([
      [{ element: byId("quoteBlock", area), to: 1, duration: FADE_MS }],
      [{ element: button, to: 1, duration: FADE_MS }],
    ]),
    leaving,
  );
}
