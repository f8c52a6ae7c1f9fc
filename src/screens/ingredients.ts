/**
 * The ingredients screen: what a craftable item needs, and the button that crafts it. Reached
 * from the craft screen with the item's id; the crafting itself tells what is missing.
 */
import { playClick } from "../host/audio";
import { byId, el } from "../host/elements";
import { getQueryString, loadScreen } from "../host/screens";
import { formatQuantity } from "../core/quantities";
import { getResource } from "../core/texts";
import { getDataItem } from "../world/catalogue";

import { itemPicture } from "./frame/pictures";
import "./ingredients.css";
import { runEntry } from "./frame/frame";

export const layout = `
  <div class="ingredients">
    <div class="ingredients-text">
      <span id="labelName" class="ingredients-name"></span>
      <p id="labelDescription" class="ingredients-description"></p>
    </div>
    <ul id="ingredientList" class="ingredients-list"></ul>
    <div class="ingredients-buttons">
      <button id="buttonCraft" type="button">{{craft}}</button>
      <button id="buttonBack" type="button">{{back}}</button>
    </div>
  </div>
`;

/** One line per ingredient: its picture, the amount in the player's units, its name. */
function ingredientLine(need: { item: string; amount: number }): HTMLElement {
  const unit = getDataItem(need.item)?.unit ?? "";
  return el("li", { className: "ingredient" }, [
    itemPicture(need.item, "ingredient-picture"),
    el("span", { className: "ingredient-amount", text: formatQuantity(need.amount, unit) }),
    el("span", { className: "ingredient-name", text: getResource(need.item) }),
  ]);
}

export function start(area: HTMLElement): void {
  const id = getQueryString("id") ?? "";
  const item = getDataItem(id);

  byId("buttonBack", area).addEventListener("click", () => {
    playClick();
    void loadScreen("craft");
  });
  byId("buttonCraft", area).addEventListener("click", () => {
    if (item) void runEntry({ action: "craft", item: id });
  });
  if (!item) return;

  byId("labelName", area).textContent = getResource(id);
  byId("labelDescription", area).textContent = getResource(`${id}-description`);
  byId("ingredientList", area).replaceChildren(...(item.requires ?? []).map(ingredientLine));
}
