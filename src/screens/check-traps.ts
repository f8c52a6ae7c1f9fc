/**
 * The check-traps screen: one tile per trap kind, each checking the traps of that kind, marked
 * with the minutes that takes (15 a trap).
 */
import { setText } from "../host/elements";
import { loadScreen } from "../host/screens";
import { checkMinutes } from "./camp/rules";
import { actionIcon, campLayout, minutesMark, onTapWithClick, tile } from "./camp/tiles";
import { TRAP_LINES, trapStatusLines, writeTrapStatus } from "./camp/traps";
import { getPlayer } from "../world/player";
import { runEntry } from "./frame/frame";

/** The tiles in their order on the screen (the status lines keep theirs). */
const CHECKS = ["deadfall", "snare", "set-line", "gill-net"].map((kind) =>
  TRAP_LINES.find((line) => line.kind === kind)!,
);

export const layout = campLayout({
  status: trapStatusLines,
  tiles: CHECKS.map((line) =>
    tile({
      id: `button${line.stem}`,
      label: line.plural,
      icon: actionIcon(`trap-${line.kind}`),
      markId: `duration${line.stem}`,
    }),
  ),
  back: true,
});

export function start(): void {
  for (const line of CHECKS) {
    onTapWithClick(`button${line.stem}`, () => void runEntry({ action: "check", trap: line.kind }));
  }
  onTapWithClick("buttonBack", () => void loadScreen("trap"));
  updateScreen();
}

export function updateScreen(): void {
  const counts = writeTrapStatus(getPlayer());
  for (const line of TRAP_LINES) {
    setText(`duration${line.stem}`, minutesMark(checkMinutes(counts[line.kind])));
  }
}
