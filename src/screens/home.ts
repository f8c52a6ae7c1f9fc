/**
 * The home screen, the hub of the camp: six tiles lead to the shelter, fire, inventory, forage,
 * craft and hunt screens. The shelter tile shows the shelter the player has, the fire tile
 * whether the fire burns.
 */
import { loadScreen } from "../host/screens";
import { getFireRemaining, getShelter } from "../simulation/warmth";
import { actionIcon, campLayout, onTapWithClick, setIcon, tile } from "./camp/tiles";
import { getPlayer } from "../world/player";

export const layout = campLayout({
  tiles: [
    tile({ id: "buttonShelter", label: "shelter", icon: actionIcon("shelter-no-shelter") }),
    tile({ id: "buttonFire", label: "fire", icon: actionIcon("fire-out") }),
    tile({ id: "buttonInventory", label: "inventory", icon: actionIcon("inventory") }),
    tile({ id: "buttonForage", label: "forage", icon: actionIcon("forage") }),
    tile({ id: "buttonCraft", label: "craft", icon: actionIcon("craft") }),
    tile({ id: "buttonHunt", label: "hunt", icon: actionIcon("hunt") }),
  ],
});

export function start(): void {
  const survivor = getPlayer();
  setIcon("buttonShelterIcon", actionIcon(`shelter-${getShelter(survivor)}`));
  setIcon(
    "buttonFireIcon",
    actionIcon(getFireRemaining(survivor) > 0 ? "fire-burning" : "fire-out"),
  );

  onTapWithClick("buttonShelter", () => void loadScreen("shelter"));
  onTapWithClick("buttonFire", () => void loadScreen("fire"));
  onTapWithClick("buttonInventory", () => void loadScreen("inventory"));
  onTapWithClick("buttonForage", () => void loadScreen("forage"));
  onTapWithClick("buttonCraft", () => void loadScreen("craft"));
  onTapWithClick("buttonHunt", () => void loadScreen("hunt"));
}
