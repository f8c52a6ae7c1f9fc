// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { currentScreenName, getQueryString, loadScreen } from "../host/screens";
import { setupPage, swipe, tap, visible } from "../testing/screen-page";

/** Nine gear stacks: two pages on the gear tab. */
const NINE_GEAR = {
  axe: 1,
  tarp: 1,
  "multi-tool": 1,
  "hunting-knife": 1,
  "sleeping-bag": 1,
  "wool-blanket": 1,
  "fire-striker": 1,
  "cooking-pot": 1,
  paracord: 20,
};

/**
 * The layout gives each panel the tab's own name as its id, so "water" finds the panel and
 * "button-water" its button. The "!" checks nothing at run time: a wrong name gives null, and the
 * test fails where the result is used.
 */
function tab(id: string): HTMLElement {
  return document.getElementById(id)!;
}

/**
 * Reads the number from the first page that is not hidden. A tab without pages gives 0, which
 * matches no real page because the numbering starts at 1.
 */
function shownPage(tabId: string): number {
  const pages = [...tab(tabId).querySelectorAll<HTMLElement>(".page")];
  return Number(pages.find((p) => !p.hidden)?.dataset.page ?? 0);
}

describe("the inventory screen", () => {
  it("opens on the water tab when no tab is named, with each empty tab's message", async () => {
    // The axe is gear, so the water, fire and hunt tabs have nothing to show but their messages.
    await setupPage({ items: { axe: 1 } });
    await loadScreen("inventory");

    expect(visible(tab("water"))).toBe(true);
    expect(document.getElementById("button-water")!.getAttribute("aria-selected")).toBe("true");
    expect(tab("water").textContent).toBe("You have no water.");
    // The other tabs are built when they are first shown.
    expect(tab("gear").childElementCount).toBe(0);
    tap("button-hunt");
    expect(tab("hunt").textContent).toBe("You have no hunting gear.");
    tap("button-fire");
    expect(tab("fire").textContent).toBe("You have no fire materials.");
    // The gear tab has no empty message of its own; the axe is on it.
    tap("button-gear");
    expect(tab("gear").querySelectorAll(".tile")).toHaveLength(1);
    // A tab shown again keeps what it was built with.
    tap("button-hunt");
    tap("button-gear");
    // Filling the panel appends to it, so a second fill would leave two tiles here instead of one.
    expect(tab("gear").querySelectorAll(".tile")).toHaveLength(1);
  });

  it("opens the tab named and shows each tile's name, quantity and state", async () => {
    await setupPage({ items: { blueberries: 400, "water-safe": 500 } });
    await loadScreen("inventory?tab=food");

    expect(visible(tab("food"))).toBe(true);
    expect(visible(tab("water"))).toBe(false);
    const tile = tab("food").querySelector(".tile")!;
    expect(tile.querySelector(".tile-name")!.textContent).toBe("Blueberries");
    expect(tile.querySelector(".tile-quantity")!.textContent).toBe("400g");
    expect(tile.querySelector(".tile-state")!.textContent).toBe("Fresh");
  });

  it("splits 9 stacks into 2 pages with 2 dots; swipes on the tiles turn the pages", async () => {
    await setupPage({ items: NINE_GEAR });
    await loadScreen("inventory?tab=gear");
    const gear = tab("gear");

    // The 9 stacks fall into pages of 8: eight tiles on page 1 and one on page 2.
    expect(gear.querySelectorAll(".page")).toHaveLength(2);
    expect(gear.querySelectorAll(".dot")).toHaveLength(2);
    expect(gear.querySelectorAll('.page[data-page="1"] .tile')).toHaveLength(8);
    expect(shownPage("gear")).toBe(1);
    expect(gear.querySelector(".dot")!.classList.contains("active")).toBe(true);

    const tiles = gear.querySelector(".pages")!;
    // A negative distance is a swipe to the left, which asks for the next page: 1 + 1 = 2. It
    // starts inside the ".pages" box, so it turns the page and leaves the tab alone.
    swipe(tiles.querySelector(".tile")!, -80);
    expect(shownPage("gear")).toBe(2);
    // A swipe left on the last page does nothing, and the tab stays.
    swipe(tiles.querySelector('.page[data-page="2"] .tile')!, -80);
    expect(shownPage("gear")).toBe(2);
    expect(visible(gear)).toBe(true);
    // Starting on the box itself counts as starting on the tiles, since closest() also tests the
    // element it is called on.
    swipe(tiles, 80);
    expect(shownPage("gear")).toBe(1);

    tap("dot-gear-2");
    expect(shownPage("gear")).toBe(2);
    expect(gear.querySelectorAll(".dot")[1].classList.contains("active")).toBe(true);
  });

  it("changes the tab on a swipe outside the tiles, and stops at the ends", async () => {
    await setupPage({ items: { axe: 1 } });
    await loadScreen("inventory?tab=fire");

    const buttons = document.querySelector(".inventory-tabs")!;
    // The tab buttons lie outside the tiles, so this swipe moves from fire to the next tab, hunt.
    // The tab is filled right after the change, which is why its message can be swiped on below.
    swipe(buttons, -80);
    expect(visible(tab("hunt"))).toBe(true);
    // An empty tab's message is free area too.
    swipe(tab("hunt").querySelector(".inventory-empty")!, 80);
    expect(visible(tab("fire"))).toBe(true);
    // A drag of 50 px is no swipe.
    swipe(buttons, 50);
    expect(visible(tab("fire"))).toBe(true);

    tap("button-gear");
    // Gear is the last tab, so a swipe to the left has nowhere to go.
    swipe(buttons, -80);
    expect(visible(tab("gear"))).toBe(true);
    // A swipe on the tiles never changes the tab.
    swipe(tab("gear").querySelector(".tile")!, 80);
    // Turning back from page 1 would give page 0, which is out of range, so nothing moves at all.
    expect(visible(tab("gear"))).toBe(true);
  });

  it("opens a tile's item screen, but not at the end of a swipe over it", async () => {
    const player = await setupPage({ items: NINE_GEAR });
    await loadScreen("inventory?tab=gear");
    // The tile's id is built from the inventory id, which is given to the stack at setup and has
    // to be looked up.
    const axe = player.inventory.find((s) => s.itemId === "axe")!;
    const tile = document.getElementById(`buttonStack${axe.inventoryId}`)!;

    swipe(tile, -80);
    // The click that follows a swipe is dropped, because the swipe has set the flag that the
    // tile's handler looks at first.
    tile.click();
    expect(currentScreenName()).toBe("inventory");

    // A new press clears that flag; without it the next click would be dropped too. Both events
    // have the same clientX, so no swipe comes of them.
    tile.dispatchEvent(new PointerEvent("pointerdown", { bubbles: true, clientX: 10 }));
    tile.dispatchEvent(new PointerEvent("pointerup", { bubbles: true, clientX: 10 }));
    tile.click();
    // The tile starts loading the screen without waiting for it, so the name has to be polled.
    await expect.poll(() => currentScreenName()).toBe("item");
    expect(getQueryString("inventoryId")).toBe(String(axe.inventoryId));
  });
});
