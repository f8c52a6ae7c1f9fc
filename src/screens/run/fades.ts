/**
 * The fade-ins of the title, quote and day summary screens, and the pictures of the screens
 * around a run.
 *
 * A fade plan is a list of stages; the fades of a stage run together, and a stage starts when the
 * one before it has finished. Each element is set to its end opacity at once and the animation
 * only holds it at its start opacity until its turn comes, so that finishing the animations (a tap
 * anywhere) leaves every element at its end opacity, and a screen that is left mid-fade leaves
 * nothing half done behind (its leave hook removes the tap-anywhere listeners).
 */
import { el } from "../../host/elements";
import type { LeaveList } from "../../host/screens";

export interface Fade {
  element: HTMLElement;
  /** End opacity (the start is 0). */
  to: number;
  duration: number;
}

interface FadeRun {
  /** Ends every fade at once: each element at its end opacity. */
  finish(): void;
}

/** Runs the stages one after another; see the module's note. */
export function runFades(stages: readonly (readonly Fade[])[]): FadeRun {
  const animations: Animation[] = [];
  let delay = 0;
  for (const stage of stages) {
    let longest = 0;
    for (const fade of stage) {
      fade.element.style.opacity = String(fade.to);
      if (typeof fade.element.animate === "function" && fade.duration > 0) {
        animations.push(
          fade.element.animate([{ opacity: 0 }, { opacity: fade.to }], {
            duration: fade.duration,
            delay,
            fill: "backwards",
            easing: "linear",
          }),
        );
      }
      longest = Math.max(longest, fade.duration);
    }
    delay += longest;
  }
  return {
    finish() {
      for (const animation of animations) animation.finish();
    },
  };
}

/**
 * Whether the element cannot be seen at all: it or one of the elements around it is at opacity
 * 0 (a button that has not faded in yet ignores taps).
 */
function isFullyTransparent(element: HTMLElement): boolean {
  for (let node: HTMLElement | null = element; node; node = node.parentElement) {
    if (Number(getComputedStyle(node).opacity) === 0) return true;
  }
  return false;
}

/**
 * A tap handler that does nothing while the control has not faded in yet. The screen's own
 * tap-anywhere handler runs after the control's, so the tap that ends the fades is not also taken
 * as a tap on the control.
 */
export function whenVisible(control: HTMLElement, action: () => void): () => void {
  return () => {
    if (isFullyTransparent(control)) return;
    action();
  };
}

/**
 * Ends the fades on a tap anywhere in the window (the bands beside the canvas too) or a key
 * press, until the screen that started them is left (the listeners are removed by the step kept
 * in its leave list). The window hears a tap after the control under it, so the tap that ends
 * the fades is not also taken as a tap on the control.
 */
export function finishOnTap(area: HTMLElement, run: FadeRun, leaving: LeaveList): void {
  const doc = area.ownerDocument;
  const end = (): void => run.finish();
  doc.addEventListener("click", end);
  doc.addEventListener("keydown", end);
  leaving.add(() => {
    doc.removeEventListener("click", end);
    doc.removeEventListener("keydown", end);
  });
}

/**
 * A picture by its path without the extension, as a block with a CSS background: a picture that
 * is missing shows nothing, never a broken-image sign.
 */
export function picture(path: string, className: string): HTMLElement {
  const block = el("div", { className: `picture ${className}`, attrs: { "aria-hidden": "true" } });
  block.style.backgroundImage = `url("${encodeURI(path)}.png")`;
  return block;
}
