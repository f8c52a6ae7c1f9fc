/**
 * The fire screen: how long the fire burns and the fuel at hand, and the fire's controls.
 * A fire that is out can only be kindled; a burning one can be stoked, boiled on and cooked on
 * (Cook leads to the food stacks in the inventory, where cooking is offered, or says that there is
 * nothing to cook).
 */
import { BOIL_MINUTES } from "../actions/fire";
import { byId, setShown } from "../host/elements";
import { loadScreen } from "../host/screens";
import { getDurationMessage } from "../simulation/duration-text";
import { getFireRemaining } from "../simulation/warmth";
import { fireControls, hasCookable, heldTotal } from "./camp/rules";
import { showMessage } from "../host/popups";
import { getResource } from "../core/texts";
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
  onTapWithClick("buttonCook", () => {
    // The food tab offers cooking on each stack that can take it; with none, it is said here.
    if (hasCookable(getPlayer())) void loadScreen("inventory?tab=food");
    else showMessage(getResource("nothing-to-cook"));
  });
  onTapWithClick("buttonBack", () => void loadScreen("home"));
  updateScreen();
}

export function updateScreen(): void {
  const survivor = getPlayer();
  setStatus("labelFire", getDurationMessage(getFireRemaining(survivor)));
  setStatus("labelTinder", String(heldTotal(survivor, "tinder")));
  setStatus("labelKindling", String(heldTotal(survivor, "kindling")));
  setStatus("labelWood", String(heldTotal(survivor, "wood")));
  const shown = fireControls(survivor);
  setShown(byId("buttonStartFire"), shown.kindle);
  setShown(byId("buttonAddWood"), shown.stoke);
  setShown(byId("buttonBoil"), shown.boil);
  setShown(byId("buttonCook"), shown.cook);
}
