/**
 * The game is played in landscape. Held upright, the phone shows the "turn your phone" overlay
 * (`#turnPhone`, outside the canvas, at the window's own size) over the held game: the canvas
 * takes no taps, keys or screen-reader focus, and an action's wait stands still. The overlay goes
 * as soon as the phone is landscape again, and the game is exactly as it was.
 */
import { getResource } from "../core/texts";
import { setHeld } from "./hold";

const PORTRAIT_QUERY = "(orientation: portrait)";

/** The control that had the focus when the overlay came, given it back when it goes. */
let focusBefore: HTMLElement | null = null;

/** Shows or hides the overlay and holds the game under it. */
function showTurnPhone(portrait: boolean, doc: Document = document): void {
  const overlay = doc.getElementById("turnPhone");
  const canvas = doc.getElementById("scaleContainer");
  if (!overlay) return;
  if (portrait) {
    const label = doc.getElementById("labelTurnPhone");
    if (label) label.textContent = getResource("turn-phone");
  }
  if (overlay.hidden === !portrait) return;
  if (portrait) {
    const active = doc.activeElement;
    focusBefore = active instanceof HTMLElement && active !== doc.body ? active : null;
  }
  overlay.hidden = !portrait;
  if (canvas) canvas.inert = portrait;
  setHeld("portrait", portrait);
  if (portrait) overlay.focus();
  else if (focusBefore?.isConnected) focusBefore.focus();
}

/** Follows the phone's orientation from now on (after the texts have loaded). */
export function followOrientation(win: Window = window): void {
  const query = win.matchMedia(PORTRAIT_QUERY);
  const follow = (): void => showTurnPhone(query.matches, win.document);
  query.addEventListener("change", follow);
  follow();
}
