/**
 * Traps: setting snares, deadfalls, set lines and gill nets, and checking them. A set trap is a
 * record in the survivor's `traps` list; every game hour time progression lets it catch, spring
 * empty or lose its catch. Checking brings the catches and the reusable traps home.
 */
import { withinMaxAmount } from "../core/records";
import { random } from "../core/utils";
import { unlockAchievement, unlockAchievementProgress } from "../core/services";
import { getStat, setStat } from "../core/state";
import { getTrapChance } from "../simulation/chance";
import { hasBait } from "../simulation/food-groups";
import type { ActionEnd, MessageItem } from "../simulation/presenter";
import { LIGHT_WORK, progressTime } from "../simulation/progress-time";
import { adjustInventoryQuantity, adjustQuantity, findStack } from "../world/stacks";
import type { InventoryEntry, Survivor, TrapKind, TrapRecord } from "../world/types";
import {
  ACHIEVEMENT_TARGET,
  actionText,
  beginAction,
  endAction,
  endActionWithText,
  isPlayer,
  logAction,
  messageItem,
  refuse,
} from "./lifecycle";
import { CARRIED_TRAPS, ITEM, TRAP_KINDS } from "../world/item-ids";
import { roundTo2 } from "../core/values";

export { TRAP_KINDS };

/** The message that a kind's item is missing is this prefix followed by the kind. */
const NEED_TRAP_PREFIX = "need-";
/** The progress text of setting a kind is this prefix followed by the kind. */
const SETTING_TRAP_PREFIX = "setting-";

/**
 * Bait that makes any trap set while it is the next bait to use more likely to catch: the guts
 * of a processed catch and cut bait, both strong-smelling offal.
 */
const BAIT_BONUS_ITEMS: readonly string[] = [ITEM.guts, ITEM.cutBait];
const BAIT_BONUS = 0.1;

/** A snare or set line found sprung empty breaks with this chance. */
const TRAP_BREAK_CHANCE = 0.1;

/** Checking takes this long per trap looked at, armed ones included. */
export const CHECK_MINUTES_PER_TRAP = 15;

function isTrapKind(kind: string): kind is TrapKind {
  return (TRAP_KINDS as readonly string[]).includes(kind);
}

/** Every kind but the deadfall, which is built on the spot, is a carried item. */
function trapUsesItem(kind: TrapKind): boolean {
  return CARRIED_TRAPS.includes(kind);
}

/** The deadfall and the set line are baited. */
function trapUsesBait(kind: TrapKind): boolean {
  return kind === "deadfall" || kind === "set-line";
}

/** The set line and the gill net catch fish; the others catch animals and birds. */
function isFishTrap(kind: TrapKind): boolean {
  return kind === "set-line" || kind === "gill-net";
}

/** Snares and set lines may be found broken when they sprang empty. */
function mayBreak(kind: TrapKind): boolean {
  return kind === "snare" || kind === "set-line";
}

/**
 * A new armed trap of the kind, set at the survivor's clock. Its chance is the kind's own,
 * raised by the bait bonus when the bait the survivor would use next is a bonus bait (whatever
 * the kind, also for traps that take no bait).
 */
function createTrap(
  survivor: Survivor,
  kind: TrapKind,
  bait: InventoryEntry | undefined,
): TrapRecord {
  let chance = getTrapChance(kind);
  if (bait && BAIT_BONUS_ITEMS.includes(bait.itemId)) chance = roundTo2(chance + BAIT_BONUS);
  return {
    type: kind,
    dateSet: survivor.date,
    chance,
    tripDate: null,
    itemId: null,
    quantity: 0,
    lastChecked: null,
  };
}

/** Minutes setting one trap of the kind takes: an hour for a gill net, half an hour for the rest. */
export const SET_TRAP_MINUTES: Readonly<Record<TrapKind, number>> = {
  deadfall: 30,
  snare: 30,
  "set-line": 30,
  "gill-net": 60,
};

/**
 * Sets one trap of the kind. The player's screens pass the kind's `SET_TRAP_MINUTES`.
 *
 * Without the trap item, or without fresh bait for a baited kind, the player is told what is
 * missing. A rival without the trap item sets nothing either (no time passes), so a trap never
 * comes from nothing; a rival without bait sets its deadfall or set line all the same and simply
 * has no bait to lose (its behaviours fetch bait first).
 */
