/**
 * Where a player who cannot see the screen finds themselves: each screen that opens names the
 * page (its title) and takes the focus at its heading, so that a screen reader reads out where the
 * player now is. A camp screen's heading is the game page's own, unseen, named after the camp
 * screen. While a pop-up is open the focus stays in it; it comes to the heading once it closes.
 */
import { getResource } from "../core/texts";
import { popupShowing } from "./popup-focus";

/** The game's name: the page's title on the title screen, and after every screen's name. */
const GAME_NAME = "Kelvo";

/** The id of the game page's heading, which names the camp screen showing. */
const CAMP_HEADING_ID = "labelScreen";

/** The text key that names each camp screen in the game page's heading. */
const CAMP_NAMES: Readonly<Record<string, string>> = {
  home: "camp",
  fire: "fire",
  shelter: "shelter",
  build: "build",
  forage: "forage",
  craft: "craft",
  ingredients: "craft",
  hunt: "hunt",
  trap: "traps",
  "set-traps": "set-traps",
  "check-traps": "check-traps",
  inventory: "inventory",
  item: "inventory",
};

/** The page's title for a screen's name: "Settings – Kelvo", and the game's name alone. */
function pageTitle(name: string): string {
  const trimmed = name.trim();
  return trimmed === "" || trimmed === GAME_NAME ? GAME_NAME : `${trimmed} – ${GAME_NAME}`;
}

/** The element a screen in the area is named by and takes the focus at, or null. */
function headingOf(area: HTMLElement): HTMLElement | null {
  return (
    area.querySelector<HTMLElement>("h1") ??
    area.querySelector<HTMLElement>(`#${CAMP_HEADING_ID}`) ??
    area.querySelector<HTMLElement>("blockquote")
  );
}

/** A screen has opened in the area (its texts filled in): the page's title and the focus follow. */
export function screenShown(area: HTMLElement, stem: string): void {
  const doc = area.ownerDocument;
  if (area.id === "screen") {
    const label = doc.getElementById(CAMP_HEADING_ID);
    if (label) label.textContent = getResource(CAMP_NAMES[stem] ?? "camp");
  }
  const app = doc.getElementById("app");
  const heading = app ? headingOf(app) : null;
  if (!heading) return;
  doc.title = pageTitle(heading.tagName === "BLOCKQUOTE" ? "" : (heading.textContent ?? ""));
  if (!heading.hasAttribute("tabindex")) heading.tabIndex = -1;
  if (!popupShowing(doc)) heading.focus({ preventScroll: true });
}
