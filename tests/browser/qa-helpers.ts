/**
 * The phone-quality walk: a seeded run built with the engine's own `newGame` and stored before the
 * page loads, and a checker that looks at whatever the player sees at a moment and lists what is
 * wrong with it, one finding per element:
 *
 * - a text with a `{{key}}` placeholder left in it, a bare resource key, or an English text on a
 *   screen in another language;
 * - a text cut off by a box that clips it, one that leaves the 640 × 360 canvas, one that spills
 *   out of the box drawn around it (a button, a panel);
 * - text under 12 CSS px;
 * - a control under 44 × 44 CSS px, partly off the canvas, or covered by another element;
 * - a character that none of the game's pixel fonts for the text has;
 * - in English, Japanese and German, what the axe-core accessibility engine rates critical or
 *   serious (a control without a name, a pop-up that does not say what it is, a role out of
 *   place, text too faint on its ground);
 * - console errors, page failures and requests that failed.
 */
import { mkdirSync, readFileSync } from "node:fs";
import { createRequire } from "node:module";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { setTrap } from "../../src/actions/traps";
import { _kelvo, serialise, type LanguageCode } from "../../src/core/state";
import { HOUR_MS, MINUTE_MS } from "../../src/core/clock";
import { setupTest } from "../../src/testing/setup";
import { newGame } from "../../src/world/new-game";
import { adjustQuantity, findStack } from "../../src/world/stacks";
import type { StackState } from "../../src/world/types";
import { adjustWeather } from "../../src/world/weather";
import { openTitle, projectRoot, storeBeforeLoad, type GameSession } from "./harness";
import { seedPageRandom } from "./seeded-run";

// ---------------------------------------------------------------------------------------------
// The seeded run

/** The location of the seeded run (and of the run the walk starts in the page). */
export const QA_LOCATION = "canada";

/** The player's twelve items: a bow (which brings arrows), snare wire, fishing line and hooks. */
const GEAR = [
  "bow",
  "snare-wire",
  "fishing-line",
  "hooks",
  "axe",
  "water-bottle",
  "cooking-pot",
  "fire-striker",
  "hunting-knife",
  "sleeping-bag",
  "salt",
  "dried-beef",
];

/**
 * What the pack holds besides the gear: food of every group and state (more than one page of
 * it), both waters, fuel, traps and bait, and more than a page of gear.
 */
const PACK: readonly { itemId: string; quantity: number; state?: StackState }[] = [
  { itemId: "pike", quantity: 2400 },
  { itemId: "lake-trout", quantity: 1800, state: "cleaned" },
  { itemId: "snowshoe-hare", quantity: 1600 },
  { itemId: "grouse", quantity: 500 },
  { itemId: "caribou", quantity: 3000, state: "cooked" },
  { itemId: "blueberries", quantity: 400 },
  { itemId: "douglas-fir-tips", quantity: 1400, state: "drying" },
  { itemId: "oyster-mushrooms", quantity: 600, state: "smoking" },
  { itemId: "red-huckleberries", quantity: 300, state: "spoiled" },
  { itemId: "stinging-nettle", quantity: 250, state: "dried" },
  { itemId: "chocolate", quantity: 200 },
  { itemId: "water-safe", quantity: 1500 },
  { itemId: "water-unsafe", quantity: 2000 },
  { itemId: "tinder", quantity: 3 },
  { itemId: "kindling", quantity: 6 },
  { itemId: "wood", quantity: 9 },
  { itemId: "snare", quantity: 3 },
  { itemId: "set-line", quantity: 2 },
  { itemId: "gill-net", quantity: 2 },
  { itemId: "earthworms", quantity: 30 },
  { itemId: "cut-bait", quantity: 150 },
  { itemId: "guts", quantity: 200 },
  { itemId: "multi-tool", quantity: 1 },
  { itemId: "saw", quantity: 1 },
  { itemId: "tarp", quantity: 1 },
  { itemId: "flashlight", quantity: 1 },
  { itemId: "wool-blanket", quantity: 1 },
  { itemId: "skillet", quantity: 1 },
  { itemId: "feathers", quantity: 12 },
  { itemId: "paracord", quantity: 20 },
];

/** The traps the player has out: one of each kind. */
const TRAPS = ["snare", "set-line", "gill-net", "deadfall"] as const;

