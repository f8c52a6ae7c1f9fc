/**
 * The craft screen: a tile per craftable item, each with the time it takes (twice as long
 * without a multi-tool, but a gill net always three hours). A tile opens the item's ingredients
 * screen, where it is crafted.
 */
import { setText } from "../host/elements";
import { loadScreen } from "../host/screens";
import { getCraftDuration } from "../simulation/chance";
import { getDurationMessage } from "../simulation/duration-text";
import { campLayout, itemIcon, onTapWithClick, tile } from "./camp/tiles";
import { getPlayer } from "../world/player";

const CRAFTS: readonly { itemId: string; id: string }[] = [
  { itemId: "snare", id: "buttonSnare" },
  { itemId: "gill-net", id: "buttonGillNet" },
  { itemId: "set-line", id: "buttonSetLine" },
  { itemId: "hooks", id: "buttonHooks" },
  { itemId: "arrows", id: "buttonArrows" },
];

export const layout = campLayout({
  tiles: CRAFTS.map((c) =>
    tile({ id: c.id, label: c.itemId, icon: itemIcon(c.itemId), markId: `${c.id}Duration` }),
  ),
  back: true,
});

export function start(): void {
  const survivor = getPlayer();
  for (const c of CRAFTS) {
    setText(`${c.id}Duration`, getDurationMessage(getCraftDuration(survivor, c.itemId)));
    onTapWithClick(c.id, () => void loadScreen(`ingredients?id=${c.itemId}`));
  }
  onTapWithClick("buttonBack", () => void loadScreen("home"));
}
