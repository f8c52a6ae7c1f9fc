/**
 * The set-traps screen: one tile per trap kind, each setting one trap of it per tap (a gill net
 * takes an hour, the others half an hour). What is missing (the trap, bait) the action tells.
 */
import { setTrap } from "../actions/traps";
import { loadScreen } from "../host/screens";
import type { TrapKind } from "../world/types";
import { actionIcon, campLayout, fixedMark, onTap, onTapWithClick, tile } from "./camp/tiles";
import { trapStatusLines, writeTrapStatus } from "./camp/traps";
import { player } from "./frame/frame";

const SETTINGS: readonly { kind: TrapKind; id: string; minutes: number }[] = [
  { kind: "deadfall", id: "buttonDeadfall", minutes: 30 },
  { kind: "snare", id: "buttonSnare", minutes: 30 },
  { kind: "set-line", id: "buttonSetLine", minutes: 30 },
  { kind: "gill-net", id: "buttonGillNet", minutes: 60 },
];

export const layout = campLayout({
  status: trapStatusLines,
  tiles: SETTINGS.map((s) =>
    tile({
      id: s.id,
      label: s.kind,
      icon: actionIcon(`trap-${s.kind}`),
      mark: fixedMark(s.minutes),
    }),
  ),
  back: true,
});

export function start(): void {
  for (const s of SETTINGS) onTap(s.id, () => void setTrap(player(), s.kind, s.minutes));
  onTapWithClick("buttonBack", () => void loadScreen("trap"));
  updateScreen();
}

export function updateScreen(): void {
  writeTrapStatus(player());
}
