/**
 * The life cycle every survivor action follows, shared by the player's screens and the rivals:
 *
 * 1. checks that only the player gets come first; a failed one shows its message (`refuse`) and
 *    the action ends with nothing changed and no time spent;
 * 2. the player hears the action's sound and sees its progress text (`beginAction`); from here
 *    the action is all or nothing for the player: what the run was is kept until the action
 *    has ended, and put back when the action fails on the way;
 * 3. the action changes the inventory, rolls and lets time pass (its own code);
 * 4. the action gives back how it ended (`endAction`, an `ActionEnd`): the item list and the end
 *    message, with what the minutes spoiled, a sickness that broke out, or what killed the
 *    player; the game screen frame presents it, saves and moves on. A refused action gives null.
 * 5. the player's action that went through is written into the run's journal, with what the
 *    player chose (`playEntry` in player-actions.ts, the way the screens call every action);
 *    a refused one is not.
 *
 * What the player sees or hears while the action runs goes through the presenter and only for
 * survivor number 1; a rival's call shows nothing and never waits. The diagnostic line of an action (`logAction`)
 * is written for every survivor.
 *
 * Also here: the items several action families agree on (the water containers, the striker, the
 * bladed tools) and small inventory questions about them.
 */
import { beginPlayerAction } from "../core/action-snapshot";
import { logStep } from "../core/log";
import { _kelvo } from "../core/state";
import { fillText, getResource } from "../core/texts";
import { getDurationMessage } from "../simulation/duration-text";
import { getAftermath, watchSurvivor, type Watch } from "../simulation/aftermath";
import {
  getPresenter,
  type ActionEnd,
  type ActionOutcome,
  type MessageItem,
} from "../simulation/presenter";
import { getDataItem } from "../world/catalogue";
import { isPlayer } from "../world/player";
import { findStack } from "../world/stacks";
import type { InventoryEntry, Survivor } from "../world/types";
import { ITEM } from "../world/item-ids";

export { isPlayer } from "../world/player";
export { firstStackQuantity } from "../world/stacks";
export { ACHIEVEMENT_TARGET } from "../core/achievements";

/** The run's base failure rate, which makes every find and catch harder (0 before a run). */
export function baseFailureRate(): number {
  return _kelvo.game.baseFailureRate ?? 0;
}

/** The spells the player chooses from for foraging, hunting, fishing and building: 1, 2 or 4 hours. */
export const WORK_MINUTES: readonly number[] = [60, 120, 240];

/** The whole hours of an action that runs hour by hour. */
export function wholeHours(minutes: number): number {
  return Math.max(0, Math.floor(minutes / 60));
}

/** The large water container: a fetch fills it with 2000 ml. It is also the cooking pot. */
export const LARGE_CONTAINER = ITEM.cookingPot;
/** The small water container: a fetch with only this one brings 1500 ml. */
export const SMALL_CONTAINER = ITEM.skillet;
/** Unsafe water brought by one fetch, by the container held. */
const LARGE_CONTAINER_CAPACITY = 2000;
const SMALL_CONTAINER_CAPACITY = 1500;

/** The tool that lights a fire at full chance; without it the survivor uses a bow drill. */
export const STRIKER = ITEM.fireStriker;
/** The bladed tool besides the axe and the multi-tool (shaving, processing a catch). */
export const BLADED_TOOL = ITEM.huntingKnife;
/** The tools that can shave kindling into tinder. */
export const SHAVING_TOOLS: readonly string[] = [ITEM.axe, BLADED_TOOL, ITEM.multiTool];

/** True when the survivor has a stack of the item (a tool, a container, the bottle even empty). */
export function holds(survivor: Survivor, itemId: string): boolean {
  return findStack(survivor, itemId) !== undefined;
}

/** True when the survivor holds at least one of the two water containers. */
export function hasWaterContainer(survivor: Survivor): boolean {
  return holds(survivor, LARGE_CONTAINER) || holds(survivor, SMALL_CONTAINER);
}

/** How much unsafe water one fetch brings: the large container's fill, else the small one's. */
export function getFetchCapacity(survivor: Survivor): number {
  return holds(survivor, LARGE_CONTAINER) ? LARGE_CONTAINER_CAPACITY : SMALL_CONTAINER_CAPACITY;
}

/** The values an action puts into its texts: a duration in minutes, an item by its id. */
export interface TextValues {
  /** Minutes, shown as a duration text such as "1h 30m" in `{{duration}}`. */
  duration?: number;
  /** An item id, shown by its display name in `{{item}}`. */
  item?: string;
  /** A recipe's ingredient by its item id, shown by its display name in `{{ingredient}}`. */
  ingredient?: string;
  /** A text as it is, in `{{quantity}}` (a share such as "45%"). */
  quantity?: string;
}

/** Why an action would not go through: the text the player is shown, with its values. */
export interface Refusal {
  key: string;
  values?: TextValues;
}

/**
 * The text of a key in the current language with its placeholders filled. Values go in as they
 * are, through the one filler of every text (a "$&" in a translation or a name stays as it is).
 */
