/**
 * The pop-ups for players who use the keyboard or a screen reader: when the message, the option
 * selector or the error panel opens, its text is announced (an `aria-live` region) and the focus
 * moves into it; when it closes, the focus goes back to the control that had it (or the same
 * control of the refreshed screen), else to the first control of the screen that shows now.
 */
import { canPress } from "./keyboard";

/** Each pop-up with the control that takes the focus when it opens. */
const POPUPS: readonly { id: string; focus: string; text: string }[] = [
  { id: "message", focus: "#messageButton", text: "#messageLabel, #messageItems" },
  { id: "option", focus: "#optionList button, #buttonCancelOption", text: "" },
  { id: "error", focus: "#buttonCloseError", text: "#errorTitle, #errorMessage" },
  // Nothing to press under the progress display; the screen is often refreshed under it, and the
  // control that started the action gets the focus back all the same.
  { id: "progress", focus: "", text: "" },
];

function firstPressable(root: ParentNode, selector: string): HTMLElement | null {
  for (const element of root.querySelectorAll<HTMLElement>(selector)) {
    if (canPress(element)) return element;
  }
  return null;
}

/** Watches the pop-ups from now on; `announcer` is the page's live region. */
export function followPopupFocus(doc: Document = document): void {
  const announcer = doc.getElementById("announcer");
  const popups = POPUPS.map((entry) => ({ entry, element: doc.getElementById(entry.id) }));
  const inPopup = (node: Element): boolean =>
    popups.some(({ element }) => !!element && element.contains(node));
  const anyOpen = (): boolean => popups.some(({ element }) => !!element && !element.hidden);
  // The last control of the screens that had the focus: the one to give it back to.
  let lastControl: HTMLElement | null = null;
  doc.addEventListener("focusin", (event) => {
    const target = event.target;
    if (target instanceof HTMLElement && !inPopup(target)) lastControl = target;
  });
  const open = new Set<string>();
  const observer = new MutationObserver(() => {
    for (const { entry, element } of popups) {
      if (!element) continue;
      if (!element.hidden && !open.has(entry.id)) {
        open.add(entry.id);
        if (announcer && entry.text) {
          announcer.textContent = [...element.querySelectorAll<HTMLElement>(entry.text)]
            .filter((part) => !part.hidden)
            .map((part) => part.textContent?.trim() ?? "")
            .filter(Boolean)
            .join(". ");
        }
        if (entry.focus) firstPressable(element, entry.focus)?.focus({ preventScroll: true });
      } else if (element.hidden && open.has(entry.id)) {
        open.delete(entry.id);
      }
    }
    if (open.size > 0 || anyOpen()) return;
    const active = doc.activeElement;
    if (active instanceof HTMLElement && active !== doc.body && canPress(active)) {
      if (!inPopup(active)) return;
    }
    // A screen refreshed under the pop-up has the same control anew, under the same id.
    const again = lastControl?.id ? doc.getElementById(lastControl.id) : null;
    const target = canPress(lastControl)
      ? lastControl
      : canPress(again)
        ? again
        : (firstPressable(doc, "#screen button") ?? firstPressable(doc, "#app button"));
    target?.focus({ preventScroll: true });
  });
  for (const { element } of popups) {
    if (element) observer.observe(element, { attributes: true, attributeFilter: ["hidden"] });
  }
}
