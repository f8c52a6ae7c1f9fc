/**
 * Swipes, through pointer events: one code path for touch and mouse. The four numbers are where
 * the last press started and ended, in window pixels.
 */
import type { SwipeDirection } from "./tabs";

const SWIPE_THRESHOLD = 50;

export const touch = { touchstartX: 0, touchstartY: 0, touchendX: 0, touchendY: 0 };

/** The pointer's position of a pointer, mouse or touch event (the first changed touch). */
export function getSwipeX(event: MouseEvent | TouchEvent): number {
  return "changedTouches" in event ? (event.changedTouches[0]?.clientX ?? 0) : event.clientX;
}

export function getSwipeY(event: MouseEvent | TouchEvent): number {
  return "changedTouches" in event ? (event.changedTouches[0]?.clientY ?? 0) : event.clientY;
}

/** The gesture of the last press: a horizontal drag of more than 50 px, else null. */
export function getSwipeGesture(t: typeof touch = touch): SwipeDirection | null {
  const dx = Math.abs(t.touchendX - t.touchstartX);
  const dy = Math.abs(t.touchendY - t.touchstartY);
  if (dx > dy && dx > SWIPE_THRESHOLD) return t.touchendX < t.touchstartX ? "left" : "right";
  return null;
}

/**
 * Calls `handler` with the direction of each swipe that starts on the element. Returns a
 * function that removes the listeners.
 */
export function onSwipe(
  element: HTMLElement,
  handler: (direction: SwipeDirection) => void,
): () => void {
  const down = (event: PointerEvent): void => {
    touch.touchstartX = getSwipeX(event);
    touch.touchstartY = getSwipeY(event);
  };
  const up = (event: PointerEvent): void => {
    touch.touchendX = getSwipeX(event);
    touch.touchendY = getSwipeY(event);
    const gesture = getSwipeGesture();
    if (gesture) handler(gesture);
  };
  element.addEventListener("pointerdown", down);
  element.addEventListener("pointerup", up);
  return () => {
    element.removeEventListener("pointerdown", down);
    element.removeEventListener("pointerup", up);
  };
}
