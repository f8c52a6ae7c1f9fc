/**
 * The fire screen: how long the fire burns and the fuel at hand, and the fire's controls.
 * A fire that is out can only be kindled; a burning one can be stoked, boiled on and cooked on
 * (Cook leads to the food stacks in the inventory, where cooking is offered).
 */
import { BOIL_MINUTES } from "../actions/fire";
import { byId, setShown } from "../host/elements";
import { loadScreen } from "../host/screens";
import { getDurationMessage } from "../simulation/durations";
import { getFireRemaining } from "../simulation/warmth";
import { fireControls, heldCount } from "./camp/rules";
import {
  actionIcon,
  campLayout,
  fixedMark,
  itemIcon,
  onTap,
  onTapWithClick,
  setStatus,
  statusLine,
  tile,
} from "./camp/tiles";
import { getPlayer } from "../world/player";
import { runEntry } from "./frame/frame";

export const layout = campLayout({
  status: [
    statusLine("labelFire", "fire"),
    statusLine("labelTinder", "tinder"),
    statusLine("labelKindling", "kindling"),
    statusLine("labelWood", "wood"),
  ],
  tiles: [
    tile({ id: "buttonStartFire", label: "kindle", icon: actionIcon("fire-burning") }),
    tile({ id: "buttonAddWood", label: "stoke", icon: itemIcon("wood") }),
    tile({
      id: "buttonBoil",
      label: "boil",
      icon: actionIcon("water"),
      mark: fixedMark(BOIL_MINUTES),
    }),
    tile({ id: "buttonCook", label: "cook", icon: itemIcon("cooking-pot") }),
  ],
  back: true,
});

export function start(): void {
  onTap("buttonStartFire", () => void runEntry({ action: "fire" }));
  onTap("buttonAddWood", () => void runEntry({ action: "stoke" }));
  onTap("buttonBoil", () => void runEntry({ action: "boil" }));
  onTapWithClick("buttonCook", () => void loadScreen("inventory?tab=food"));
  onTapWithClick("buttonBack", () => void loadScreen("home"));
  updateScreen();
}

export function updateScreen(): void {
  const survivor = getPlayer();
  setStatus("labelFire", getDurationMessage(getFireRemaining(survivor)));
  setStatus("labelTinder", String(heldCount(survivor, "tinder")));
  setStatus("labelKindling", String(heldCount(survivor, "kindling")));
  setStatus("labelWood", String(heldCount(survivor, "wood")));
  const shown = fireControls(survivor);
  setShown(byId("buttonStartFire"), shown.kindle);
  setShown(byId("buttonAddWood"), shown.stoke);
  setShown(byId("buttonBoil"), shown.boil);
  setShown(byId("buttonCook"), shown.cook);
}
