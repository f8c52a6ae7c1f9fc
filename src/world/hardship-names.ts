/**
 * The outcomes of the daily hardship draw, in the order of the outcome table, and those that the
 * rules of the actions and of time read from a survivor's `modifier`. The draw's table of
 * weights, with the rivals, is typed by these names and checked against their order when its
 * module loads: a misspelt name fails to compile or stops start-up instead of never matching.
 * An outcome's name is also the key of its text.
 */
export const HARDSHIPS = [
  "shelter-fire",
  "tap-out",
  "shelter-damage",
  "rodent-infestation",
  "food-theft",
  "mold-outbreak",
  "unlucky-day",
  "sickness",
  "spilled-water",
  "smoke-inhalation",
  "insomnia",
  "homesick",
  "no-fish",
  "no-animals",
  "no-edibles",
  "no-traps",
] as const;

export type Hardship = (typeof HARDSHIPS)[number];

/** The outcome of a day without a hardship. */
export const NO_HARDSHIP = "none";
export type Outcome = Hardship | typeof NO_HARDSHIP;

/** Days on which fishing, hunting, foraging or the traps find nothing. */
export const NO_FISH = "no-fish" satisfies Hardship;
export const NO_ANIMALS = "no-animals" satisfies Hardship;
export const NO_EDIBLES = "no-edibles" satisfies Hardship;
export const NO_TRAPS = "no-traps" satisfies Hardship;
