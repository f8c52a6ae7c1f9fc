/**
 * The forage screen: gathering kindling, wood, water and bait, each a fixed spell of work, and
 * foraging for edibles for 1, 2 or 4 hours.
 */
import { cutWood, findBait, forage, getKindling, getWater } from "../actions/gathering";
import { loadScreen } from "../host/screens";
import { cutWoodRefusal, WORK_MINUTES } from "./camp/rules";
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
import { player } from "./frame/frame";
import { hourOptions, selectOption } from "./frame/options";

/** The fixed spells of work of the gathering tiles, in minutes. */
const KINDLING_MINUTES = 60;
const WOOD_MINUTES = 60;
const BAIT_MINUTES = 30;
/** A fetch of water always takes a quarter of an hour. */
const WATER_MINUTES = 15;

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
      mark: fixedMark(WATER_MINUTES),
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
  markNeeds("buttonCutWood", cutWoodRefusal(player()));
}

export function start(): void {
  updateScreen();
  onTap("buttonGetKindling", () => void getKindling(player(), KINDLING_MINUTES));
  onTap("buttonCutWood", () => void cutWood(player(), WOOD_MINUTES));
  onTap("buttonGetWater", () => void getWater(player()));
  onTap("buttonFindBait", () => void findBait(player(), BAIT_MINUTES));
  onTapWithClick("buttonForage", () =>
    selectOption((minutes) => void forage(player(), minutes), hourOptions(WORK_MINUTES)),
  );
  onTapWithClick("buttonBack", () => void loadScreen("home"));
}