/**
 * The saved document of the walk: a seeded run at canada in the language asked (English in
 * imperial units, the others metric), the player late
 * on day 1 (so that an hour's rest crosses midnight) with a fire burning, a full pack, four traps
 * out (two of them checked) and stats low enough that every bar shows a state word. Every rival
 * is gone, so that the next day's summary is the sole survivor's. No lifetime statistics are
 * stored yet, so that the next run started in the page is the player's first and shows the
 * tutorial.
 */
export async function qaDocument(language: LanguageCode, seed = 23): Promise<string> {
  await setupTest(seed);
  _kelvo.settings.language = language;
  // English shows the imperial units (longer texts: "5.3 lb", "1.6 qt"), the others metric.
  _kelvo.settings.measurements = language === "en" ? "imperial" : "metric";
  newGame(QA_LOCATION, GEAR);
  const players = _kelvo.game.players!;
  const player = players[0];
  for (const { itemId, quantity, state } of PACK) {
    const stack = adjustQuantity(player, itemId, quantity);
    if (stack && state) stack.state = state;
  }
  // Set as the player would, through the action (the test platform never waits).
  for (const kind of TRAPS) await setTrap(player, kind, 30);
  for (const rival of players.slice(1)) rival.stats.condition = 0;
  player.date = _kelvo.game.startDate! + 23 * HOUR_MS + 15 * MINUTE_MS;
  // The snare and the set line checked once all four were out, the others never: the trap
  // screen shows both of its notes ("checked 21h 15min ago", "not checked yet").
  for (const trap of player.traps) {
    if (trap.type === "snare" || trap.type === "set-line") {
      trap.lastChecked = _kelvo.game.startDate! + 2 * HOUR_MS;
    }
  }
  adjustWeather(player);
  player.fireEnd = player.date + 90 * MINUTE_MS;
  Object.assign(player.stats, { condition: 60, food: 30, water: 25, warmth: 40, fatigue: 35 });
  player.stats.shelter1 = 35;
  _kelvo.stats = [];
  if (!findStack(player, "arrows")) throw new Error("The bow brought no arrows.");
  return serialise();
}

// ---------------------------------------------------------------------------------------------
// Texts

type Resources = { interface: { key: string; value: string }[] };

function resources(language: LanguageCode): Map<string, string> {
  const file = join(projectRoot, `data/resources-${language}.json`);
  const data = JSON.parse(readFileSync(file, "utf8")) as Resources;
  return new Map(data.interface.map((entry) => [entry.key, entry.value]));
}

/** What the checker needs to know of a language's texts. */
export interface TextRules {
  /** Keys whose text in the language is not the key itself: shown as they stand, a bare key. */
  bareKeys: string[];
  /** English texts that the language writes otherwise, and that are none of its own texts. */
  english: string[];
}

export function textRules(language: LanguageCode): TextRules {
  const own = resources(language);
  const bareKeys = [...own].filter(([key, value]) => value !== key).map(([key]) => key);
  if (language === "en") return { bareKeys, english: [] };
  const ownTexts = new Set([...own.values()].map((v) => v.trim()));
  const english = [...resources("en")]
    .filter(([key, value]) => own.get(key) !== value && !ownTexts.has(value.trim()))
    .map(([, value]) => value.trim())
    // Short texts (a unit, "OK") may well read the same in another language.
    .filter((value) => value.length > 2);
  return { bareKeys, english };
}

/** The quotes of the data file with their texts in the language: [id, text, author line]. */
export function quoteTexts(language: LanguageCode): [string, string, string][] {
  const own = resources(language);
  const quotes = JSON.parse(readFileSync(join(projectRoot, "data/quotes.json"), "utf8")) as {
    id: string;
    author: string;
  }[];
  return quotes.map((q) => [q.id, own.get(q.id) ?? q.id, `- ${own.get(q.author) ?? q.author}`]);
}

// ---------------------------------------------------------------------------------------------
// The checker, run in the page

export interface Finding {
  screen: string;
  language: string;
  kind: string;
  element: string;
  detail: string;
}

/**
 * The findings one line each, a fault seen on several screens (the game page's header on every
 * camp screen) on one line that names them all, in the order they were first seen.
 */
export function findingLines(findings: readonly Finding[]): string[] {
  const screens = new Map<string, string[]>();
  for (const f of findings) {
    const line = `[${f.language}] ${f.kind}: ${f.element}${f.detail ? ` — ${f.detail}` : ""}`;
    const seen = screens.get(line) ?? [];
    if (!seen.includes(f.screen)) seen.push(f.screen);
    screens.set(line, seen);
  }
  return [...screens].map(([line, on]) => `${screenList(on)} ${line}`);
}

