/**
 * The build screen: how far each of the three shelters is built, and a tile per shelter that
 * offers 1, 2 or 4 hours of work on it. Each tile carries the hours a whole shelter takes,
 * doubled when the player lacks the building tool.
 */
import { getBuildHours, type ShelterKindBuilt } from "../actions/camp";
import { WORK_MINUTES } from "../actions/lifecycle";
import { setText } from "../host/elements";
import { loadScreen } from "../host/screens";
import {
  actionIcon,
  campLayout,
  hoursMark,
  onTapWithClick,
  setStatus,
  statusLine,
  tile,
} from "./camp/tiles";

import { hourOptions, selectOption } from "./frame/options";
import { getPlayer } from "../world/player";
import { runEntry } from "./frame/frame";

const SHELTERS: readonly {
  kind: ShelterKindBuilt;
  field: "shelter1" | "shelter2" | "shelter3";
  stem: string;
}[] = [
  { kind: "lean-to", field: "shelter1", stem: "LeanTo" },
  { kind: "a-frame", field: "shelter2", stem: "AFrame" },
  { kind: "log-cabin", field: "shelter3", stem: "LogCabin" },
];

export const layout = campLayout({
  status: SHELTERS.map((s) => statusLine(`label${s.stem}`, s.kind)),
  tiles: SHELTERS.map((s) =>
    tile({
      id: `button${s.stem}`,
      label: s.kind,
      icon: actionIcon(`shelter-${s.kind}`),
      markId: `duration${s.stem}`,
    }),
  ),
  back: true,
});

export function start(): void {
  for (const s of SHELTERS) {
    onTapWithClick(`button${s.stem}`, () =>
      selectOption(
        (minutes) => void runEntry({ action: "build", shelter: s.kind, minutes }),
        hourOptions(WORK_MINUTES),
      ),
    );
  }
  onTapWithClick("buttonBack", () => void loadScreen("shelter"));
  updateScreen();
}

export function updateScreen(): void {
  const survivor = getPlayer();
  for (const s of SHELTERS) {
    setStatus(`label${s.stem}`, `${Math.round(survivor.stats[s.field])}%`);
    setText(`duration${s.stem}`, hoursMark(getBuildHours(survivor, s.kind)));
  }
}
