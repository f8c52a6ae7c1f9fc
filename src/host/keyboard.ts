/**
 * Playing with a keyboard. Tab and Shift+Tab go through the controls in the order of the page,
 * Enter and Space press them (they are buttons); on top of that, Escape does what the screen's
 * Back or Cancel does (the open pop-up's first), and the arrow keys page the carousels and
 * change tabs as a swipe would. The arrows are left to sliders and choices, which use them.
 */

/** Whether a player could see and press the control now. */
export function canPress(element: HTMLElement | null): element is HTMLElement {
  if (!element || !element.isConnected || element.closest("[hidden], [inert]")) return false;
  if (element instanceof HTMLButtonElement && element.disabled) return false;
  for (let node: HTMLElement | null = element; node; node = node.parentElement) {
    const style = getComputedStyle(node);
    if (style.display === "none" || style.visibility === "hidden" || style.opacity === "0") {
      return false;
    }
  }
  return true;
}

function first(doc: Document, selectors: readonly string[]): HTMLElement | null {
  for (const selector of selectors) {
    for (const element of doc.querySelectorAll<HTMLElement>(selector)) {
      if (canPress(element)) return element;
    }
  }
  return null;
}

const POPUPS = ["#error", "#option", "#message", "#progress", "#importConfirm"];

function popupOpen(doc: Document): boolean {
  return POPUPS.some((selector) => {
    const popup = doc.querySelector<HTMLElement>(selector);
    return !!popup && !popup.hidden;
  });
}

/** The control Escape presses: the open pop-up's close or cancel, else the screen's Back. */
function escapeTarget(doc: Document = document): HTMLElement | null {
  const popup = first(doc, [
    "#buttonCloseError",
    "#buttonCancelOption",
    "#messageButton",
    "#buttonCancelImport",
  ]);
  if (popup) return popup;
  if (popupOpen(doc)) return null;
  // The camp screen's Back before the host's; the in-game menu's Continue goes back to the game.
  return first(doc, [
    "#screen #buttonBack",
    "#app #buttonBack",
    '#app[data-screen="menu"] #buttonContinue',
  ]);
}

/** The control an arrow key presses: the carousel's arrow, or the tab beside the selected one. */
function arrowTarget(step: 1 | -1, doc: Document = document): HTMLElement | null {
  if (popupOpen(doc)) return null;
  const arrow = first(
    doc,
    step > 0 ? ["#buttonNextSlide", "#buttonNextLocation"] : ["#buttonPrevious"],
  );
  if (arrow) return arrow;
  const selected = first(doc, ['.tab-button[aria-selected="true"]']);
  if (!selected) return null;
  const index = Number(selected.dataset.index) + step;
  return first(doc, [`.tab-button[data-index="${index}"]`]);
}

function usesArrows(target: EventTarget | null): boolean {
  return (
    target instanceof HTMLInputElement ||
    target instanceof HTMLSelectElement ||
    target instanceof HTMLTextAreaElement
  );
}

/** Listens for Escape and the arrow keys on the whole page. */
export function followKeyboard(doc: Document = document): void {
  doc.addEventListener("keydown", (event) => {
    if (event.defaultPrevented || event.altKey || event.ctrlKey || event.metaKey) return;
    let target: HTMLElement | null = null;
    if (event.key === "Escape") target = escapeTarget(doc);
    else if (event.key === "ArrowRight" || event.key === "ArrowLeft") {
      if (usesArrows(event.target)) return;
      target = arrowTarget(event.key === "ArrowRight" ? 1 : -1, doc);
    }
    if (!target) return;
    event.preventDefault();
    target.click();
    // The tab pressed keeps the focus, so that the arrows go on from there.
    if (target.classList.contains("tab-button")) target.focus();
  });
}
