/** Fitting the fixed 640 × 360 canvas into the window, centred, at one uniform scale. */

export const CANVAS_WIDTH = 640;
export const CANVAS_HEIGHT = 360;

export interface Scale {
  scaleFactor: number;
  horizontalOffset: number;
  verticalOffset: number;
}

export function computeScale(windowWidth: number, windowHeight: number): Scale {
  const scaleFactor = Math.min(windowWidth / CANVAS_WIDTH, windowHeight / CANVAS_HEIGHT);
  return {
    scaleFactor,
    horizontalOffset: (windowWidth - CANVAS_WIDTH * scaleFactor) / 2,
    verticalOffset: (windowHeight - CANVAS_HEIGHT * scaleFactor) / 2,
  };
}

/** Scales the canvas element to the window (run at start-up and on every resize). */
export function applyScale(
  canvas: HTMLElement = document.getElementById("scaleContainer")!,
): Scale {
  const scale = computeScale(window.innerWidth, window.innerHeight);
  canvas.style.transformOrigin = "0 0";
  canvas.style.transform = `translate(${scale.horizontalOffset}px, ${scale.verticalOffset}px) scale(${scale.scaleFactor})`;
  return scale;
}