/** Screens by name; a screen seen in more than three variants ("item (axe)", …) once, counted. */
function screenList(screens: readonly string[]): string {
  const stem = (screen: string): string => screen.split(/ \(|:/)[0];
  const counts = new Map<string, number>();
  for (const screen of screens) counts.set(stem(screen), (counts.get(stem(screen)) ?? 0) + 1);
  const names: string[] = [];
  for (const screen of screens) {
    const count = counts.get(stem(screen))!;
    const name = count > 3 ? `${stem(screen)} ×${count}` : screen;
    if (!names.includes(name)) names.push(name);
  }
  return names.join(", ");
}

type PageFinding = Pick<Finding, "kind" | "element" | "detail">;

/**
 * Looks at the page as it shows now. When a pop-up or a panel of the host is open only that is
 * looked at (the screen under it has been looked at before it opened, and it is covered).
 */
function checkPage(rules: TextRules): PageFinding[] {
  const findings: PageFinding[] = [];
  const TOLERANCE = 1;
  const canvas = document.getElementById("scaleContainer")!;
  const canvasBox = canvas.getBoundingClientRect();
  const scale = canvasBox.width / canvas.offsetWidth;
  // The host's panels and pop-ups, the topmost first.
  const popups = ["error", "diagnostics", "message", "option", "progress"]
    .map((id) => document.getElementById(id))
    .filter((el): el is HTMLElement => el !== null && !el.hidden);
  const root: HTMLElement = popups[0] ?? canvas;

  type Box = { left: number; top: number; right: number; bottom: number };
  const px = (n: number): string => n.toFixed(1);
  const size = (b: Box): string => `${px(b.right - b.left)} × ${px(b.bottom - b.top)} CSS px`;
  const describe = (el: Element): string => {
    const classes = [...el.classList]
      .slice(0, 2)
      .map((c) => `.${c}`)
      .join("");
    let name = `${el.tagName.toLowerCase()}${el.id ? `#${el.id}` : ""}${classes}`;
    if (!el.id) {
      const holder = el.parentElement?.closest("[id]");
      if (holder) name += ` in #${holder.id}`;
    }
    const text = (el.textContent ?? "").replace(/\s+/g, " ").trim();
    if (text) name += ` "${text.length > 40 ? `${text.slice(0, 39)}…` : text}"`;
    return name;
  };
  const add = (kind: string, el: Element, detail: string): void => {
    findings.push({ kind, element: describe(el), detail });
  };

  /** The box inside the element's borders (where its content is drawn and clipped), in CSS px. */
  const innerBox = (el: HTMLElement): Box => {
    const r = el.getBoundingClientRect();
    const s = el.offsetWidth > 0 ? r.width / el.offsetWidth : scale;
    const left = r.left + el.clientLeft * s;
    const top = r.top + el.clientTop * s;
    return { left, top, right: left + el.clientWidth * s, bottom: top + el.clientHeight * s };
  };
  const clips = (style: CSSStyleDeclaration): { x: boolean; y: boolean } => ({
    x: style.overflowX !== "visible",
    y: style.overflowY !== "visible",
  });
  const intersect = (a: Box, b: Box): Box => ({
    left: Math.max(a.left, b.left),
    top: Math.max(a.top, b.top),
    right: Math.min(a.right, b.right),
    bottom: Math.min(a.bottom, b.bottom),
  });
  const empty = (b: Box): boolean => b.right - b.left <= 0.5 || b.bottom - b.top <= 0.5;

  /** The part of the element a player can see, or null when none: not hidden, not see-through. */
  const visiblePart = (el: Element): Box | null => {
    if (el.getClientRects().length === 0) return null;
    // Heard by screen readers, never seen (a camp screen's heading).
    if (el.closest(".visually-hidden")) return null;
    const style = getComputedStyle(el);
    if (style.visibility !== "visible") return null;
    let part: Box = intersect(el.getBoundingClientRect(), canvasBox);
    for (let node: Element | null = el; node && node !== document.body; node = node.parentElement) {
      const s = getComputedStyle(node);
      if (Number(s.opacity) === 0) return null;
      if (node !== el && node instanceof HTMLElement) {
        const c = clips(s);
        const inner = innerBox(node);
        if (c.x)
          part = {
            ...part,
            left: Math.max(part.left, inner.left),
            right: Math.min(part.right, inner.right),
          };
        if (c.y)
          part = {
            ...part,
            top: Math.max(part.top, inner.top),
            bottom: Math.min(part.bottom, inner.bottom),
          };
      }
    }
    return empty(part) ? null : part;
  };

  /** Whether a box is drawn around the element: a control, a background, a border. */
  const bounded = (el: HTMLElement): boolean => {
    if (el.matches("button, input, select, textarea, [role=button], [role=tab], label.radio")) {
      return true;
    }
    const s = getComputedStyle(el);
    if (s.backgroundImage !== "none") return true;
    const colour = s.backgroundColor.match(/[\d.]+/g);
    if (
      colour &&
      (colour.length < 4 || Number(colour[3]) > 0) &&
      s.backgroundColor !== "transparent"
    ) {
      return true;
    }
    return ["Top", "Right", "Bottom", "Left"].some(
      (side) =>
        parseFloat(s.getPropertyValue(`border-${side.toLowerCase()}-width`)) > 0 &&
        s.getPropertyValue(`border-${side.toLowerCase()}-style`) !== "none",
    );
  };

  // Texts -------------------------------------------------------------------------------------
  const bareKeys = new Set(rules.bareKeys);
  const english = new Set(rules.english);
  const sizeChecked = new Set<Element>();
  const layoutChecked = new Set<Element>();
  /** The lines of every visible text, for the overlap check. */
  const texts: { holder: HTMLElement; rects: Box[] }[] = [];
  const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const text = (node.textContent ?? "").replace(/\s+/g, " ").trim();
    if (!text) continue;
    const holder = node.parentElement;
    if (!holder || holder.closest("script, style, template")) continue;
    const seen = visiblePart(holder);
    if (seen === null) continue;

    if (/\{\{[^}]*\}\}/.test(text)) add("placeholder left in the text", holder, `"${text}"`);
    else if (bareKeys.has(text)) add("bare resource key", holder, `"${text}"`);
    else if (english.has(text)) add("English text", holder, `"${text}"`);

    if (!sizeChecked.has(holder)) {
      sizeChecked.add(holder);
      const r = holder.getBoundingClientRect();
      const s = holder.offsetWidth > 0 ? r.width / holder.offsetWidth : scale;
      const font = parseFloat(getComputedStyle(holder).fontSize);
      if (font * s < 12 - 0.01) {
        add(
          "text too small",
          holder,
          `${px(font * s)} CSS px (font ${px(font)} px × ${s.toFixed(3)})`,
        );
      }
    }

    const range = document.createRange();
    range.selectNodeContents(node);
    const rects = [...range.getClientRects()].filter((r) => r.width > 0 && r.height > 0);
    if (rects.length === 0) continue;
    // Only what can be seen of it (not the lines scrolled out of its box) can overlap.
    texts.push({ holder, rects: rects.map((r) => intersect(r, seen)).filter((r) => !empty(r)) });

    // A word of Latin letters is never broken across two lines.
    for (const word of (node.textContent ?? "").matchAll(/[A-Za-zÀ-ÖØ-öø-ÿ]{2,}/g)) {
      const part = document.createRange();
      part.setStart(node, word.index);
      part.setEnd(node, word.index + word[0].length);
      const tops = new Set([...part.getClientRects()].map((r) => Math.round(r.top)));
      if (tops.size > 1) add("word broken across lines", holder, `"${word[0]}"`);
    }

    if (layoutChecked.has(holder)) continue;
    const ink: Box = {
      left: Math.min(...rects.map((r) => r.left)),
      top: Math.min(...rects.map((r) => r.top)),
      right: Math.max(...rects.map((r) => r.right)),
      bottom: Math.max(...rects.map((r) => r.bottom)),
    };
    const beyond = (outer: Box, x: boolean, y: boolean): string | null => {
      const sides: string[] = [];
      if (x && ink.left < outer.left - TOLERANCE)
        sides.push(`left by ${px(outer.left - ink.left)}`);
      if (x && ink.right > outer.right + TOLERANCE)
        sides.push(`right by ${px(ink.right - outer.right)}`);
      if (y && ink.top < outer.top - TOLERANCE) sides.push(`top by ${px(outer.top - ink.top)}`);
      if (y && ink.bottom > outer.bottom + TOLERANCE) {
        sides.push(`bottom by ${px(ink.bottom - outer.bottom)}`);
      }
      return sides.length > 0 ? sides.join(", ") : null;
    };

    // Cut off by a box that clips it. A text in a box that scrolls is reached by scrolling.
    let reported = false;
    let scrolled = false;
    for (let el: HTMLElement | null = holder; el && el !== canvas; el = el.parentElement) {
      const style = getComputedStyle(el);
      if ([style.overflowX, style.overflowY].some((o) => o === "auto" || o === "scroll")) {
        scrolled = true;
        break;
      }
      const c = clips(style);
      if (!c.x && !c.y) continue;
      const inner = innerBox(el);
      const out = beyond(inner, c.x, c.y);
      if (out) {
        add(
          "text cut off",
          holder,
          `text ${size(ink)} in ${el === holder ? "its own box" : describe(el)} of ${size(inner)}` +
            ` (scroll ${el.scrollWidth} × ${el.scrollHeight} > client ${el.clientWidth} × ${el.clientHeight}); out ${out}`,
        );
        reported = true;
        break;
      }
    }
    if (scrolled) continue;
    if (!reported) {
      const out = beyond(canvasBox, true, true);
      if (out) {
        add("text leaves the screen", holder, `text ${size(ink)}; out ${out}`);
        reported = true;
      }
    }
    if (!reported) {
      for (
        let el: HTMLElement | null = holder;
        el && el !== canvas && el !== root.parentElement;
        el = el.parentElement
      ) {
        if (el.id === "app" || el.id === "screen") break;
        if (!bounded(el)) continue;
        const out = beyond(el.getBoundingClientRect(), true, true);
        if (out) {
          add(
            "text spills out of its box",
            holder,
            `text ${size(ink)} ${el === holder ? "in its own box" : `in ${describe(el)}`} of ${size(el.getBoundingClientRect())}; out ${out}`,
          );
          reported = true;
        }
        break;
      }
    }
    if (reported) layoutChecked.add(holder);
  }

  // Controls ----------------------------------------------------------------------------------
  const targets = new Set<HTMLElement>();
  for (const el of root.querySelectorAll<HTMLElement>("*")) {
    let target: HTMLElement = el;
    const isControl = el.matches(
      "button, input:not([type=hidden]), select, textarea, a[href], [role=button], [role=tab], [tabindex]:not([tabindex='-1'])",
    );
    if (!isControl) {
      // Anything else that shows the hand a tap target shows (and is not inside one).
      if (getComputedStyle(el).cursor !== "pointer") continue;
      const parent = el.parentElement;
      if (parent && getComputedStyle(parent).cursor === "pointer") continue;
      if (el.closest("label")?.querySelector("input")) continue;
    }
    if (el.matches("input[type=radio], input[type=checkbox]")) {
      const label = el.closest("label");
      if (label) target = label;
    }
    if (targets.has(target)) continue;
    if (
      target.matches("label") &&
      !target.querySelector("input[type=radio], input[type=checkbox]")
    ) {
      continue;
    }
    targets.add(target);
  }
  for (const target of targets) {
    if ((target as HTMLButtonElement).disabled || target.getAttribute("aria-disabled") === "true") {
      continue;
    }
    const part = visiblePart(target);
    if (part === null) continue;
    const whole = target.getBoundingClientRect();
    const w = part.right - part.left;
    const h = part.bottom - part.top;
    if (w < 44 - 0.01 || h < 44 - 0.01) {
      const cut =
        w < whole.width - 0.5 || h < whole.height - 0.5
          ? ` (the visible part of ${size(whole)})`
          : "";
      add("control too small", target, `${size(part)}${cut}`);
    }
    const offCanvas =
      whole.left < canvasBox.left - TOLERANCE ||
      whole.right > canvasBox.right + TOLERANCE ||
      whole.top < canvasBox.top - TOLERANCE ||
      whole.bottom > canvasBox.bottom + TOLERANCE;
    if (offCanvas)
      add(
        "control leaves the screen",
        target,
        `at ${px(whole.left)},${px(whole.top)} size ${size(whole)}`,
      );
    const hit = document.elementFromPoint(
      (part.left + part.right) / 2,
      (part.top + part.bottom) / 2,
    );
    if (hit && !target.contains(hit) && !hit.contains(target)) {
      add("control covered", target, `its middle is under ${describe(hit)}`);
    }
  }

  // Texts drawn over one another, or under a control they do not belong to.
  const overlap = (a: Box, b: Box): boolean => {
    const w = Math.min(a.right, b.right) - Math.max(a.left, b.left);
    const h = Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top);
    const lower = Math.min(a.bottom - a.top, b.bottom - b.top);
    return w > 2 && h > 0.35 * lower;
  };
  const related = (a: Element, b: Element): boolean => a.contains(b) || b.contains(a);
  const reportedPairs = new Set<string>();
  for (let i = 0; i < texts.length; i++) {
    for (let j = i + 1; j < texts.length; j++) {
      const a = texts[i];
      const b = texts[j];
      if (a.holder === b.holder) continue;
      if (!a.rects.some((ra) => b.rects.some((rb) => overlap(ra, rb)))) continue;
      const pair = `${describe(a.holder)}|${describe(b.holder)}`;
      if (reportedPairs.has(pair)) continue;
      reportedPairs.add(pair);
      add("texts overlap", a.holder, `drawn over ${describe(b.holder)}`);
    }
  }
  // A text of its own (not a control's label) that a control is drawn over.
  for (const { holder, rects } of texts) {
    if ([...targets].some((target) => target.contains(holder))) continue;
    for (const target of targets) {
      if (related(target, holder) || visiblePart(target) === null) continue;
      const box = visiblePart(target)!;
      const under = rects.find((r) => overlap(r, box));
      if (!under) continue;
      const hit = document.elementFromPoint(
        (Math.max(under.left, box.left) + Math.min(under.right, box.right)) / 2,
        (Math.max(under.top, box.top) + Math.min(under.bottom, box.bottom)) / 2,
      );
      if (hit && target.contains(hit)) add("text under a control", holder, describe(target));
    }
  }

  // The page itself never scrolls.
  const page = document.scrollingElement ?? document.documentElement;
  if (page.scrollWidth > window.innerWidth + 1 || page.scrollHeight > window.innerHeight + 1) {
    findings.push({
      kind: "page scrolls",
      element: "document",
      detail: `${page.scrollWidth} × ${page.scrollHeight} in a window of ${window.innerWidth} × ${window.innerHeight}`,
    });
  }
  return findings;
}

