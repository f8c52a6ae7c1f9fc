/**
 * Tabbed and paged screens. A tab area has the id T and class `tab`; its button has the id
 * `button-T`, class `tab-button` and a 1-based `data-index`; exactly one button is selected
 * (`aria-selected="true"`). A tab's pages have class `page` and `data-page` (1-based), its dots
 * class `dot` in a row of class `dots`, in page order.
 */
import { byId } from "./elements";

export type SwipeDirection = "left" | "right";

export function showTab(tabId: string, root: ParentNode = document): void {
  for (const tab of root.querySelectorAll<HTMLElement>(".tab")) tab.hidden = true;
  for (const button of root.querySelectorAll<HTMLElement>(".tab-button")) {
    button.setAttribute("aria-selected", "false");
    button.classList.remove("selected");
  }
  byId(tabId, root).hidden = false;
  const button = byId(`button-${tabId}`, root);
  button.setAttribute("aria-selected", "true");
  button.classList.add("selected");
}

/** A swipe to the left goes to the next tab, to the right the one before; the ends stay put. */
export function handleTabChange(direction: SwipeDirection, root: ParentNode = document): void {
  const selected = root.querySelector<HTMLElement>('.tab-button[aria-selected="true"]');
  if (!selected) return;
  const index = Number(selected.dataset.index);
  const target = direction === "left" ? index + 1 : index - 1;
  const next = root.querySelector<HTMLElement>(`.tab-button[data-index="${target}"]`);
  if (next) showTab(next.id.slice("button-".length), root);
}

export function showPage(tabId: string, page: number, root: ParentNode = document): void {
  const tab = byId(tabId, root);
  for (const p of tab.querySelectorAll<HTMLElement>(".page")) {
    const active = Number(p.dataset.page) === page;
    p.hidden = !active;
    p.classList.toggle("active", active);
  }
  tab.querySelectorAll<HTMLElement>(".dot").forEach((dot, i) => {
    dot.classList.toggle("active", i + 1 === page);
    dot.setAttribute("aria-current", String(i + 1 === page));
  });
}
