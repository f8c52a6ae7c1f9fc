/**
 * What only the player gets while an action or time passes: the progress display, sounds, and
 * the message of a refusal with its list of items. How an action ended is not shown from here:
 * the action gives it back as its value (`ActionEnd`) and the game screen frame presents it.
 * The composition root installs the real presenter; headless (rivals' days, tests, tools)
 * nothing is shown.
 *
 * Rules code calls these only for survivor number 1.
 */

/** One line of the item list under a message: signed quantity, negative for what was used or lost. */
export interface MessageItem {
  itemId: string;
  quantity: number;
  unit: string;
  inventoryId?: number;
}

/** What kills a survivor whose condition runs out. */
export type DeathCause = "sickness" | "thirst" | "hunger" | "cold";

/**
 * How a player action ended, for the frame to present: the end text and its item list, the food
 * that spoiled in the action's minutes, a sickness that broke out, a condition fallen low, and
 * what killed the player when it died (the heaviest loss first; null while it lives).
 */
export interface ActionOutcome {
  /** The end text; empty for an action that ends without one. */
  message: string;
  items: readonly MessageItem[];
  spoiled: readonly MessageItem[];
  fellSick: boolean;
  causes: readonly DeathCause[] | null;
  /**
   * What wears the condition down (the heaviest first, perhaps none) when the action brought it
   * below a quarter; absent or null when it did not.
   */
  lowCondition?: readonly DeathCause[] | null;
}

/**
 * What an action gives back: how the player's action ended, or null when it was refused (its
 * message already shows), did nothing, or was a rival's.
 */
export type ActionEnd = ActionOutcome | null;

/** One choice of the option selector. */
export interface ItemOption {
  text: string;
  value: number | string;
}

export interface Presenter {
  /** Shows the full-screen progress display with this text. */
  showProgress(text: string): void;
  /** Plays an action's sound effect by its name (`soundForage`, `soundChopWood`, …). */
  playSound(name: string): void;
  /** Fills the item list that the next message shows under its text. */
  setupMessageItems(items: readonly MessageItem[]): void;
  /** Shows a message to the player. */
  showMessage(text: string): void;
}

/** The presenter of a game without a screen: shows nothing. */
export const headlessPresenter: Presenter = {
  showProgress: () => {},
  playSound: () => {},
  setupMessageItems: () => {},
  showMessage: () => {},
};

let current: Presenter | null = null;

/**
 * Installs the presenter (the game screen frame's; `headlessPresenter` in tools and tests); null
 * takes it away. Each composition root installs one: an action of the player without one fails
 * loudly, as a screen that silently showed nothing of it would not.
 */
export function setPresenter(presenter: Presenter | null): void {
  current = presenter;
}

export function getPresenter(): Presenter {
  if (current === null) {
    throw new Error("No presenter installed: the composition root must call setPresenter first.");
  }
  return current;
}