// ---------------------------------------------------------------------------------------------
// The walk

/**
 * The text of each element that shows one of its own, with the fonts it is set in (its computed
 * font family), each pair once: "family|text".
 */
function shownTextsWithFonts(): string[] {
  const keys = new Set<string>();
  for (const el of document.querySelectorAll<HTMLElement>("#scaleContainer *")) {
    const own = [...el.childNodes]
      .filter((n) => n.nodeType === Node.TEXT_NODE)
      .map((n) => n.textContent ?? "")
      .join("")
      .trim();
    if (!own || el.getClientRects().length === 0) continue;
    const style = getComputedStyle(el);
    if (style.visibility !== "visible") continue;
    keys.add(`${style.fontFamily}|${own}`);
  }
  return [...keys];
}

type Font = { hasGlyphForCodePoint(codePoint: number): boolean };
const fontkit = createRequire(import.meta.url)("fontkit") as { openSync(path: string): Font };
const fonts = new Map<string, Font | null>();

/** The game's font of a family name (from the @font-face rules). */
function gameFont(family: string): Font | null {
  if (!fonts.has(family)) {
    const css = readFileSync(join(projectRoot, "src/host/fonts.css"), "utf8");
    let font: Font | null = null;
    for (const face of css.matchAll(/@font-face\s*{([^}]*)}/g)) {
      const name = face[1].match(/font-family:\s*"([^"]+)"/)?.[1];
      const file = face[1].match(/url\("[^"]*fonts\/([^"]+)"\)/)?.[1];
      if (name === family && file) {
        // The build bundles these very files.
        font = fontkit.openSync(join(projectRoot, "fonts", file));
      }
    }
    fonts.set(family, font);
  }
  return fonts.get(family) ?? null;
}

