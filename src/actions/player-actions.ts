/**
 * The player's actions by their journal entries: the one way the screens, the replay and the
 * tools play an action of the player. `playEntry` calls the action with what the player chose
 * and, when the action went through, writes the entry into the run's journal; a refused action
 * is not written. `entryProblem` asks what the screens ask before they offer an action (the
 * stack is there, the amount is one they offer, the gear for the hunt), so that a journal the
 * screens could not have written stops where it goes wrong.
 */
import { entryText, type JournalEntry } from "../core/journal";
import { _kelvo } from "../core/state";
import type { ActionEnd } from "../simulation/presenter";
import { getFireRemaining } from "../simulation/warmth";
import { getInventoryItem } from "../world/stacks";
import type { Survivor } from "../world/types";
import { amountOfChoice } from "./amounts";
import { build, craftItem, rest, sleep, sleepChoices } from "./camp";
import { boilWater, startFire, stokeFire } from "./fire";
import {
  cook,
  cookRefusal,
  discardItem,
  drink,
  dry,
  eat,
  processAnimal,
  smoke,
  smokeRefusal,
} from "./food";
import {
  BAIT_MINUTES,
  cutWood,
  findBait,
  forage,
  getKindling,
  getWater,
  KINDLING_MINUTES,
  shaveWood,
  splitWood,
  WOOD_MINUTES,
} from "./gathering";
import { cutBait, fish, fishRefusal, hunt, huntRefusal, MAX_BAIT_CUT } from "./hunting";
import { forgetWatch, isPlayer } from "./lifecycle";
import { checkTraps, SET_TRAP_MINUTES, setTrap } from "./traps";

/** How an action without a message of its own ended: nothing to show, the player alive. */
function quietEnd(survivor: Survivor): ActionEnd {
  return {
    message: "",
    items: [],
    spoiled: [],
    fellSick: false,
    causes: survivor.stats.condition > 0 ? null : [],
  };
}

/** Whether the player is the last survivor of the run (the day summary offers the two ends). */
function soleSurvivor(): boolean {
  const players = _kelvo.game.players ?? [];
  return players.filter((s) => s.stats.condition > 0).length === 1;
}

/**
 * What the screens would not let the player do at this moment, in words for a report; null
 * when they offer it.
 */
export function entryProblem(survivor: Survivor, entry: JournalEntry): string | null {
  if (!(survivor.stats.condition > 0)) return "the run is over";
  switch (entry.action) {
    case "hunt":
      return huntRefusal(survivor);
    case "fish":
      return fishRefusal(survivor);
    case "sleep":
      return sleepChoices(survivor).includes(entry.minutes)
        ? null
        : `sleep of ${entry.minutes} minutes is not offered now`;
    case "fire":
      return getFireRemaining(survivor) > 0 ? "the fire is burning already" : null;
    case "stoke":
      return getFireRemaining(survivor) > 0 ? null : "there is no fire to stoke";
    case "endless":
    case "end":
      return soleSurvivor() && !survivor.endlessMode ? null : "not the sole survivor";
    case "eat":
    case "cook":
    case "dry":
    case "smoke":
    case "cut-bait": {
      const stack = getInventoryItem(survivor, entry.stack);
      if (!stack || stack.quantity <= 0) return `no stack ${entry.stack}`;
      const refusal =
        entry.action === "cook"
          ? cookRefusal(survivor)
          : entry.action === "smoke"
            ? smokeRefusal(survivor)
            : null;
      if (refusal) return refusal.key;
      const amount = amountOfChoice(survivor, stack, entry.amount, entry.action === "eat");
      if (amount === undefined || (entry.action === "cut-bait" && amount > MAX_BAIT_CUT)) {
        return `the amount ${entry.amount} of stack ${entry.stack} is not offered`;
      }
      return null;
    }
    case "drink":
    case "discard":
    case "process": {
      const stack = getInventoryItem(survivor, entry.stack);
      return stack && stack.quantity > 0 ? null : `no stack ${entry.stack}`;
    }
    default:
      return null;
  }
}

