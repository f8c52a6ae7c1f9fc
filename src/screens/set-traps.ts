/**
 * The set-traps screen: one tile per trap kind, each setting one trap of it per tap (a gill net
 * takes an hour, the others half an hour). What is missing (the trap, bait) the action tells.
 */
import { SET_TRAP_MINUTES } from "../actions/traps";
import { loadScreen } from "../host/screens";
import type { TrapKind } from "../world/types";
import { actionIcon, campLayout, fixedMark, onTap, onTapWithClick, tile } from "./camp/tiles";
import { trapStatusLines, writeTrapStatus } from "./camp/traps";
import { getPlayer } from "../world/player";
import { runEntry } from "./frame/frame";

const SETTINGS: readonly { kind: TrapKind; id: string }[] = [
  { kind: "deadfall", id: "buttonDeadfall" },
  { kind: "snare", id: "buttonSnare" },
  { kind: "set-line", id: "buttonSetLine" },
  { kind: "gill-net", id: "buttonGillNet" },
];

export const layout = campLayout({
  status: trapStatusLines,
  tiles: SETTINGS.map((s) =>
    tile({
      id: s.id,
      label: s.kind,
      icon: actionIcon(`trap-${s.kind}`),
      mark: fixedMark(SET_TRAP_MINUTES[s.kind]),
    }),
  ),
  back: true,
});

export function start(): void {
  for (const s of SETTINGS) onTap(s.id, () => void runEntry({ action: "set", trap: s.kind }));
  onTapWithClick("buttonBack", () => void loadScreen("trap"));
  updateScreen();
}

export function updateScreen(): void {
  writeTrapStatus(getPlayer());
}
