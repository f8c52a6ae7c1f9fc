/**
 * The option selector of the game screen: the durations the camp screens offer and the amounts
 * the item screen offers for a stack (eat, cook, dry, smoke, cut into bait).
 */
import { formatQuantity } from "../../core/quantities";
import { _kelvo } from "../../core/state";
import { countText } from "../../core/texts";
import type { ItemOption } from "../../simulation/presenter";
import { getMaxEdibleQuantity, getMaxEdibleWeight } from "../../simulation/inventory";
import { getDataItem } from "../../world/catalogue";
import type { InventoryEntry, Survivor } from "../../world/types";
import { showOptions } from "../../host/popups";

/** An option whose value has a known type (minutes, an amount, a key). */
export interface Option<V extends number | string = number> extends ItemOption {
  value: V;
}

/** The two portions offered for food by weight: 100 g and 200 g, or 4 oz and 7 oz. */
const PORTIONS = {
  metric: [100, 200],
  imperial: [113.398, 198.447],
} as const;

/** Above this much of a measured stack, half of it is offered too. */
const HALF_MEASURED_ABOVE = 1000;
/** Above this many pieces, half of them are offered too. */
const HALF_COUNTED_ABOVE = 10;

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
 * The amounts offered for a stack, smallest first; for eating, no more than the food stat has
 * room for. A stack that offers nothing (a full stomach, an empty stack) gives an empty list.
 *
 * Counted items: 1, half (rounded up, above 10 pieces) and all. Measured items: a small and a
 * larger portion (100 g and 200 g, or 4 oz and 7 oz in imperial units), half (rounded up, above
 * 1000) and all. Halves are rounded up so that the text shows the very amount chosen.
 */
export function getSelectOptions(
  survivor: Survivor,
  stack: InventoryEntry,
  forEating = false,
): Option<number>[] {
  const item = getDataItem(stack.itemId);
  let q = stack.quantity;
  const measured = stack.unit !== "";
  if (forEating && item) {
    q = measured
      ? getMaxEdibleWeight(survivor, stack, item)
      : getMaxEdibleQuantity(survivor, stack, item);
  }
  if (!(q > 0)) return [];

  const values: number[] = [];
  if (measured) {
    for (const portion of PORTIONS[_kelvo.settings.measurements]) {
      if (q > portion) values.push(portion);
    }
    if (q > HALF_MEASURED_ABOVE) values.push(Math.ceil(q / 2));
  } else {
    if (q > 1) values.push(1);
    if (q > HALF_COUNTED_ABOVE) values.push(Math.ceil(q / 2));
  }
  values.push(q);

  return values.map((value) => ({
    text: measured ? formatQuantity(value, stack.unit) : String(value),
    value,
  }));
}