/** The amount an entry on a stack comes to now (0 when the stack is not there). */
function amountOf(survivor: Survivor, entry: Extract<JournalEntry, { amount: unknown }>): number {
  const stack = getInventoryItem(survivor, entry.stack);
  if (!stack) return 0;
  return amountOfChoice(survivor, stack, entry.amount, entry.action === "eat") ?? 0;
}

/** Calls the action of an entry, as the screens call it. */
function callAction(survivor: Survivor, entry: JournalEntry): Promise<ActionEnd> {
  switch (entry.action) {
    case "water":
      return getWater(survivor);
    case "kindling":
      return getKindling(survivor, KINDLING_MINUTES);
    case "wood":
      return cutWood(survivor, WOOD_MINUTES);
    case "bait":
      return findBait(survivor, BAIT_MINUTES);
    case "forage":
      return forage(survivor, entry.minutes);
    case "hunt":
      return hunt(survivor, entry.minutes);
    case "fish":
      return fish(survivor, entry.minutes);
    case "rest":
      return rest(survivor, entry.minutes);
    case "sleep":
      return sleep(survivor, entry.minutes);
    case "fire":
      return startFire(survivor);
    case "stoke":
      return stokeFire(survivor);
    case "boil":
      return boilWater(survivor);
    case "split":
      return splitWood(survivor);
    case "shave":
      return shaveWood(survivor);
    case "set":
      return setTrap(survivor, entry.trap, SET_TRAP_MINUTES[entry.trap]);
    case "check":
      return checkTraps(survivor, entry.trap);
    case "build":
      return build(survivor, entry.minutes, entry.shelter);
    case "craft":
      return craftItem(survivor, entry.item);
    case "eat":
      return eat(survivor, entry.stack, amountOf(survivor, entry));
    case "cook":
      return cook(survivor, entry.stack, amountOf(survivor, entry));
    case "dry":
      return dry(survivor, entry.stack, amountOf(survivor, entry));
    case "smoke":
      return smoke(survivor, entry.stack, amountOf(survivor, entry));
    case "cut-bait":
      return cutBait(survivor, entry.stack, amountOf(survivor, entry));
    case "drink":
      return drink(survivor, entry.stack);
    case "discard":
      return discardItem(survivor, entry.stack);
    case "process":
      return processAnimal(survivor, entry.stack);
    case "endless":
      survivor.endlessMode = true;
      return Promise.resolve(quietEnd(survivor));
    case "end":
      // The run is over: with condition 0 it can no longer be continued from the title.
      survivor.stats.condition = 0;
      return Promise.resolve(quietEnd(survivor));
  }
}

/** Writes an action that went through into the run's journal (a run without one keeps none). */
function recordEntry(entry: JournalEntry): void {
  const journal = _kelvo.game.journal;
  if (Array.isArray(journal)) journal.push(entryText(entry));
}

/**
 * Plays the entry's action for the survivor and gives back how it ended; the player's action
 * that went through is written into the journal. Null when the action was refused.
 */
export async function playEntry(survivor: Survivor, entry: JournalEntry): Promise<ActionEnd> {
  if (!isPlayer(survivor)) return callAction(survivor, entry);
  failed = null;
  forgetWatch();
  let end: ActionEnd;
  try {
    end = await callAction(survivor, entry);
  } catch (e) {
    failed = entryText(entry);
    forgetWatch();
    throw e;
  }
  if (end !== null) recordEntry(entry);
  return end;
}

/** The player's action that failed on the way, as its entry; null since the next began. */
let failed: string | null = null;

/**
 * The entry of the player's action that failed on the way (a crash report plays it after the
 * journal, to come to the fault); null when the last action did not fail.
 */
export function failedEntry(): string | null {
  return failed;
}
