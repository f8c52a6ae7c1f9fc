/**
 * The inventory screen: the player's stacks in five tabs (water, food, fire, hunt, gear), pages
 * of 8 tiles with a row of dots when a tab holds more. A tile opens its stack's item screen. A
 * tab's tiles are built the first time it is shown: opening the screen builds one tab, not five.
 *
 * Swipes: across the tiles they turn the tab's pages; anywhere else on the screen (the tab
 * buttons, an empty tab, the dots' row) they change the tab.
 */
import { playClick } from "../host/audio";
import { byId, el } from "../host/elements";
import { getQueryString, loadScreen } from "../host/screens";
import { onSwipe } from "../host/swipe";
import { handleTabChange, showPage, showTab, type SwipeDirection } from "../host/tabs";
import { formatQuantity } from "../core/quantities";
import { fillText, getResource } from "../core/texts";
import type { InventoryEntry } from "../world/types";

import { itemPicture } from "./frame/pictures";
import { EMPTY_TAB_TEXT, getTabStacks, isTab, TABS, toPages, type Tab } from "./frame/stacks-view";
import "./inventory.css";
import { getPlayer } from "../world/player";

export const layout = `
  <div class="inventory">
    <div class="inventory-side">
      <div class="inventory-tabs" role="tablist" aria-label="{{inventory}}">
        ${TABS.map(
          (tab, i) =>
            `<button id="button-${tab}" class="tab-button" type="button" role="tab" aria-controls="${tab}" data-index="${i + 1}">{{${tab}}}</button>`,
        ).join("")}
      </div>
      <button id="buttonBack" class="inventory-back" type="button">{{back}}</button>
    </div>
    <div id="inventoryTabs" class="inventory-content">
      ${TABS.map((tab) => `<div id="${tab}" class="tab" role="tabpanel" aria-labelledby="button-${tab}" hidden></div>`).join("")}
    </div>
  </div>
`;

/** One tile: the item's picture, name, quantity and, when it has one, the stack's state. */
function tile(stack: InventoryEntry, open: (stack: InventoryEntry) => void): HTMLElement {
  const quantity = formatQuantity(stack.quantity, stack.unit);
  return el(
    "button",
    {
      id: `buttonStack${stack.inventoryId}`,
      className: "tile",
      attrs: { "data-inventory-id": String(stack.inventoryId) },
      onTap: () => open(stack),
    },
    [
      itemPicture(stack.itemId, "tile-picture"),
      el("span", { className: "tile-name", text: getResource(stack.itemId) }),
      el("span", { className: "tile-details" }, [
        el("span", { className: "tile-quantity", text: quantity }),
        stack.state !== null &&
          el("span", { className: "tile-state", text: getResource(stack.state) }),
      ]),
    ],
  );
}

function dotPicture(className: string, name: string): HTMLElement {
  const span = el("span", { className: `dot-picture ${className}` });
  span.style.backgroundImage = `url("images/icons/${name}.png")`;
  return span;
}

/** Fills a tab: its empty-tab message, or its pages of tiles with dots for more than one page. */
function fillTab(
  area: HTMLElement,
  tab: Tab,
  stacks: readonly InventoryEntry[],
  open: (stack: InventoryEntry) => void,
): void {
  const panel = byId(tab, area);
  if (stacks.length === 0) {
    const text = EMPTY_TAB_TEXT[tab];
    if (text) panel.append(el("p", { className: "inventory-empty", text: getResource(text) }));
    return;
  }
  const pages = toPages(stacks);
  const pagesBox = el(
    "div",
    { className: "pages" },
    pages.map((page, i) =>
      el(
        "div",
        { className: "page", attrs: { "data-page": String(i + 1) } },
        page.map((stack) => tile(stack, open)),
      ),
    ),
  );
  panel.append(pagesBox);
  if (pages.length > 1) {
    panel.classList.add("paged");
    panel.append(
      el(
        "div",
        { className: "dots" },
        pages.map((_, i) =>
          el(
            "button",
            {
              id: `dot-${tab}-${i + 1}`,
              className: "dot",
              attrs: {
                "aria-label": fillText(getResource("page-number"), {
                  page: i + 1,
                  count: pages.length,
                }),
              },
              onTap: () => {
                playClick();
                showPage(tab, i + 1, area);
              },
            },
            [dotPicture("dot-off", "dot"), dotPicture("dot-on", "dot-active")],
          ),
        ),
      ),
    );
  }
  showPage(tab, 1, area);
}

/** The page of a tab showing now (1 when it has none). */
function currentPage(panel: HTMLElement): { page: number; count: number } {
  const pages = panel.querySelectorAll<HTMLElement>(".page");
  let page = 1;
  pages.forEach((p) => {
    if (!p.hidden) page = Number(p.dataset.page);
  });
  return { page, count: pages.length };
}

export function start(area: HTMLElement): void {
  const stacks = getPlayer().inventory;
  // A swipe that ends over a tile is no tap on it.
  let swiped = false;
  const open = (stack: InventoryEntry): void => {
    if (swiped) return;
    playClick();
    void loadScreen(`item?inventoryId=${stack.inventoryId}`);
  };

  const filled = new Set<Tab>();
  const fill = (tab: Tab): void => {
    if (filled.has(tab)) return;
    filled.add(tab);
    fillTab(area, tab, getTabStacks(stacks, tab), open);
  };
  const show = (tab: Tab): void => {
    fill(tab);
    showTab(tab, area);
  };

  for (const tab of TABS) {
    byId(`button-${tab}`, area).addEventListener("click", () => {
      playClick();
      show(tab);
    });
  }
  byId("buttonBack", area).addEventListener("click", () => {
    playClick();
    void loadScreen("home");
  });

  const root = area.querySelector<HTMLElement>(".inventory") ?? area;
  let onTiles = false;
  root.addEventListener(
    "pointerdown",
    (event) => {
      swiped = false;
      onTiles = event.target instanceof Element && event.target.closest(".pages") !== null;
    },
    { capture: true },
  );
  onSwipe(root, (direction: SwipeDirection) => {
    swiped = true;
    if (onTiles) {
      const panel = root.querySelector<HTMLElement>(".tab:not([hidden])");
      if (!panel) return;
      const tab = panel.id as Tab;
      const { page, count } = currentPage(panel);
      const target = direction === "left" ? page + 1 : page - 1;
      if (target >= 1 && target <= count) showPage(tab, target, area);
    } else {
      handleTabChange(direction, area);
      const shown = root.querySelector<HTMLElement>(".tab:not([hidden])")?.id ?? null;
      if (isTab(shown)) fill(shown);
    }
  });

  const wanted = getQueryString("tab");
  show(isTab(wanted) ? wanted : "water");
}
