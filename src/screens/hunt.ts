/**
 * The hunt screen: hunting and fishing for 1, 2 or 4 hours, and the way to the traps. Before it
 * offers any time, the screen checks the gear in a fixed order and names the first thing
 * missing: for hunting the bow, then arrows; for fishing more than 5 m of line, then hooks,
 * then fresh bait.
 */
import { WORK_MINUTES } from "../actions/lifecycle";
import { info } from "../core/log";
import { showMessage } from "../host/popups";
import { loadScreen } from "../host/screens";
import { getResource } from "../core/texts";
import { fishRefusal, huntRefusal } from "./camp/rules";
import { actionIcon, campLayout, markNeeds, onTapWithClick, tile } from "./camp/tiles";
import { runEntry } from "./frame/frame";
import { hourOptions, selectOption } from "./frame/options";
import { getPlayer } from "../world/player";

export const layout = campLayout({
  tiles: [
    tile({ id: "buttonHunt", label: "hunt", icon: actionIcon("hunt") }),
    tile({ id: "buttonFish", label: "fish", icon: actionIcon("fish") }),
    tile({ id: "buttonTrap", label: "trap", icon: actionIcon("traps") }),
  ],
  back: true,
});

/** Offers the hours of an action, or tells the player what is missing for it. */
function offerHours(refusal: string | null, action: "hunt" | "fish"): void {
  if (refusal !== null) {
    info(`Hunt screen refused: ${refusal}`);
    showMessage(getResource(refusal));
    return;
  }
  selectOption((minutes) => void runEntry({ action, minutes }), hourOptions(WORK_MINUTES));
}

/** Marks the hunt and fish tiles with the first piece of gear each lacks. */
export function updateScreen(): void {
  markNeeds("buttonHunt", huntRefusal(getPlayer()));
  markNeeds("buttonFish", fishRefusal(getPlayer()));
}

export function start(): void {
  updateScreen();
  onTapWithClick("buttonHunt", () => offerHours(huntRefusal(getPlayer()), "hunt"));
  onTapWithClick("buttonFish", () => offerHours(fishRefusal(getPlayer()), "fish"));
  onTapWithClick("buttonTrap", () => void loadScreen("trap"));
  onTapWithClick("buttonBack", () => void loadScreen("home"));
}
