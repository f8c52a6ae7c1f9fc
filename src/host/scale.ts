/** Fitting the fixed 640 × 360 canvas into the window, centred, at one uniform scale. */

const CANVAS_WIDTH = 640;
const CANVAS_HEIGHT = 360;

interface Scale {
  scaleFactor: number;
  horizontalOffset: number;
  verticalOffset: number;
}

/** The parts of the window that a notch, rounded corners or the home bar take, in CSS px. */
interface Insets {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

const NO_INSETS: Insets = { top: 0, right: 0, bottom: 0, left: 0 };

/** The canvas fitted into the window less its insets, and centred there. */
export function computeScale(
  windowWidth: number,
  windowHeight: number,
  insets: Insets = NO_INSETS,
): Scale {
  const width = Math.max(0, windowWidth - insets.left - insets.right);
  const height = Math.max(0, windowHeight - insets.top - insets.bottom);
  const scaleFactor = Math.min(width / CANVAS_WIDTH, height / CANVAS_HEIGHT);
  return {
    scaleFactor,
    horizontalOffset: insets.left + (width - CANVAS_WIDTH * scaleFactor) / 2,
    verticalOffset: insets.top + (height - CANVAS_HEIGHT * scaleFactor) / 2,
  };
}

/**
 * The safe-area insets as the browser resolves them, read from an element whose padding is
 * `env(safe-area-inset-*)` (the host page's `#safeArea`); none when it is missing.
 */
function safeAreaInsets(probe: HTMLElement | null = document.getElementById("safeArea")): Insets {
  if (!probe) return NO_INSETS;
  const style = getComputedStyle(probe);
  const px = (value: string): number => Number.parseFloat(value) || 0;
  return {
    top: px(style.paddingTop),
    right: px(style.paddingRight),
    bottom: px(style.paddingBottom),
    left: px(style.paddingLeft),
  };
}

/**
 * The size of the window the player sees: the visual viewport where the browser has one (it
 * follows the browser's bars as they come and go), else the window's inner size. A player who
 * pinches to zoom in sees a part of the page: the viewport's size times its zoom is still the
 * whole window, so that the canvas keeps its size and the zoom enlarges it.
 */
export function visibleWindow(
  win: Pick<Window, "visualViewport" | "innerWidth" | "innerHeight"> = window,
): {
  width: number;
  height: number;
} {
  const viewport = win.visualViewport;
  if (viewport && viewport.width > 0 && viewport.height > 0) {
    const zoom = viewport.scale > 0 ? viewport.scale : 1;
    return { width: viewport.width * zoom, height: viewport.height * zoom };
  }
  return { width: win.innerWidth, height: win.innerHeight };
}

/** Scales the canvas element to the window (run at start-up and on every resize). */
export function applyScale(
  canvas: HTMLElement = document.getElementById("scaleContainer")!,
): Scale {
  const { width, height } = visibleWindow();
  const scale = computeScale(width, height, safeAreaInsets());
  canvas.style.transformOrigin = "0 0";
  canvas.style.transform = `translate(${scale.horizontalOffset}px, ${scale.verticalOffset}px) scale(${scale.scaleFactor})`;
  return scale;
}

/** Keeps the canvas fitted as the window, the visual viewport or the orientation change. */
export function followWindowSize(win: Window = window): void {
  const fit = (): void => void applyScale();
  win.addEventListener("resize", fit);
  win.addEventListener("orientationchange", fit);
  win.visualViewport?.addEventListener("resize", fit);
}
