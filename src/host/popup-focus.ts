/**
 * The pop-ups for players who use the keyboard or a screen reader. The message, the option
 * selector and the error panel are modal: while one is open, everything else on the page is
 * inert (out of reach of Tab, of taps and of a screen reader), Tab goes round its controls, the
 * focus moves into it and its text is announced line by line (an `aria-live` region), which is
 * cleared when it closes. When it closes, the focus goes back to the control that had it (or the
 * same control of the refreshed screen), else to the heading or the first control of the screen
 * that shows now. The progress display makes the page inert too, and its text is announced.
 */
import { canPress } from "./keyboard";

/** Each pop-up with the control that takes the focus when it opens and the parts it reads out. */
const POPUPS: readonly { id: string; focus: string; text: string }[] = [
  { id: "error", focus: "#buttonCloseError", text: "#errorTitle, #errorMessage" },
  { id: "option", focus: "#optionList button, #buttonCancelOption", text: "#optionLabel" },
  { id: "message", focus: "#messageButton", text: "#messageLabel, #messageItems > li" },
  // Nothing to press under the progress display; the screen is often refreshed under it, and the
  // control that started the action gets the focus back all the same.
  { id: "progress", focus: "", text: "#progressLabel" },
];

function firstPressable(root: ParentNode, selector: string): HTMLElement | null {
  for (const element of root.querySelectorAll<HTMLElement>(selector)) {
    if (canPress(element)) return element;
  }
  return null;
}

/**
 * Makes everything on the page but the panel (and the live regions, which must still be heard)
 * inert; gives back a step that undoes exactly that.
 */
function inertAround(panel: HTMLElement): () => void {
  const made: HTMLElement[] = [];
  for (let node: HTMLElement | null = panel; node && node !== node.ownerDocument.body;) {
    const parent: HTMLElement | null = node.parentElement;
    if (!parent) break;
    for (const sibling of parent.children) {
      if (sibling === node || !(sibling instanceof HTMLElement)) continue;
      if (sibling.inert || sibling.hasAttribute("aria-live") || sibling.tagName === "SCRIPT") {
        continue;
      }
      sibling.inert = true;
      made.push(sibling);
    }
    node = parent;
  }
  return () => {
    for (const element of made) element.inert = false;
  };
}

/** The panels holding the focus now, the last one on top. */
const held: HTMLElement[] = [];

/** The controls of a panel that Tab stops at, in the page's order. */
function tabStops(panel: HTMLElement): HTMLElement[] {
  return [
    ...panel.querySelectorAll<HTMLElement>(
      'button, input, select, textarea, a[href], [tabindex]:not([tabindex="-1"])',
    ),
  ].filter((element) => canPress(element));
}

/**
 * Tab and Shift+Tab go round the controls of the panel on top, from the last back to the first
 * and the other way, rather than out of the page.
 */
function keepTabInside(event: KeyboardEvent): void {
  const panel = held.at(-1);
  if (event.key !== "Tab" || !panel || event.altKey || event.ctrlKey || event.metaKey) return;
  const stops = tabStops(panel);
  if (stops.length === 0) return;
  const active = panel.ownerDocument.activeElement;
  const at = stops.indexOf(active as HTMLElement);
  const next = event.shiftKey
    ? at <= 0
      ? stops[stops.length - 1]
      : null
    : at === -1 || at === stops.length - 1
      ? stops[0]
      : null;
  if (!next) return;
  event.preventDefault();
  next.focus({ preventScroll: true });
}

let tabKept = false;

/** Holds the focus in the panel until the step given back is run: the page around it inert. */
function hold(panel: HTMLElement): () => void {
  const doc = panel.ownerDocument;
  if (!tabKept) {
    doc.addEventListener("keydown", keepTabInside);
    tabKept = true;
  }
  held.push(panel);
  const release = inertAround(panel);
  return () => {
    release();
    const at = held.lastIndexOf(panel);
    if (at >= 0) held.splice(at, 1);
  };
}

/**
 * Holds the focus in a panel of a screen (a question asked before something is done): the rest
 * of the page is inert and the control given takes the focus. The step given back ends it and
 * returns the focus to the control that had it before (else to `back`).
 */
export function holdFocus(panel: HTMLElement, first: HTMLElement, back?: HTMLElement): () => void {
  const before = panel.ownerDocument.activeElement;
  const release = hold(panel);
  first.focus({ preventScroll: true });
  return () => {
    release();
    const target = before instanceof HTMLElement && canPress(before) ? before : back;
    if (canPress(target ?? null)) target!.focus({ preventScroll: true });
  };
}

/** The lines a pop-up reads out: each line of each part, in order, none empty. */
function popupLines(element: HTMLElement, selector: string): string[] {
  if (!selector) return [];
  return [...element.querySelectorAll<HTMLElement>(selector)]
    .filter((part) => !part.hidden && !part.closest("[hidden]"))
    .flatMap((part) => (part.textContent ?? "").split("\n"))
    .map((line) => line.trim())
    .filter(Boolean);
}

/** Puts the lines into the live region, one paragraph each, so that each is read as a line. */
function announce(announcer: HTMLElement | null, lines: readonly string[]): void {
  if (!announcer) return;
  const doc = announcer.ownerDocument;
  announcer.replaceChildren(
    ...lines.map((line) => {
      const p = doc.createElement("p");
      p.textContent = line;
      return p;
    }),
  );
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
  // The pop-up on top (the first open one in the order above) and the step that frees the page.
  let top: HTMLElement | null = null;
  let release: (() => void) | null = null;
  const observer = new MutationObserver(() => {
    // The page is made inert around the pop-up on top first, so that the one that just opened
    // can take the focus.
    const showing = popups.find(({ element }) => !!element && !element.hidden)?.element ?? null;
    if (showing !== top) {
      release?.();
      release = showing ? hold(showing) : null;
      top = showing;
    }
    for (const { entry, element } of popups) {
      if (!element) continue;
      if (!element.hidden && !open.has(entry.id)) {
        open.add(entry.id);
        const lines = popupLines(element, entry.text);
        if (lines.length > 0) announce(announcer, lines);
        if (entry.focus) firstPressable(element, entry.focus)?.focus({ preventScroll: true });
      } else if (element.hidden && open.has(entry.id)) {
        open.delete(entry.id);
      }
    }
    if (open.size > 0 || anyOpen()) return;
    announce(announcer, []);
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
        : (screenHeading(doc) ??
          firstPressable(doc, "#screen button") ??
          firstPressable(doc, "#app button"));
    target?.focus({ preventScroll: true });
  });
  for (const { element } of popups) {
    if (element) observer.observe(element, { attributes: true, attributeFilter: ["hidden"] });
  }
}

/** The heading of the screen showing (a screen takes the focus there when it opens). */
function screenHeading(doc: Document = document): HTMLElement | null {
  const heading =
    doc.querySelector<HTMLElement>("#app h1[tabindex]") ??
    doc.querySelector<HTMLElement>("#app #labelScreen");
  return heading && heading.isConnected && !heading.closest("[hidden], [inert]") ? heading : null;
}

/** Whether one of the host's pop-ups (or the progress display) is open now. */
export function popupShowing(doc: Document = document): boolean {
  return POPUPS.some(({ id }) => {
    const element = doc.getElementById(id);
    return !!element && !element.hidden;
  });
}
