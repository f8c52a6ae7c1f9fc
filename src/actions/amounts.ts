/**
 * The amounts of a stack the item screen offers (eat, cook, dry, smoke, cut into bait), as the
 * player chooses them: a fixed portion, half or all. The journal keeps the choice; the amount
 * follows from the stack as it is at that moment.
 */
import type { AmountChoice } from "../core/journal";
import type { Measurements } from "../core/records";
import { getMaxEdibleQuantity, getMaxEdibleWeight } from "../simulation/food-groups";
import { getDataItem } from "../world/catalogue";
import type { InventoryEntry, Survivor } from "../world/types";

/** The two portions offered for food by weight: 100 g and 200 g, or 4 oz and 7 oz. */
const PORTIONS: Readonly<Record<Measurements, readonly number[]>> = {
  metric: [100, 200],
  imperial: [113.398, 198.447],
};

/** Above this much of a measured stack, half of it is offered too. */
const HALF_MEASURED_ABOVE = 1000;
/** Above this many pieces, half of them are offered too. */
const HALF_COUNTED_ABOVE = 10;

/** One amount offered: the player's choice and what it comes to. */
export interface OfferedAmount {
  choice: AmountChoice;
  amount: number;
}

/**
 * The amounts offered for a stack, smallest first; for eating, no more than the food stat has
 * room for. A stack that offers nothing (a full stomach, an empty stack) gives an empty list.
 *
 * Counted items: 1, half (rounded up, above 10 pieces) and all. Measured items: a small and a
 * larger portion (100 g and 200 g, or 4 oz and 7 oz in imperial units), half (rounded up, above
 * 1000) and all. Halves are rounded up so that the text shows the very amount chosen.
 */
export function offeredAmounts(
  survivor: Survivor,
  stack: InventoryEntry,
  measurements: Measurements,
  forEating = false,
): OfferedAmount[] {
  const item = getDataItem(stack.itemId);
  let q = stack.quantity;
  const measured = stack.unit !== "";
  if (forEating && item) {
    q = measured
      ? getMaxEdibleWeight(survivor, stack, item)
      : getMaxEdibleQuantity(survivor, stack, item);
  }
  if (!(q > 0)) return [];

  const offered: OfferedAmount[] = [];
  if (measured) {
    for (const portion of PORTIONS[measurements]) {
      if (q > portion) offered.push({ choice: portion, amount: portion });
    }
    if (q > HALF_MEASURED_ABOVE) offered.push({ choice: "half", amount: Math.ceil(q / 2) });
  } else {
    if (q > 1) offered.push({ choice: 1, amount: 1 });
    if (q > HALF_COUNTED_ABOVE) offered.push({ choice: "half", amount: Math.ceil(q / 2) });
  }
  offered.push({ choice: "all", amount: q });
  return offered;
}

/** The choice of an amount offered (the first that comes to it); "all" for any other. */
export function choiceOf(offered: readonly OfferedAmount[], amount: number): AmountChoice {
  return offered.find((o) => o.amount === amount)?.choice ?? "all";
}

/**
 * What a choice comes to for the stack as it is, under either measurement system (a journal
 * does not carry the player's settings); undefined when the item screen would not offer it.
 */
export function amountOfChoice(
  survivor: Survivor,
  stack: InventoryEntry,
  choice: AmountChoice,
  forEating: boolean,
): number | undefined {
  for (const measurements of ["metric", "imperial"] as const) {
    const found = offeredAmounts(survivor, stack, measurements, forEating).find(
      (o) => o.choice === choice,
    );
    if (found) return found.amount;
  }
  return undefined;
}
