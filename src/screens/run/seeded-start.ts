/**
 * How a seeded run is started from the title: the daily run of today, and the run a shared
 * address names. Both go to the gear screen with the run's seed and location (the player packs
 * as usual), after asking when a living run would be given up.
 */
import { showMessage, showOptions } from "../../host/popups";
import { loadScreen } from "../../host/screens";
import { _kelvo } from "../../core/state";
import { getResource } from "../../core/texts";
import { dailyPlayed, dailyRun, dayText } from "../../world/seeded-runs";
import { readRunAddress } from "./run-address";
import { canContinue } from "./run-on-record";

/**
 * Goes on at once when no living run would be lost (and answers the step's promise), else asks
 * first and goes on only when the player agreed (and answers false: nothing started yet).
 */
export function confirmReplace(
  then: () => Promise<void>,
  choice = "replace-run",
): Promise<void> | false {
  if (!canContinue()) return then();
  showOptions([{ text: getResource(choice), value: "replace" }], () => void then());
  return false;
}

/** The gear screen for a seeded run. */
function gearFor(location: string, seed: number, daily?: string): string {
  const query = new URLSearchParams({ location, seed: String(seed) });
  if (daily !== undefined) query.set("daily", daily);
  return `gear?${query.toString()}`;
}

/** Today's daily run (UTC): a second start of the day is for practice, and the player is told. */
export function startDailyRun(now: number): Promise<void> | false {
  const day = dayText(now);
  const run = dailyRun(day);
  return confirmReplace(() => {
    if (dailyPlayed(_kelvo, day)) showMessage(getResource("daily-practice"));
    return loadScreen(gearFor(run.location, run.seed, day), true);
  });
}

let addressRead = false;

/**
 * The run the page's address names (`?seed=…&location=…`), once per page: its gear screen, or
 * the reason a wrong address starts nothing. The address loses the run's values, so that a
 * reload does not start it again.
 */
export function openAddressedRun(): void {
  if (addressRead) return;
  addressRead = true;
  const run = readRunAddress(window.location.search);
  if (run === null) return;
  const url = new URL(window.location.href);
  url.searchParams.delete("seed");
  url.searchParams.delete("location");
  window.history.replaceState(window.history.state, "", url.toString());
  if (typeof run === "string") {
    showMessage(getResource(run));
    return;
  }
  void confirmReplace(() => loadScreen(gearFor(run.location, run.seed), true));
}
