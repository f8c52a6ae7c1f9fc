/**
 * The scenery layers of the host page, back to front: `background` with `backgroundTransition`
 * in front of it, `overlayCloudsTransition` with `overlayClouds` in front of it,
 * `overlayPrecipTransition` with `overlayPrecip` in front of it. Each shows one picture over the
 * whole canvas (a CSS background, so that a missing picture shows the layer's colour and never a
 * broken-image icon). Cross-fades use the Web Animations API, so that a fade can be frozen where it
 * stands and cancelled.
 */
import { byId } from "./elements";

/** A picture by its path without extension (`images/backgrounds/canada-winter-night`), or null. */
export type Picture = string | null;

export function pictureUrl(picture: Picture): string {
  return picture === null ? "none" : `url("${picture}.png")`;
}

const pending = new Map<string, ReturnType<typeof setTimeout>>();

function freeze(layer: HTMLElement): void {
  const opacity = getComputedStyle(layer).opacity;
  for (const animation of layer.getAnimations()) animation.cancel();
  layer.style.opacity = opacity;
}

/**
 * Cross-fades a layer pair to a picture (null clears it). With fadeBase the base layer fades
 * out at the same time. A second fade on the same pair cancels the first one's completion and
 * starts from the opacities showing at that moment.
 */
export function fadeImage(
  baseId: string,
  transitionId: string,
  picture: Picture,
  fadeBase = false,
  duration = 1000,
): Promise<void> {
  const base = byId(baseId);
  const transition = byId(transitionId);
  const earlier = pending.get(transitionId);
  if (earlier !== undefined) clearTimeout(earlier);
  freeze(base);
  freeze(transition);
  transition.style.backgroundImage = pictureUrl(picture);
  transition.animate([{ opacity: transition.style.opacity || "0" }, { opacity: "1" }], {
    duration,
    fill: "forwards",
  });
  if (fadeBase) {
    base.animate([{ opacity: base.style.opacity || "1" }, { opacity: "0" }], {
      duration,
      fill: "forwards",
    });
  }
  return new Promise((resolve) => {
    pending.set(
      transitionId,
      setTimeout(() => {
        pending.delete(transitionId);
        base.style.backgroundImage = pictureUrl(picture);
        for (const animation of base.getAnimations()) animation.cancel();
        if (fadeBase) base.style.opacity = "1";
        for (const animation of transition.getAnimations()) animation.cancel();
        transition.style.opacity = "0";
        resolve();
      }, duration),
    );
  });
}