export async function setTrap(
  survivor: Survivor,
  kind: TrapKind,
  minutes: number,
): Promise<ActionEnd> {
  if (!isTrapKind(kind)) {
    logAction(survivor, `set-trap: unknown kind ${String(kind)}`);
    return null;
  }
  const bait = hasBait(survivor);
  if (trapUsesItem(kind) && (findStack(survivor, kind)?.quantity ?? 0) <= 0) {
    refuse(survivor, NEED_TRAP_PREFIX + kind);
    return null;
  }
  if (trapUsesBait(kind) && !bait && isPlayer(survivor)) {
    refuse(survivor, "need-bait");
    return null;
  }

  beginAction(survivor, "soundForage", SETTING_TRAP_PREFIX + kind);

  // Appended first: the trap is already armed while the setting time passes.
  survivor.traps.push(createTrap(survivor, kind, bait));
  const items: MessageItem[] = [];
  if (trapUsesItem(kind)) {
    adjustQuantity(survivor, kind, -1);
    items.push(messageItem(kind, -1));
  }
  if (trapUsesBait(kind)) {
    const used = hasBait(survivor);
    if (used) {
      items.push(messageItem(used.itemId, -1, used));
      adjustInventoryQuantity(survivor, used.inventoryId, -1);
    }
  }

  await progressTime(survivor, kind, minutes, LIGHT_WORK, { active: true });

  if (!isPlayer(survivor)) return null;
  await unlockAchievement("silent-hunter");
  const set = survivor.traps.filter((trap) => trap.type === kind).length;
  return endAction(survivor, "trap-set", items, { item: kind, quantity: String(set) });
}

/** What one check of the traps brought. */
interface TrapCheck {
  /** Catches collected, then one line per kind of trap returned to the inventory. */
  items: MessageItem[];
  /** Broken traps, then lost catches, each as a line of −1. */
  losses: MessageItem[];
  fish: number;
  animals: number;
  /** Traps looked at, armed ones included. */
  examined: number;
  /** What became of the sprung traps: one note per kind and outcome, in the order first met. */
  notes: TrapNote[];
}

/**
 * What became of a sprung trap as it was collected: a carried trap comes back into the pack
 * (after a catch, or sprung empty) or was found broken; a deadfall is used up by its catch or
 * falls apart sprung empty. Each is the key of the text that says so.
 */
type TrapFate =
  "trap-back" | "trap-back-empty" | "trap-broke" | "deadfall-used-up" | "deadfall-fell-empty";

interface TrapNote {
  kind: TrapKind;
  fate: TrapFate;
}

/**
 * Notes a trap's fate, once per kind and fate. Traps of a kind back in the pack are told in one
 * line: sprung empty only when every one of them was.
 */
function noteFate(notes: TrapNote[], kind: TrapKind, fate: TrapFate): void {
  if (notes.some((note) => note.kind === kind && note.fate === fate)) return;
  const back = notes.findIndex(
    (note) => note.kind === kind && (note.fate === "trap-back" || note.fate === "trap-back-empty"),
  );
  if (back >= 0 && (fate === "trap-back" || fate === "trap-back-empty")) {
    notes[back].fate = "trap-back";
    return;
  }
  notes.push({ kind, fate });
}

/** Whether a trap of the check is to be set again: it is back in the pack, or was a deadfall. */
function needsSettingAgain(note: TrapNote): boolean {
  return note.fate !== "trap-broke";
}

/** The fate of a trap collected whole: back into the pack, or gone for a deadfall. */
function collectedFate(kind: TrapKind, caught: boolean): TrapFate {
  if (trapUsesItem(kind)) return caught ? "trap-back" : "trap-back-empty";
  return caught ? "deadfall-used-up" : "deadfall-fell-empty";
}

/**
 * Empties the survivor's sprung traps of the kind (all kinds when none is given) and takes the
 * catches and the reusable traps back into the inventory; armed traps stay set, in their order,
 * marked with the clock of this check (before the checking time passes: they go on catching
 * while the survivor makes the round).
 * A caught trap whose catch was lost is collected with nothing in it; a snare or set line found
 * sprung empty may be broken, and then a spare of its kind held in the inventory goes with it.
 */