export function actionText(key: string, values?: TextValues): string {
  const text = getResource(key);
  if (values === undefined) return text;
  const filled: Record<string, string> = {};
  if (values.duration !== undefined) filled.duration = getDurationMessage(values.duration);
  if (values.item !== undefined) filled.item = getResource(values.item);
  if (values.ingredient !== undefined) filled.ingredient = getResource(values.ingredient);
  if (values.quantity !== undefined) filled.quantity = values.quantity;
  return fillText(text, filled);
}

/** The diagnostic line of an action step: the survivor's number, its clock and the step. */
export function logAction(survivor: Survivor, step: string): void {
  logStep("info", survivor.number, survivor.date, step);
}

/**
 * A check the action failed: the player sees the reason. The caller then ends the action
 * without changing anything and without letting time pass, giving back this null.
 */
export function refuse(survivor: Survivor, key: string, values?: TextValues): null {
  logAction(survivor, `refused: ${key}`);
  if (isPlayer(survivor)) {
    const presenter = getPresenter();
    presenter.setupMessageItems([]);
    presenter.showMessage(actionText(key, values));
  }
  return null;
}

/**
 * The start of the work: the player hears the action's sound and sees its progress text, which
 * the diagnostic log keeps too. A rival's action has its line from time progression.
 */
export function beginAction(
  survivor: Survivor,
  sound: string,
  progressKey: string,
  values?: TextValues,
): void {
  if (!isPlayer(survivor)) return;
  beginPlayerAction();
  logAction(survivor, progressKey);
  const presenter = getPresenter();
  presenter.playSound(sound);
  presenter.showProgress(actionText(progressKey, values));
  watchPlayer(survivor);
}

/** The player as its current action began; null between actions. */
let watched: Watch | null = null;

/**
 * Drops the watch of an action that never came to its end (it failed or was refused after it
 * began), so that the next action's end is not compared with it. Every player entry starts so.
 */
export function forgetWatch(): void {
  watched = null;
}

/**
 * Notes the player as its action begins, so that its end can tell what the minutes spoiled,
 * whether a sickness broke out and what killed the player. `beginAction` does it; an action
 * that shows its progress some other way calls it itself.
 */
export function watchPlayer(survivor: Survivor): void {
  if (isPlayer(survivor)) watched = watchSurvivor(survivor);
}

/**
 * One line per item: the quantities of lines of the same item added into the first. A gain and a
 * loss of one item stay apart (two snares back from the traps, one broken), so that neither is
 * hidden in their sum.
 */
function mergeMessageItems(items: readonly MessageItem[]): MessageItem[] {
  const merged: MessageItem[] = [];
  for (const line of items) {
    const same = merged.find(
      (m) =>
        m.itemId === line.itemId &&
        m.unit === line.unit &&
        Math.sign(m.quantity) === Math.sign(line.quantity),
    );
    if (same) {
      same.quantity += line.quantity;
      if (same.inventoryId === undefined && line.inventoryId !== undefined) {
        same.inventoryId = line.inventoryId;
      }
    } else merged.push({ ...line });
  }
  return merged;
}

/** How the player's action ended: its message and items, and what its minutes did. */
function actionOutcome(
  survivor: Survivor,
  message: string,
  items: readonly MessageItem[],
): ActionOutcome {
  const watch = watched;
  watched = null;
  const after = watch
    ? getAftermath(watch, survivor)
    : {
        spoiled: [],
        fellSick: false,
        causes: survivor.stats.condition <= 0 ? [] : null,
        lowCondition: null,
      };
  return { message, items: mergeMessageItems(items), ...after };
}

/**
 * The end of the action: how it ended for the player (the end message and the item list, empty
 * for none), for the frame to present. Null for rivals.
 */
export function endAction(
  survivor: Survivor,
  key: string,
  items: readonly MessageItem[] = [],
  values?: TextValues,
): ActionEnd {
  if (!isPlayer(survivor)) return null;
  return endActionWithText(survivor, actionText(key, values), items);
}

/** `endAction` with an end text already made (several texts in lines of their own). */
export function endActionWithText(
  survivor: Survivor,
  text: string,
  items: readonly MessageItem[] = [],
): ActionEnd {
  if (!isPlayer(survivor)) return null;
  return actionOutcome(survivor, text, items);
}

/**
 * The end of an action without a message of its own: only what its minutes spoiled or brought
 * on, when anything. Null for rivals.
 */
export function completeAction(survivor: Survivor): ActionEnd {
  if (!isPlayer(survivor)) return null;
  return actionOutcome(survivor, "", []);
}

/**
 * One line of an item list. The unit is the stack's (or the catalogue's when no stack is
 * given); the stack's id goes with it so that a tap opens that very stack.
 */
export function messageItem(
  itemId: string,
  quantity: number,
  stack?: InventoryEntry,
  withInventoryId = false,
): MessageItem {
  const unit = stack?.unit ?? getDataItem(itemId)?.unit ?? "";
  const line: MessageItem = { itemId, quantity, unit };
  if (withInventoryId && stack) line.inventoryId = stack.inventoryId;
  return line;
}

/** Adds quantity to the list's line of the item, or appends a line when it has none. */
export function addToMessageItem(
  items: MessageItem[],
  itemId: string,
  quantity: number,
  stack?: InventoryEntry,
): void {
  for (const line of items) {
    if (line.itemId === itemId) {
      line.quantity += quantity;
      return;
    }
  }
  items.push(messageItem(itemId, quantity, stack));
}
