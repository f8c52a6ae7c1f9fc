/**
 * The camp: working on one of the three shelters, crafting traps, hooks and arrows from
 * materials, and resting or sleeping to restore the fatigue stat.
 */
import { unlockAchievement } from "../core/services";
import { _kelvo } from "../core/state";
import { getCraftDuration, getDifficultyModifier } from "../simulation/chance";
import { getPresenter, type ActionEnd, type MessageItem } from "../simulation/presenter";
import { LIGHT_WORK, perHour, progressTime, scaled } from "../simulation/progress-time";
import { getShelterValue } from "../simulation/warmth";
import { getDataItem } from "../world/catalogue";
import { adjustQuantity, findStack } from "../world/stacks";
import type { Stats, Survivor } from "../world/types";
import {
  actionText,
  beginAction,
  completeAction,
  endAction,
  watchPlayer,
  holds,
  isPlayer,
  logAction,
  messageItem,
} from "./lifecycle";
import { ITEM } from "../world/item-ids";
import { getDarknessRemaining, getDaylightRemaining, isDaytime } from "../world/calendar";

/**
 * The gear that halves every build time: with a tarp for the roof and the walls, far less has to
 * be cut, woven and thatched.
 */
const BUILD_TOOL = ITEM.tarp;

export type ShelterKindBuilt = "lean-to" | "a-frame" | "log-cabin";

interface ShelterPlan {
  field: keyof Pick<Stats, "shelter1" | "shelter2" | "shelter3">;
  /** Hours from 0 to 100 at full efficiency with the building tool; twice that without. */
  hours: number;
  /** The lean-to is light work: half the effort of the bigger shelters. */
  effort: number;
}

const SHELTER_PLANS: Readonly<Record<ShelterKindBuilt, ShelterPlan>> = {
  "lean-to": { field: "shelter1", hours: 4, effort: 0.5 },
  "a-frame": { field: "shelter2", hours: 12, effort: 1 },
  "log-cabin": { field: "shelter3", hours: 40, effort: 1 },
};

const BUILD_RATES = perHour(-420, -240, -10);
/** Building is never slower than this share of full efficiency. */
const LEAST_EFFICIENCY = 0.2;

/** The player's rest: one or two hours. */
export const REST_MINUTES: readonly number[] = [60, 120];
/** The player's sleep: four or eight hours (the shelter screen adds until sunset or sunrise). */
export const SLEEP_MINUTES: readonly number[] = [240, 480];

/**
 * The sleep the shelter screen offers besides its fixed spells, reckoned at this moment: by day
 * until sunset with the daylight left, by night until sunrise with the darkness left (the text
 * key and the minutes).
 */
export function sleepUntil(survivor: Survivor): ["sunset" | "sunrise", number] {
  return isDaytime(survivor)
    ? ["sunset", getDaylightRemaining(survivor)]
    : ["sunrise", getDarknessRemaining(survivor)];
}

/** Every sleep the shelter screen offers at this moment, in minutes. */
export function sleepChoices(survivor: Survivor): number[] {
  return [...SLEEP_MINUTES, sleepUntil(survivor)[1]];
}

const SLEEP_RATES = perHour(-50, -30, 12.5);

const REST_RATES = perHour(-70, -50, 10);

const FULL = 100;

function isShelterKind(kind: string): kind is ShelterKindBuilt {
  return Object.prototype.hasOwnProperty.call(SHELTER_PLANS, kind);
}

/**
 * How well the survivor builds: 1 less the difficulty of the moment, never below 0.2. Tired,
 * hungry or sick survivors and work at night or in bad weather build more slowly; a lucky one
 * can do better than 1.
 */
function getBuildEfficiency(survivor: Survivor): number {
  return Math.max(LEAST_EFFICIENCY, 1 - getDifficultyModifier(survivor));
}

/** Hours a whole shelter of the kind takes at full efficiency: twice as long without the tool. */
export function getBuildHours(survivor: Survivor, kind: ShelterKindBuilt): number {
  const hours = SHELTER_PLANS[kind].hours;
  return holds(survivor, BUILD_TOOL) ? hours : hours * 2;
}

/** Progress points one spell of work on the kind adds, before the cap at 100. */
function getBuildProgress(survivor: Survivor, minutes: number, kind: ShelterKindBuilt): number {
  return (minutes / (getBuildHours(survivor, kind) * 60)) * 100 * getBuildEfficiency(survivor);
}

/**
 * Works on a shelter for minutes. Progress above 100 is lost; building one kind never lowers
 * another. An unknown kind gains nothing, but the time still passes.
 */
