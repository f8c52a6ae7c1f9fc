/**
 * The pop-ups every screen uses: the message with its optional item list, the option selector
 * and the full-screen progress display. Their elements live on the host page (index.html); the
 * game screen frame fills them (item lines, options, progress texts).
 */
import { getResource } from "../core/texts";
import { byId } from "./elements";
import { cancelAnimation } from "./scenery";

let messageClosed: (() => void) | null = null;

/**
 * What happens when a message is dismissed: the game screen refreshes its header and stat bars
 * while it is active, and removes the hook when the run is left.
 */
export function setMessageCloseHook(hook: (() => void) | null): void {
  messageClosed = hook;
}

/** Shows the message pop-up with the text; the item list shows what was put into it for it. */
export function showMessage(text: string): void {
  byId("messageLabel").textContent = text;
  const items = byId("messageItems");
  items.hidden = items.childElementCount === 0;
  byId("backdrop").hidden = false;
  byId("message").hidden = false;
  items.scrollTop = 0;
  markMoreLines();
  byId("messageButton").focus({ preventScroll: true });
}

/**
 * Marks the item list while lines lie below its visible part (a fade and an arrow at its foot),
 * until the player has scrolled to the last one.
 */
function markMoreLines(): void {
  const items = byId("messageItems");
  const more = !items.hidden && items.scrollTop + items.clientHeight < items.scrollHeight - 2;
  byId("message").classList.toggle("more-lines", more);
}

/** Closes the message pop-up and its item list, and refreshes the game screen when it is up. */
export function hideMessagePopup(): void {
  byId("message").hidden = true;
  const items = byId("messageItems");
  items.hidden = true;
  items.replaceChildren();
  if (byId("option").hidden) byId("backdrop").hidden = true;
  messageClosed?.();
}

/** Fills the message's item list with these rows (built by the game screen frame). */
export function setMessageItems(rows: readonly HTMLElement[]): void {
  const items = byId("messageItems");
  items.replaceChildren(...rows);
  items.hidden = rows.length === 0;
}

/**
 * Shows the option selector with one button per entry; a tap hides it and calls `choose`. A
 * question, when given, stands above the buttons (a choice to confirm: what it will cost).
 */
export function showOptions(
  options: readonly { text: string; value: number | string }[],
  choose: (value: number | string) => void,
  question?: string,
): void {
  const label = byId("optionLabel");
  label.textContent = question ?? "";
  label.hidden = question === undefined;
  // The selector is named by its question, else by the control that opened it ("Rest").
  const popup = byId("option");
  if (question !== undefined) {
    popup.setAttribute("aria-labelledby", "optionLabel");
    popup.removeAttribute("aria-label");
  } else {
    popup.removeAttribute("aria-labelledby");
    popup.setAttribute("aria-label", openerName() ?? getResource("select-option"));
  }
  const list = byId("optionList");
  list.replaceChildren(
    ...options.map((option, i) => {
      const button = document.createElement("button");
      button.type = "button";
      button.className = "option-button";
      button.id = `buttonOption${i + 1}`;
      button.textContent = option.text;
      button.addEventListener("click", () => {
        hideOptions();
        choose(option.value);
      });
      return button;
    }),
  );
  byId("backdrop").hidden = false;
  byId("option").hidden = false;
}

/** The name of the control that has the focus on the screen (the one just pressed), if any. */
function openerName(): string | null {
  const active = document.activeElement;
  if (!(active instanceof HTMLElement) || !active.closest("#app")) return null;
  const name = (active.getAttribute("aria-label") ?? active.textContent ?? "").trim();
  return name === "" ? null : name;
}

/** Hides the option selector without choosing anything. */
function hideOptions(): void {
  byId("option").hidden = true;
  if (byId("message").hidden) byId("backdrop").hidden = true;
}

let progressAnimation: Animation | null = null;

/** The progress bar at rest: empty (the bar spans its track and is scaled from the left). */
const EMPTY_BAR = "scaleX(0)";

/**
 * Covers the screen with the progress display; its bar fills from empty to full over `ms`. The
 * bar grows by a transform, which the compositor animates by itself: it keeps moving while the
 * page's own thread is busy (the rivals' day at midnight).
 */
export function showProgressDisplay(text: string, ms = 3000): void {
  byId("progressLabel").textContent = text;
  byId("progress").hidden = false;
  const bar = byId("progressBar");
  if (progressAnimation) cancelAnimation(progressAnimation);
  progressAnimation = bar.animate([{ transform: EMPTY_BAR }, { transform: "scaleX(1)" }], {
    duration: ms,
    fill: "forwards",
    easing: "linear",
  });
}

/** Hides the progress display and puts its bar back to empty. */
export function hideProgressDisplay(): void {
  if (progressAnimation) cancelAnimation(progressAnimation);
  progressAnimation = null;
  byId("progressBar").style.transform = EMPTY_BAR;
  byId("progress").hidden = true;
}

/** Binds the pop-ups' own buttons (start-up): the message's dismiss and the selector's cancel. */
export function bindPopups(click: () => void): void {
  byId("messageItems").addEventListener("scroll", markMoreLines, { passive: true });
  byId("messageButton").addEventListener("click", () => {
    click();
    hideMessagePopup();
  });
  byId("buttonCancelOption").addEventListener("click", () => {
    click();
    hideOptions();
  });
}
