/**
 * The shelter screen: the shelter the player has and how far it is built; leads to the build
 * screen, and lets the player rest (1 or 2 hours) or sleep (4 or 8 hours, or until sunset by
 * day and sunrise by night, reckoned when Sleep is pressed).
 */
import { REST_MINUTES } from "../actions/camp";
import { setText } from "../host/elements";
import { loadScreen } from "../host/screens";
import { getResource } from "../core/texts";
import { getShelter, getShelterValue } from "../simulation/warmth";
import { sleepOptions } from "./camp/rules";
import { actionIcon, campLayout, onTapWithClick, setIcon, tile } from "./camp/tiles";

import { hourOptions, selectOption } from "./frame/options";
import { getPlayer } from "../world/player";
import { runEntry } from "./frame/frame";

export const layout = campLayout({
  status: [
    `<div id="labelShelter" class="camp-stat camp-stat-wide">` +
      `<span id="labelShelterIcon" class="camp-icon camp-icon-action camp-icon-inline" aria-hidden="true"></span>` +
      `<span id="labelShelterKind" class="camp-stat-name"></span>` +
      `<span id="labelShelterValue" class="camp-value"></span></div>`,
  ],
  tiles: [
    tile({ id: "buttonBuild", label: "build", icon: actionIcon("build") }),
    tile({ id: "buttonRest", label: "rest", icon: actionIcon("rest") }),
    tile({ id: "buttonSleep", label: "sleep", icon: actionIcon("sleep") }),
  ],
  back: true,
});

export function start(): void {
  onTapWithClick("buttonBuild", () => void loadScreen("build"));
  onTapWithClick("buttonRest", () =>
    selectOption(
      (minutes) => void runEntry({ action: "rest", minutes }),
      hourOptions(REST_MINUTES),
    ),
  );
  onTapWithClick("buttonSleep", () =>
    selectOption(
      (minutes) => void runEntry({ action: "sleep", minutes: Number(minutes) }),
      sleepOptions(getPlayer()),
    ),
  );
  onTapWithClick("buttonBack", () => void loadScreen("home"));
  updateScreen();
}

export function updateScreen(): void {
  const survivor = getPlayer();
  const kind = getShelter(survivor);
  setIcon("labelShelterIcon", actionIcon(`shelter-${kind}`));
  setText("labelShelterKind", getResource(kind));
  setText("labelShelterValue", `${getShelterValue(survivor)}%`);
}
