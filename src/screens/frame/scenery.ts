/**
 * The scenery behind the game screen: the background picture of the run's location, the season
 * and the time of day, with the precipitation and cloud overlays of the player's hour.
 */
import { fadeImage, pictureUrl, setOvercast, type Picture } from "../../host/scenery";
import { getScenery } from "../../world/calendar";
import { findPlayer } from "../../world/player";

/**
 * Fades a layer pair to a picture, unless the pair already shows it and no fade is under way
 * (fading a picture over itself would only make a transparent overlay flicker).
 */
function fadeTo(baseId: string, transitionId: string, picture: Picture, fadeBase: boolean): void {
  const base = document.getElementById(baseId);
  const transition = document.getElementById(transitionId);
  if (!base || !transition) return;
  const settled = transition.getAnimations?.().length === 0;
  if (settled && base.style.backgroundImage === pictureUrl(picture)) return;
  void fadeImage(baseId, transitionId, picture, fadeBase);
}

/**
 * Brings the scenery up to date for the player. A cloudy hour leaves the precipitation overlay
 * as it was, so rain that turned to cloud keeps falling until the next clear, rain or snow hour.
 */
export function updateBackground(): void {
  const player = findPlayer();
  if (!player) return;
  const scenery = getScenery(player);
  fadeTo("background", "backgroundTransition", scenery.background, false);
  if (scenery.precipitation !== undefined) {
    fadeTo("overlayPrecip", "overlayPrecipTransition", scenery.precipitation, true);
  }
  fadeTo("overlayClouds", "overlayCloudsTransition", scenery.clouds, true);
  // the light follows the sky: flat under an overcast, rain or snow, a little duller under
  // broken cloud
  const cloud = player.cloud ?? 0;
  const falling = player.weather === "rain" || player.weather === "snow";
  setOvercast(cloud > 60 || falling ? 1 : cloud > 20 ? 0.3 : 0);
}
