/**
 * The forage screen: gathering kindling, wood, water and bait, each a fixed spell of work, and
 * foraging for edibles for 1, 2 or 4 hours.
 */
import {
  BAIT_MINUTES,
  cutWoodRefusal,
  KINDLING_MINUTES,
  SHORT_TASK_MINUTES,
  WOOD_MINUTES,
} from "../actions/gathering";
import { WORK_MINUTES } from "../actions/lifecycle";
import { loadScreen } from "../host/screens";
import {
  actionIcon,
  campLayout,
  fixedMark,
  itemIcon,
  markNeeds,
  onTap,
  onTapWithClick,
  tile,
} from "./camp/tiles";

import { hourOptions, selectOption } from "./frame/options";
import { getPlayer } from "../world/player";
import { runEntry } from "./frame/frame";

/**
 * The four marks read the minute constants that the gathering actions export, so the screen holds
 * no durations of its own. The edibles tile has no mark, because its length is known only once an
 * option is picked.
 */
export const layout = campLayout({
  tiles: [
    tile({
      id: "buttonGetKindling",
      label: "kindling",
      icon: itemIcon("kindling"),
      mark: fixedMark(KINDLING_MINUTES),
    }),
    tile({
      id: "buttonCutWood",
      label: "wood",
      icon: itemIcon("wood"),
      mark: fixedMark(WOOD_MINUTES),
    }),
    tile({
      id: "buttonGetWater",
      label: "water",
      icon: actionIcon("water"),
      mark: fixedMark(SHORT_TASK_MINUTES),
    }),
    tile({
      id: "buttonFindBait",
      label: "bait",
      icon: itemIcon("earthworms"),
      mark: fixedMark(BAIT_MINUTES),
    }),
    tile({ id: "buttonForage", label: "edibles", icon: actionIcon("forage") }),
  ],
  back: true,
});

/** Marks the wood tile when there is no axe and no saw. */
export function updateScreen(): void {
  // The refusal comes from the gathering action, so the rule about tools is not repeated here.
  // This only marks the tile: `start` binds its tap whatever the refusal is.
  markNeeds("buttonCutWood", cutWoodRefusal(getPlayer()));
}

export function start(): void {
  updateScreen();
  onTap("buttonGetKindling", () => void runEntry({ action: "kindling" }));
  onTap("buttonCutWood", () => void runEntry({ action: "wood" }));
  onTap("buttonGetWater", () => void runEntry({ action: "water" }));
  onTap("buttonFindBait", () => void runEntry({ action: "bait" }));
  // This tap starts no work by itself. `runEntry` is called from the callback alone, so the
  // journal entry is built with the minutes of the option picked.
  onTapWithClick("buttonForage", () =>
    selectOption(
      (minutes) => void runEntry({ action: "forage", minutes }),
      hourOptions(WORK_MINUTES),
    ),
  );
  onTapWithClick("buttonBack", () => void loadScreen("home"));
}
