/**
 * Pictures of the game screen by path. A picture that is missing shows nothing (its box keeps
 * its place), never a broken-image icon.
 */
import { el } from "../../host/elements";

/** An item's picture (`images/items/<id>.png`, 32 × 32), shown at a whole multiple. */
export function itemPicture(itemId: string, className = "item-picture"): HTMLImageElement {
  return picture(`images/items/${itemId}.png`, className);
}

/** An `<img>` of a pixel-art picture that hides itself when the file is missing. */
function picture(src: string, className: string): HTMLImageElement {
  const img = el("img", { className, attrs: { alt: "", draggable: "false" } });
  img.addEventListener("error", () => {
    img.style.visibility = "hidden";
  });
  img.src = src;
  return img;
}
