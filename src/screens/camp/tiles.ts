/**
 * The building blocks of the camp screens: a row of status lines at the top, a row of action
 * tiles (picture, name, the time the action takes) in the middle and the Back button below.
 *
 * Layouts are static markup with `{{key}}` placeholders only; whatever comes from the player's
 * record (counts, times, percentages) is written into the elements afterwards as plain text.
 */
import "./camp.css";
import { playClick } from "../../host/audio";
import { byId } from "../../host/elements";
import { fillText, getResource } from "../../core/texts";
import { hoursText, minutesText } from "../../simulation/duration-text";
import { REFUSAL_NEEDS } from "./rules";

/** An action icon (`images/actions/<name>.png`, 24 × 24, shown at 2×). */
export function actionIcon(name: string): Icon {
  return { path: `images/actions/${name}.png`, kind: "action" };
}

/** An item's picture (`images/items/<id>.png`, 32 × 32, shown at 2×). */
export function itemIcon(itemId: string): Icon {
  return { path: `images/items/${itemId}.png`, kind: "item" };
}

interface Icon {
  path: string;
  /** Action icons and item pictures are drawn at different sizes; each keeps a whole scale. */
  kind: "action" | "item";
}

interface TileOptions {
  id: string;
  /** Text key of the tile's name. */
  label: string;
  icon: Icon;
  /**
   * The time the action takes, as markup: a fixed mark from `fixedMark`, or empty text when the
   * screen writes it (then `markId` names the element).
   */
  mark?: string;
  /** Id of the mark's element, for marks the screen writes itself. */
  markId?: string;
}

/**
 * A picture drawn as a CSS background, so that a picture not there yet shows nothing at all
 * rather than a broken-image sign.
 */
function iconMarkup(icon: Icon, id?: string): string {
  const idAttr = id ? ` id="${id}"` : "";
  return `<span${idAttr} class="camp-icon camp-icon-${icon.kind}" style="background-image: url('${icon.path}')" aria-hidden="true"></span>`;
}

/** One action tile: picture, name and (when given) the time it takes. */
export function tile(options: TileOptions): string {
  const hasMark = options.mark !== undefined || options.markId !== undefined;
  const markIdAttr = options.markId ? ` id="${options.markId}"` : "";
  const mark = hasMark ? `<span${markIdAttr} class="camp-mark">${options.mark ?? ""}</span>` : "";
  return (
    `<button id="${options.id}" class="camp-tile" type="button">` +
    iconMarkup(options.icon, `${options.id}Icon`) +
    // The space is unseen between the tile's lines; it keeps the name and the time two words.
    `<span class="camp-label">{{${options.label}}}</span> ${mark}</button>`
  );
}

/**
 * One status line: its name and a value the screen writes into `.camp-value`. With a note id, a
 * note the screen writes goes on a line of its own under them (none shown while it is empty).
 */
export function statusLine(id: string, label: string, noteId?: string): string {
  const note = noteId === undefined ? "" : `<span id="${noteId}" class="camp-note"></span>`;
  const noted = noteId === undefined ? "" : " camp-stat-noted";
  return (
    `<div id="${id}" class="camp-stat${noted}"><span class="camp-stat-name">{{${label}}}</span>` +
    `<span class="camp-value"></span>${note}</div>`
  );
}

interface CampLayout {
  /** Status lines (`statusLine`), shown in a row above the tiles. */
  status?: readonly string[];
  /** Action tiles (`tile`). */
  tiles: readonly string[];
  /** With a Back button (every camp screen but the home screen). */
  back?: boolean;
}

/** The whole screen: status lines, tiles, Back. */
export function campLayout(layout: CampLayout): string {
  const status = layout.status?.length
    ? `<div class="camp-status">${layout.status.join("")}</div>`
    : "";
  const back = layout.back
    ? `<div class="camp-nav"><button id="buttonBack" class="camp-back" type="button">` +
      `<span class="camp-icon camp-icon-small" style="background-image: url('images/icons/back.png')" aria-hidden="true"></span>` +
      `<span class="camp-label">{{back}}</span></button></div>`
    : "";
  return (
    `<div class="camp">${status}<div class="camp-tiles">${layout.tiles.join("")}</div>` +
    `${back}</div>`
  );
}

/** Calls `handler` on every tap of the control. */
export function onTap(id: string, handler: () => void): void {
  byId(id).addEventListener("click", () => handler());
}

/** A control that opens a screen or the option selector: the click sound, then the handler. */
export function onTapWithClick(id: string, handler: () => void): void {
  onTap(id, () => {
    playClick();
    handler();
  });
}

/**
 * Marks a tile whose action lacks a tool ("Needs: Axe / Saw", from the refusal's message key),
 * or takes the mark away (null). The tile stays tappable: the tap says in full what is missing.
 */
export function markNeeds(id: string, refusal: string | null): void {
  const tileElement = byId(id);
  let needs = tileElement.querySelector<HTMLElement>(".camp-needs");
  const names = refusal === null ? undefined : REFUSAL_NEEDS[refusal];
  if (!names) {
    delete tileElement.dataset.needs;
    needs?.remove();
    return;
  }
  tileElement.dataset.needs = refusal ?? "";
  if (!needs) {
    needs = document.createElement("span");
    needs.className = "camp-needs";
    tileElement.append(needs);
  }
  const what = names.map((key) => getResource(key)).join(" / ");
  needs.textContent = fillText(getResource("needs-item"), { item: what });
}

/** Writes the value of a status line. */
export function setStatus(id: string, value: string): void {
  const line = byId(id);
  const target = line.querySelector(".camp-value");
  (target ?? line).textContent = value;
}

/** Shows another picture on an icon (the home screen's shelter and fire). */
export function setIcon(id: string, icon: Icon): void {
  const element = byId(id);
  element.classList.remove("camp-icon-action", "camp-icon-item");
  element.classList.add(`camp-icon-${icon.kind}`);
  element.style.backgroundImage = `url('${icon.path}')`;
}

/**
 * The fixed mark of a tile, as markup: whole hours as "1h", anything shorter as "30min", in the
 * units the language writes (filled in with the screen's texts).
 */
export function fixedMark(minutes: number): string {
  return `<span data-minutes="${minutes}"></span>`;
}

/** Whole hours with the hour unit, never turned into days: "4h", "40h". */
export const hoursMark = hoursText;

/** Whole minutes with the minute unit, never turned into hours: "45min", "120min". */
export const minutesMark = minutesText;
