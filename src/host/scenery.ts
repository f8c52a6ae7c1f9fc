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

/** The completion still to come of each layer pair's fade, by its transition layer. */
const pending = new Map<
  string,
  { timer: ReturnType<typeof setTimeout>; done: () => void; picture: Picture }
>();

/**
 * The picture a layer pair ends on (as `pictureUrl` writes it): the one its fade under way is
 * heading to, or else the one its base layer shows. A screen that wants a picture asks this,
 * not the base layer, which still shows the old picture while a fade to another one runs.
 */
export function pictureAfterFades(baseId: string, transitionId: string): string {
  const fade = pending.get(transitionId);
  if (fade !== undefined) return pictureUrl(fade.picture);
  return byId(baseId).style.backgroundImage || pictureUrl(null);
}

/**
 * Stops an animation where it stands. Its `finished` promise rejects on cancelling; browsers mark
 * that rejection as handled, and so does this, for every host of the page alike.
 */
export function cancelAnimation(animation: Animation): void {
  animation.finished.catch(() => {});
  animation.cancel();
}

function cancelAll(layer: HTMLElement): void {
  for (const animation of layer.getAnimations()) cancelAnimation(animation);
}

function freeze(layer: HTMLElement): void {
  const opacity = getComputedStyle(layer).opacity;
  cancelAll(layer);
  layer.style.opacity = opacity;
}

/**
 * Cross-fades a layer pair to a picture (null clears it). With fadeBase the base layer fades
 * out at the same time. A second fade on the same pair cancels the first one's completion and
 * starts from the opacities showing at that moment; the first one's promise then resolves at
 * once, so that nothing waits for a fade that will not complete.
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
  if (earlier !== undefined) {
    clearTimeout(earlier.timer);
    pending.delete(transitionId);
    earlier.done();
  }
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
    const timer = setTimeout(() => {
      pending.delete(transitionId);
      base.style.backgroundImage = pictureUrl(picture);
      cancelAll(base);
      if (fadeBase) base.style.opacity = "1";
      cancelAll(transition);
      transition.style.opacity = "0";
      resolve();
    }, duration);
    pending.set(transitionId, { timer, done: resolve, picture });
  });
}

/**
 * How dull the light of the scene is, 0 (sun or moon in a clear or broken sky) to 1 (overcast,
 * rain or snow): the background pictures lose colour and a little brightness with it, so that an
 * overcast sky greys over even where the cloud overlay thins out round the near trees, and the
 * land lies in the flat light under it. The change eases in with the scenery's own fades.
 */
export function setOvercast(level: number): void {
  const dull = Math.max(0, Math.min(1, level));
  byId("scenery").style.setProperty("--overcast", String(dull));
}
