/**
 * What the three trap screens share: the four status lines with the number of traps of each
 * kind, in the same order on every screen. The trap screen's lines also say when the kind's
 * traps were last checked, and how many of the kind the pack holds that are not set.
 */
import { setText } from "../../host/elements";
import type { Survivor, TrapKind } from "../../world/types";
import { lastCheckedText, trapCounts, trapsHeldText, trapsLastChecked } from "./rules";
import { setStatus, statusLine } from "./tiles";

/** The trap kinds as the screens show them: status line id, plural text key and control stem. */
export const TRAP_LINES: readonly { kind: TrapKind; id: string; plural: string; stem: string }[] = [
  { kind: "deadfall", id: "labelDeadfalls", plural: "deadfalls", stem: "Deadfalls" },
  { kind: "snare", id: "labelSnares", plural: "snares", stem: "Snares" },
  { kind: "gill-net", id: "labelGillNets", plural: "gill-nets", stem: "GillNets" },
  { kind: "set-line", id: "labelSetLines", plural: "set-lines", stem: "SetLines" },
];

/** The markup of the four status lines. */
export const trapStatusLines: readonly string[] = TRAP_LINES.map((line) =>
  statusLine(line.id, line.plural),
);

/** The id of the line under a kind's count on the trap screen that says when it was checked. */
function checkedId(line: (typeof TRAP_LINES)[number]): string {
  return `checked${line.stem}`;
}

/** The id of the note beside a kind's count that says how many of it the pack holds, not set. */
function heldId(line: (typeof TRAP_LINES)[number]): string {
  return `held${line.stem}`;
}

/**
 * The markup of the four status lines, each with room beside its count for the traps of the kind
 * held in the pack but not set, and under it for when its kind was last checked.
 */
export const trapStatusLinesWithChecks: readonly string[] = TRAP_LINES.map(
  (line) =>
    `<div id="${line.id}" class="camp-stat camp-stat-noted">` +
    `<span class="camp-stat-name">{{${line.plural}}}</span><span class="camp-value"></span>` +
    `<span id="${heldId(line)}" class="camp-held"></span>` +
    `<span id="${checkedId(line)}" class="camp-note"></span></div>`,
);

/**
 * Writes under each kind's count when its traps were last checked (the counts as
 * `writeTrapStatus` gave), and how many of the kind lie in the pack, not set.
 */
export function writeTrapNotes(survivor: Survivor, counts: Record<TrapKind, number>): void {
  const checked = trapsLastChecked(survivor);
  for (const line of TRAP_LINES) {
    setText(checkedId(line), lastCheckedText(survivor, counts[line.kind], checked[line.kind]));
    setText(heldId(line), trapsHeldText(survivor, line.kind));
  }
}

/** Writes the four counts; returns them for the screens' own durations. */
export function writeTrapStatus(survivor: Survivor): Record<TrapKind, number> {
  const counts = trapCounts(survivor);
  for (const line of TRAP_LINES) setStatus(line.id, String(counts[line.kind]));
  return counts;
}
