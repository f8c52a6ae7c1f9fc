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
  const before = new Map<string, HTMLElement | null>();
  const observer = new MutationObserver((records) => {
    for (const record of records) {
      const popup = record.target as HTMLElement;
      const entry = POPUPS.find((p) => p.id === popup.id);
      if (!entry) continue;
      if (!popup.hidden && !before.has(entry.id)) {
        const active = doc.activeElement;
        before.set(entry.id, active instanceof HTMLElement && active !== doc.body ? active : null);
        if (announcer && entry.text) {
          const text = [...popup.querySelectorAll<HTMLElement>(entry.text)]
            .filter((part) => !part.hidden)
            .map((part) => part.textContent?.trim() ?? "")
            .filter(Boolean)
            .join(". ");
          announcer.textContent = text;
        }
        // After the pop-up's own code has filled it.
        queueMicrotask(() => firstPressable(popup, entry.focus)?.focus({ preventScroll: true }));
      } else if (popup.hidden && before.has(entry.id)) {
        const back = before.get(entry.id) ?? null;
        before.delete(entry.id);
        // A screen refreshed under the pop-up has the same control anew, under the same id.
        const again = back?.id ? doc.getElementById(back.id) : null;
        const target = canPress(back)
          ? back
          : canPress(again)
            ? again
            : (firstPressable(doc, "#screen button") ?? firstPressable(doc, "#app button"));
        target?.focus({ preventScroll: true });
      }
    }
  });
  for (const { id } of POPUPS) {
    const popup = doc.getElementById(id);
    if (popup) observer.observe(popup, { attributes: true, attributeFilter: ["hidden"] });
  }
}
