/**
 * The option selector of the game screen: the durations the camp screens offer and the amounts
 * the item screen offers for a stack (eat, cook, dry, smoke, cut into bait).
 */
import { formatQuantity } from "../../core/quantities";
import { _kelvo } from "../../core/state";
import { countText } from "../../core/texts";
import type { ItemOption } from "../../simulation/presenter";
import { offeredAmounts } from "../../actions/amounts";
import type { InventoryEntry, Survivor } from "../../world/types";
import { showOptions } from "../../host/popups";

/** An option whose value has a known type (minutes, an amount, a key). */
export interface Option<V extends number | string = number> extends ItemOption {
  value: V;
}

/**
 * Shows the option selector: one button per option; a tap hides the selector and calls `choose`
 * with that option's value. Its cancel button closes it without calling anything. A question,
 * when given, stands above the buttons.
 */
export function selectOption<V extends number | string>(
  choose: (value: V) => void,
  options: readonly Option<V>[],
  question?: string,
): void {
  showOptions(options, (value) => choose(value as V), question);
}

/** Duration options: "1 hour", "2 hours", … with the minutes as their values. */
export function hourOptions(minutes: readonly number[]): Option<number>[] {
  return minutes.map((value) => {
    const hours = value / 60;
    return { text: countText("hours-count", hours), value };
  });
}

/**
 * The amounts offered for a stack, smallest first (see `offeredAmounts`), in the player's units;
 * for eating, no more than the food stat has room for. A stack that offers nothing (a full
 * stomach, an empty stack) gives an empty list.
 */
export function getSelectOptions(
  survivor: Survivor,
  stack: InventoryEntry,
  forEating = false,
): Option<number>[] {
  const measured = stack.unit !== "";
  return offeredAmounts(survivor, stack, _kelvo.settings.measurements, forEating).map(
    ({ amount }) => ({
      text: measured ? formatQuantity(amount, stack.unit) : String(amount),
      value: amount,
    }),
  );
}