function collectTraps(survivor: Survivor, kind: TrapKind | null): TrapCheck {
  const result: TrapCheck = {
    items: [],
    losses: [],
    fish: 0,
    animals: 0,
    examined: 0,
    notes: [],
  };
  const returned: TrapKind[] = [];
  const returnedCount: number[] = [];
  const kept: TrapRecord[] = [];
  const lostCatches: MessageItem[] = [];

  for (const trap of survivor.traps) {
    if (kind !== null && trap.type !== kind) {
      kept.push(trap);
      continue;
    }
    result.examined++;
    if (trap.tripDate === null || trap.tripDate === undefined) {
      // Looked at and left set: what it catches from now on is seen at the next check.
      trap.lastChecked = survivor.date;
      kept.push(trap);
      continue;
    }
    const caught = trap.itemId !== null && trap.itemId !== undefined;
    if (trap.itemId !== null && trap.itemId !== undefined) {
      if (trap.quantity !== 0) {
        const stack = adjustQuantity(survivor, trap.itemId, trap.quantity);
        result.items.push(messageItem(trap.itemId, trap.quantity, stack, true));
        if (isFishTrap(trap.type)) {
          result.fish++;
          survivor.fishTrapped = withinMaxAmount(survivor.fishTrapped + 1);
        } else {
          result.animals++;
          survivor.animalsTrapped = withinMaxAmount(survivor.animalsTrapped + 1);
        }
      } else {
        lostCatches.push({ itemId: trap.itemId, quantity: -1, unit: "" });
      }
    } else if (mayBreak(trap.type) && random() < TRAP_BREAK_CHANCE) {
      result.losses.push({ itemId: trap.type, quantity: -1, unit: "" });
      adjustQuantity(survivor, trap.type, -1);
      noteFate(result.notes, trap.type, "trap-broke");
      continue;
    }
    noteFate(result.notes, trap.type, collectedFate(trap.type, caught));
    // Collected: it leaves the list; all but a deadfall go back into the pack.
    if (!trapUsesItem(trap.type)) continue;
    const at = returned.indexOf(trap.type);
    if (at >= 0) returnedCount[at]++;
    else {
      returned.push(trap.type);
      returnedCount.push(1);
    }
  }

  survivor.traps.length = 0;
  for (const trap of kept) survivor.traps.push(trap);
  for (const line of lostCatches) result.losses.push(line);

  for (let i = 0; i < returned.length; i++) {
    const stack = adjustQuantity(survivor, returned[i], returnedCount[i]);
    result.items.push(messageItem(returned[i], returnedCount[i], stack));
  }
  return result;
}

/**
 * Checks every trap of the kind, or every trap when kind is none (the trap screen's check-all
 * and the rivals' morning round). The player spends 15 minutes per trap looked at; a rival's
 * check takes no time.
 */
export async function checkTraps(
  survivor: Survivor,
  kind: TrapKind | null = null,
): Promise<ActionEnd> {
  const player = isPlayer(survivor);
  let examined = 0;
  for (const trap of survivor.traps) if (kind === null || trap.type === kind) examined++;
  if (examined === 0) {
    refuse(survivor, "no-traps");
    return null;
  }

  beginAction(survivor, "soundForage", "checking-traps", {
    duration: examined * CHECK_MINUTES_PER_TRAP,
  });

  const check = collectTraps(survivor, kind);
  logAction(survivor, `traps checked: ${check.fish} fish, ${check.animals} animals`);
  if (!player) return null;

  const catches = check.fish + check.animals;
  if (catches > 0) {
    await unlockAchievementProgress(
      "trapper",
      catches,
      getStat("fishTrapped") + getStat("animalsTrapped"),
      ACHIEVEMENT_TARGET,
    );
    setStat("fishTrapped", check.fish);
    setStat("animalsTrapped", check.animals);
  }
  const endKey = check.items.length > 0 ? "found-items" : "got-nothing";

  await progressTime(
    survivor,
    "checking-traps",
    check.examined * CHECK_MINUTES_PER_TRAP,
    LIGHT_WORK,
    { active: true },
  );

  // How many traps the work went into, under what it brought; then what became of each kind
  // sprung, so that a trap back in the pack is known to be no longer set.
  const lines = [
    actionText(endKey),
    actionText("traps-checked", { quantity: String(check.examined) }),
    ...check.notes.map((note) => actionText(note.fate, { item: note.kind })),
  ];
  if (check.notes.some(needsSettingAgain)) lines.push(actionText("traps-set-again"));
  const text = lines.join("\n");
  return endActionWithText(survivor, text, [...check.items, ...check.losses]);
}
