/**
 * The trap screen: how many traps of each kind are set and how long ago they were last checked
 * (what they hold is seen only by checking them); checks them all at once (marked with the
 * minutes that takes, 15 a trap) or leads to the set-traps and check-traps screens.
 */
import { setText } from "../host/elements";
import { loadScreen } from "../host/screens";
import { checkMinutes } from "./camp/rules";
import { actionIcon, campLayout, minutesMark, onTap, onTapWithClick, tile } from "./camp/tiles";
import { trapStatusLinesWithChecks, writeTrapChecks, writeTrapStatus } from "./camp/traps";
import { getPlayer } from "../world/player";
import { runEntry } from "./frame/frame";

export const layout = campLayout({
  status: trapStatusLinesWithChecks,
  tiles: [
    tile({
      id: "buttonCheckAll",
      label: "check-all",
      icon: actionIcon("traps"),
      markId: "durationCheckAll",
    }),
    tile({ id: "buttonSet", label: "set", icon: actionIcon("trap-snare") }),
    tile({ id: "buttonCheck", label: "check", icon: actionIcon("trap-deadfall") }),
  ],
  back: true,
});

export function start(): void {
  onTap("buttonCheckAll", () => void runEntry({ action: "check", trap: null }));
  onTapWithClick("buttonSet", () => void loadScreen("set-traps"));
  onTapWithClick("buttonCheck", () => void loadScreen("check-traps"));
  onTapWithClick("buttonBack", () => void loadScreen("hunt"));
  updateScreen();
}

export function updateScreen(): void {
  const survivor = getPlayer();
  writeTrapChecks(survivor, writeTrapStatus(survivor));
  setText("durationCheckAll", minutesMark(checkMinutes(survivor.traps.length)));
}