/**
 * Characters that none of the game's pixel fonts named for a text has: the browser draws them
 * in a system font or as an empty box, which a player sees as a glyph out of place.
 */
async function missingGlyphs(walk: Walk): Promise<PageFinding[]> {
  const findings: PageFinding[] = [];
  for (const key of await walk.page.evaluate(shownTextsWithFonts)) {
    const known = walk.fontsSeen.get(key);
    if (known !== undefined) {
      if (known !== null) findings.push(known);
      continue;
    }
    walk.fontsSeen.set(key, null);
    const [familyList, text] = key.split(/\|(.*)/s);
    const families = familyList
      .split(",")
      .map((f) => f.trim().replace(/^["']|["']$/g, ""))
      .map(gameFont)
      .filter((f): f is Font => f !== null);
    const missing = new Set<string>();
    for (const char of text) {
      if (/\s/.test(char)) continue;
      const code = char.codePointAt(0)!;
      if (!families.some((font) => font.hasGlyphForCodePoint(code))) missing.add(char);
    }
    if (missing.size === 0) continue;
    const finding: PageFinding = {
      kind: "characters missing from the game's fonts",
      element: `"${text.length > 40 ? `${text.slice(0, 39)}…` : text}"`,
      detail:
        [...missing]
          .map((c) => `${c} U+${c.codePointAt(0)!.toString(16).toUpperCase().padStart(4, "0")}`)
          .join(", ") + ` (set in ${familyList})`,
    };
    walk.fontsSeen.set(key, finding);
    findings.push(finding);
  }
  return findings;
}

export interface Walk {
  page: Page;
  language: LanguageCode;
  rules: TextRules;
  findings: Finding[];
  /** Texts (with their fonts) whose glyphs have been looked at, with what was missing. */
  fontsSeen: Map<string, PageFinding | null>;
  /** The screen a console line or a failed request is put down to. */
  current: string;
  shots: string | null;
  /** Whether each look also asks the accessibility engine. */
  accessibility: boolean;
}

/** The languages whose walk also asks the accessibility engine: one of each script's kind. */
export const ACCESSIBILITY_LANGUAGES: readonly LanguageCode[] = ["en", "ja", "de"];

const axeSource = readFileSync(
  createRequire(import.meta.url).resolve("axe-core/axe.min.js"),
  "utf8",
);

/**
 * What axe-core rates critical or serious on the page as it shows now, one finding per rule and
 * element. The engine is put into the page the first time it is asked.
 */
export async function accessibilityFindings(
  page: Page,
): Promise<Omit<Finding, "screen" | "language">[]> {
  if (!(await page.evaluate(() => "axe" in window)))
    await page.addScriptTag({ content: axeSource });
  const violations = await page.evaluate(async () => {
    const axe = (window as unknown as { axe: typeof import("axe-core") }).axe;
    const result = await axe.run(document, { resultTypes: ["violations"] });
    return result.violations
      .filter((v) => v.impact === "critical" || v.impact === "serious")
      .flatMap((v) =>
        v.nodes.map((node) => ({
          impact: v.impact ?? "",
          rule: v.id,
          target: node.target.join(" "),
          summary: node.failureSummary?.split("\n").slice(1, 2).join("").trim() ?? v.help,
        })),
      );
  });
  return violations.map((v) => ({
    kind: `accessibility (${v.impact})`,
    element: v.target,
    detail: `${v.rule}: ${v.summary}`,
  }));
}

/** A phone the walk plays on: its window in CSS px, and what its notch and home bar take. */
export interface Phone {
  width: number;
  height: number;
  /** The safe-area insets, CSS px: top, right, bottom, left. */
  insets?: readonly [number, number, number, number];
}

/**
 * Gives the page the safe-area insets of a notched phone: the element the canvas scaling reads
 * them from gets them as its padding, as `env(safe-area-inset-*)` would on the phone.
 */
async function emulateInsets(page: Page, [top, right, bottom, left]: Phone["insets"] & {}) {
  await page.addInitScript((padding) => {
    document.addEventListener("DOMContentLoaded", () => {
      const style = document.createElement("style");
      style.textContent = `#safeArea { padding: ${padding} !important; }`;
      document.head.append(style);
    });
  }, `${top}px ${right}px ${bottom}px ${left}px`);
}

/** The seed of the page's random source, which decides the night's hardship and the quote. */
export const PAGE_SEED = 11;

/**
 * Opens a phone-sized page on the seeded run in the language, watching its console and requests,
 * and shows the title with its fades ended. The page's clock is Playwright's, so that the real-
 * time pause of an action can be hurried.
 */
export async function startWalk(
  game: GameSession,
  language: LanguageCode,
  seed = PAGE_SEED,
  phone: Phone = { width: 844, height: 390 },
): Promise<Walk> {
  const page = await game.newPage({ width: phone.width, height: phone.height });
  if (phone.insets) await emulateInsets(page, phone.insets);
  const shots = process.env.KELVO_QA_SHOTS ?? null;
  if (shots) mkdirSync(shots, { recursive: true });
  const walk: Walk = {
    page,
    language,
    rules: textRules(language),
    findings: [],
    fontsSeen: new Map(),
    current: "start-up",
    shots,
    accessibility: ACCESSIBILITY_LANGUAGES.includes(language),
  };
  const problem = (kind: string, element: string, detail = ""): void => {
    walk.findings.push({ screen: walk.current, language, kind, element, detail });
  };
  page.on("console", (message) => {
    if (message.type() === "error") problem("console error", message.text());
  });
  page.on("pageerror", (error) => problem("page failure", error.message));
  page.on("response", (response) => {
    if (response.status() >= 400) {
      problem(
        "failed request",
        response.url().replace(game.url, ""),
        `status ${response.status()}`,
      );
    }
  });
  page.on("requestfailed", (request) =>
    problem(
      "failed request",
      request.url().replace(game.url, ""),
      request.failure()?.errorText ?? "",
    ),
  );
  await page.clock.install();
  await seedPageRandom(page, seed);
  await storeBeforeLoad(page, await qaDocument(language));
  walk.current = "title";
  await openTitle(page, game.url);
  return walk;
}

/** Looks at the page as it shows now, under the name of the screen. */
export async function look(walk: Walk, screen: string): Promise<void> {
  walk.current = screen;
  const { page } = walk;
  await page.evaluate(async () => {
    await document.fonts.ready;
  });
  await page.waitForFunction(() => [...document.images].every((image) => image.complete));
  const found = [
    ...(await page.evaluate(checkPage, walk.rules)),
    ...(await missingGlyphs(walk)),
    ...(walk.accessibility ? await accessibilityFindings(page) : []),
  ];
  for (const f of found) walk.findings.push({ screen, language: walk.language, ...f });
  if (walk.shots) {
    const file = `${walk.language}-${screen.replace(/[^\w-]+/g, "_")}.png`;
    await page.screenshot({ path: join(walk.shots, file) });
  }
}

/** Taps a control by its id, as a player would. */
export async function tap(walk: Walk, id: string): Promise<void> {
  await walk.page.click(`#${id}`);
}

/** Waits until the application host shows the screen. */
export async function onScreen(walk: Walk, stem: string): Promise<void> {
  walk.current = stem;
  await walk.page.waitForSelector(`#app[data-screen="${stem}"]`);
}

/** Waits until the game page's screen area shows the camp screen. */
export async function inGame(walk: Walk, stem: string): Promise<void> {
  walk.current = stem;
  await walk.page.waitForSelector(`#screen[data-screen="${stem}"]`);
}

/** A tap on an empty corner of the screen, which ends its fades; then waits until it is opaque. */
export async function endFades(walk: Walk, control: string): Promise<void> {
  await walk.page.locator("#app").click({ position: { x: 3, y: 3 } });
  await walk.page.waitForFunction((id) => {
    for (
      let node = document.getElementById(id) as Element | null;
      node;
      node = node.parentElement
    ) {
      if (getComputedStyle(node).opacity !== "1") return false;
    }
    return true;
  }, control);
}

/** Waits for the message pop-up, looks at it under the name given, and closes it. */
export async function lookAtMessage(walk: Walk, screen: string): Promise<void> {
  await walk.page.waitForSelector("#message:not([hidden])");
  await look(walk, screen);
  await tap(walk, "messageButton");
  await walk.page.waitForSelector("#message", { state: "hidden" });
}

/** Waits for the option selector, looks at it under the name given, and cancels it. */
export async function lookAtOptions(walk: Walk, screen: string): Promise<void> {
  await walk.page.waitForSelector("#option:not([hidden])");
  await look(walk, screen);
  await tap(walk, "buttonCancelOption");
  await walk.page.waitForSelector("#option", { state: "hidden" });
}

/** Waits for the message or the option selector, whichever opens, looks at it and closes it. */
export async function lookAtPopup(walk: Walk, screen: string): Promise<void> {
  await walk.page.waitForSelector("#message:not([hidden]), #option:not([hidden])");
  if (await walk.page.isVisible("#message")) await lookAtMessage(walk, `${screen}: message`);
  else await lookAtOptions(walk, `${screen}: options`);
}

/**
 * Lets the action under way run to its end: the page's clock jumps over the pause of the progress
 * display until the display is gone.
 */
export async function finishAction(walk: Walk): Promise<void> {
  for (let i = 0; i < 60; i++) {
    if (await walk.page.isHidden("#progress")) return;
    await walk.page.clock.runFor(1000);
  }
  throw new Error("The action did not end.");
}
