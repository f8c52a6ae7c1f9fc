/**
 * A rival's camp: the traps a trapper lays every morning, and the shelter it builds and keeps
 * in repair.
 */
import { build } from "../actions/camp";
import { SET_TRAP_MINUTES, setTrap } from "../actions/traps";
import { getRandomInt } from "../core/utils";
import { getTotalBait } from "../simulation/food-groups";
import { getShelter, getShelterValue } from "../simulation/warmth";
import type { Survivor, TrapKind } from "../world/types";
import { chooseWeightedOption, holdsAtLeast, rivalLog, type WeightTable } from "./common";
import { npcCraftItem, npcGetBait } from "./supplies";
import { ITEM } from "../world/item-ids";

/** The land trap a rival makes from snare wire, and the one it builds on the spot. */
const CRAFTED_LAND_TRAP = "snare" satisfies TrapKind;
const LAID_TRAP = "deadfall" satisfies TrapKind;
/** What the crafted land trap is made of, and how much a rival wants before choosing it. */
const LAND_TRAP_MATERIAL = ITEM.snareWire;
const LAND_TRAP_MATERIAL_NEEDED = 3;
/** Pieces of bait a rival wants before setting a baited trap. */
const BAIT_FOR_TRAP = 1;
/** Cord for a gill net, and line for a set line, a rival wants before choosing them. */
const GILL_NET_CORD_NEEDED = 15;
const SET_LINE_LINE_NEEDED = 10;
/** The trap kinds a rival baits before laying them. */
const BAITED_TRAPS: readonly TrapKind[] = [LAID_TRAP, "set-line"];

/** The two basic shelters a rival starts with, and the one it may upgrade to. */
const BASIC_SHELTERS = ["lean-to", "a-frame"] as const;
export const UPGRADED_SHELTER = "log-cabin";
/** Below this shelter value a rival works on its shelter. */
const SHELTER_WORK_BELOW = 80;
/** The basic shelter must be this far along before a rival with the flag upgrades. */
const UPGRADE_FROM = 50;
const SHELTER_WORK_MINUTES = 60;

type TrapChoice = "snare" | "deadfall" | "gillnet" | "setline";

/** Whether the survivor may raise the upgraded shelter (one survivor in five may). */
function canUpgradeShelter(survivor: Survivor): boolean {
  return survivor.rareFlag === true;
}

/**
 * The weight table of the trap kinds for a rival, by whether it fishes or hunts more keenly
 * and by the materials it holds.
 */
export function getTrapWeights(rival: Survivor): WeightTable<TrapChoice> {
  const table: WeightTable<TrapChoice> = { snare: 0, deadfall: 0, gillnet: 0, setline: 0 };
  const fishing = rival.chanceFish ?? 0;
  const hunting = rival.chanceHunt ?? 0;
  if (fishing === hunting) {
    table.gillnet = 50;
    table.setline = 50;
    table[CRAFTED_LAND_TRAP] = 50;
    table[LAID_TRAP] = 20;
  } else if (fishing > hunting) {
    table.gillnet = 60;
    table.setline = 60;
    table[CRAFTED_LAND_TRAP] = 20;
    table.deadfall = 20;
  } else {
    table.gillnet = 20;
    table.setline = 20;
    table[CRAFTED_LAND_TRAP] = 60;
    table.deadfall = 20;
  }
  if (!holdsAtLeast(rival, LAND_TRAP_MATERIAL, LAND_TRAP_MATERIAL_NEEDED)) {
    table[CRAFTED_LAND_TRAP] = 0;
  }
  if (!holdsAtLeast(rival, ITEM.paracord, GILL_NET_CORD_NEEDED)) table.gillnet = 0;
  if (!holdsAtLeast(rival, ITEM.fishingLine, SET_LINE_LINE_NEEDED)) table.setline = 0;
  return table;
}

const TRAP_OF_CHOICE: Readonly<Record<TrapChoice, TrapKind>> = {
  snare: "snare",
  deadfall: "deadfall",
  gillnet: "gill-net",
  setline: "set-line",
};

/** Lays one more trap when the rival has fewer set than it keeps. */
export async function npcSetTraps(rival: Survivor): Promise<void> {
  if (rival.traps.length >= (rival.maxTraps ?? 0)) {
    rivalLog(rival, "npcSetTraps: all traps set");
    return;
  }
  const choice = chooseWeightedOption(getTrapWeights(rival));
  if (choice === undefined) {
    rivalLog(rival, "npcSetTraps: no trap can be laid");
    return;
  }
  rivalLog(rival, `npcSetTraps: ${TRAP_OF_CHOICE[choice]}`);
  await npcSetTrapType(rival, TRAP_OF_CHOICE[choice]);
}

/**
 * Lays a trap of the kind: makes the trap first when it has none (the laid trap needs no item)
 * and gets bait for a baited kind.
 */
export async function npcSetTrapType(rival: Survivor, kind: TrapKind): Promise<void> {
  if (kind !== LAID_TRAP) {
    if (!holdsAtLeast(rival, kind)) await npcCraftItem(rival, kind);
    if (!holdsAtLeast(rival, kind)) {
      rivalLog(rival, `npcSetTrapType: no ${kind}`);
      return;
    }
  }
  if (BAITED_TRAPS.includes(kind)) {
    await npcGetBait(rival, BAIT_FOR_TRAP);
    if (getTotalBait(rival) === 0) {
      rivalLog(rival, `npcSetTrapType: no bait for the ${kind}`);
      return;
    }
  }
  rivalLog(rival, `npcSetTrapType: setting a ${kind}`);
  await setTrap(rival, kind, SET_TRAP_MINUTES[kind]);
}

/**
 * Works on the shelter while its value is below 80: without one it starts a lean-to or an
 * A-frame for one or two hours; with the upgrade flag and a basic shelter at 50 or more it works
 * on a log cabin; otherwise it works an hour on the shelter it has.
 */
export async function npcMaintainShelter(rival: Survivor): Promise<void> {
  const value = getShelterValue(rival);
  const kind = getShelter(rival);
  if (value === 0) {
    const basic = BASIC_SHELTERS[getRandomInt(1, 2) - 1];
    const minutes = getRandomInt(1, 2) * 60;
    rivalLog(rival, `npcMaintainShelter: building a ${basic} for ${minutes} minutes`);
    await build(rival, minutes, basic);
    return;
  }
  if (value >= SHELTER_WORK_BELOW) {
    rivalLog(rival, `npcMaintainShelter: the ${kind} is in good repair (${value})`);
    return;
  }
  const stats = rival.stats;
  const basicReady = stats.shelter1 >= UPGRADE_FROM || stats.shelter2 >= UPGRADE_FROM;
  const target = canUpgradeShelter(rival) && basicReady ? UPGRADED_SHELTER : kind;
  rivalLog(rival, `npcMaintainShelter: working on the ${target}`);
  await build(rival, SHELTER_WORK_MINUTES, target);
}