export async function build(survivor: Survivor, minutes: number, kind: string): Promise<ActionEnd> {
  beginAction(survivor, "soundBuild", "building-shelter");

  let effort = 1;
  if (isShelterKind(kind)) {
    const plan = SHELTER_PLANS[kind];
    effort = plan.effort;
    const stats = survivor.stats;
    stats[plan.field] = Math.min(
      FULL,
      stats[plan.field] + getBuildProgress(survivor, minutes, kind),
    );
    if (isPlayer(survivor) && kind === "log-cabin" && stats.shelter3 >= FULL) {
      await unlockAchievement("home-sweet-home");
    }
  } else {
    logAction(survivor, `build: unknown shelter ${kind}`);
  }

  await progressTime(survivor, "build-shelter", minutes, scaled(BUILD_RATES, effort), {
    active: true,
  });

  if (!isPlayer(survivor)) return null;
  await unlockAchievement("breaking-ground");
  if (getShelterValue(survivor) === FULL) await unlockAchievement("homestead");
  if (!isShelterKind(kind)) return completeAction(survivor);
  // As the build screen shows it.
  const done = Math.round(survivor.stats[SHELTER_PLANS[kind].field]);
  return endAction(survivor, "built-shelter", [], { item: kind, quantity: `${done}%` });
}

/** The first ingredient of the item's recipe that the survivor lacks or holds too little of. */
function getMissingIngredient(survivor: Survivor, itemId: string): string | undefined {
  const requires = getDataItem(itemId)?.requires ?? [];
  for (const need of requires) {
    if ((findStack(survivor, need.item)?.quantity ?? 0) < need.amount) return need.item;
  }
  return undefined;
}

/**
 * Makes one batch of a craftable item. The product is added before the ingredients are taken.
 * Without every ingredient the player is told which one is missing; a rival's call then does
 * nothing either, so nothing is ever made from nothing.
 */
export async function craftItem(survivor: Survivor, itemId: string): Promise<ActionEnd> {
  const item = getDataItem(itemId);
  if (!item?.requires) {
    logAction(survivor, `craft: ${itemId} cannot be crafted`);
    return null;
  }
  const duration = getCraftDuration(survivor, itemId);
  const missing = getMissingIngredient(survivor, itemId);
  if (missing !== undefined) {
    logAction(survivor, `refused: need-items ${missing} for ${itemId}`);
    if (isPlayer(survivor)) {
      const presenter = getPresenter();
      presenter.setupMessageItems([]);
      presenter.showMessage(actionText("need-items", { item: itemId, ingredient: missing }));
    }
    return null;
  }

  beginAction(survivor, "soundCraft", "crafting", { item: itemId });

  const made = item.quantity ?? 1;
  const product = adjustQuantity(survivor, itemId, made);
  const items: MessageItem[] = [messageItem(itemId, made, product, true)];
  for (const need of item.requires) {
    adjustQuantity(survivor, need.item, -need.amount);
    items.push(messageItem(need.item, -need.amount));
  }

  await progressTime(survivor, "craft-item", duration, LIGHT_WORK, { active: true });

  return endAction(survivor, "crafted-item", items, { item: itemId });
}

/** The player's progress display without a sound (resting; sleeping without bedding). */
function beginQuietly(survivor: Survivor, progressKey: string, minutes: number): void {
  logAction(survivor, progressKey);
  if (!isPlayer(survivor)) return;
  getPresenter().showProgress(actionText(progressKey, { duration: minutes }));
  watchPlayer(survivor);
}

/** Sleeps for minutes at the camp; bedding and shelter help through the warmth rules. */
export async function sleep(survivor: Survivor, minutes: number): Promise<ActionEnd> {
  const sound = holds(survivor, ITEM.sleepingBag)
    ? "soundSleepingBag"
    : holds(survivor, ITEM.woolBlanket)
      ? "soundBlanket"
      : undefined;
  if (sound) beginAction(survivor, sound, "sleeping", { duration: minutes });
  else beginQuietly(survivor, "sleeping", minutes);

  await progressTime(survivor, "sleep", minutes, SLEEP_RATES, { sheltered: true });

  return restEnd(survivor, "slept", minutes);
}

/**
 * The end of a sleep or a rest: how long it lasted, unless a new day began, whose summary says
 * enough (what the minutes spoiled or brought on is told either way).
 */
function restEnd(survivor: Survivor, key: string, minutes: number): ActionEnd {
  return _kelvo.game.newDay === true
    ? completeAction(survivor)
    : endAction(survivor, key, [], { duration: minutes });
}

/** Rests for minutes at the camp: less restoring than sleep, and it never heals. */
export async function rest(survivor: Survivor, minutes: number): Promise<ActionEnd> {
  beginQuietly(survivor, "resting", minutes);

  await progressTime(survivor, "rest", minutes, REST_RATES, { sheltered: true });

  return restEnd(survivor, "rested", minutes);
}
