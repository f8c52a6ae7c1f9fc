/** The tutorial's slides and their texts, in the player's units. */
import { formatQuantity } from "../../core/quantities";
import { fillText, getResource } from "../../core/texts";

/** The tutorial's slides: an icon and a text each. */
export const TUTORIAL_SLIDES = [
  { icon: "info", text: "tutorial-1" },
  { icon: "condition", text: "tutorial-2" },
  { icon: "food", text: "tutorial-3" },
  { icon: "water", text: "tutorial-4" },
  { icon: "warmth", text: "tutorial-5" },
  { icon: "fatigue", text: "tutorial-6" },
] as const;

/** The air at or below which a survivor without warmth loses condition (°C). */
export const COLD_HURTS_AT = 10;

/**
 * A tutorial slide's text; the water slide names a litre and the warmth slide the temperature
 * at which the cold hurts, both in the chosen units.
 */
export function tutorialText(key: string): string {
  return fillText(getResource(key), {
    amount: formatQuantity(1000, "ml"),
    quantity: formatQuantity(COLD_HURTS_AT, "C"),
  });
}
