/**
 * Texts and fonts on the page: filling the `{{key}}` placeholders of a screen area with the
 * current language's texts, keeping the host page's own texts (pop-ups, panels) in the current
 * language, and switching the interface to the font of the chosen language. Texts go in as
 * plain text, never as markup.
 */
import { _kelvo, type LanguageCode } from "../core/state";
import { getResource } from "../core/texts";
import { markText } from "../simulation/duration-text";

const PLACEHOLDER = /\{\{([A-Za-z0-9_-]+)\}\}/g;

/** NodeFilter.SHOW_TEXT, written out so that the module needs no global but the document. */
const SHOW_TEXT = 0x4;

function fill(text: string): string {
  return text.replace(PLACEHOLDER, (whole, key: string) => {
    const value = getResource(key);
    return value === "" ? whole : value;
  });
}

/**
 * Replaces every placeholder in the texts of the area (its own and those of all elements below
 * it) and in the attribute values of the elements below it (not of the area itself). A key
 * without a text shows the bare key; a key whose text is empty leaves the placeholder. An
 * element marked with `data-minutes` gets the time as the language writes it ("15min", "1h",
 * "15 Min.", "15分").
 */
export function replacePlaceholders(area: Element): void {
  const walker = area.ownerDocument.createTreeWalker(area, SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const text = node.nodeValue;
    if (text !== null && text.includes("{{")) {
      const filled = fill(text);
      if (filled !== text) node.nodeValue = filled;
    }
  }
  for (const element of area.querySelectorAll("*")) {
    for (const attribute of Array.from(element.attributes)) {
      if (attribute.value.includes("{{")) {
        const filled = fill(attribute.value);
        if (filled !== attribute.value) element.setAttribute(attribute.name, filled);
      }
    }
  }
  for (const element of area.querySelectorAll("[data-minutes]")) {
    element.textContent = markText(Number(element.getAttribute("data-minutes")));
  }
}

/** The script each language is written in, and so the font it is shown with (fonts.css). */
export const LANGUAGE_SCRIPTS: Readonly<Record<LanguageCode, "latin" | "zh" | "ko" | "ja">> = {
  de: "latin",
  en: "latin",
  es: "latin",
  fr: "latin",
  it: "latin",
  ja: "ja",
  ko: "ko",
  zh: "zh",
};

/** A text or attribute of the host page as written, with its placeholders. */
type PageText =
  { node: Text; template: string } | { element: Element; name: string; template: string };

const pageTexts: PageText[] = [];

function fillPageText(text: PageText): void {
  if ("node" in text) text.node.nodeValue = fill(text.template);
  else text.element.setAttribute(text.name, fill(text.template));
}

/**
 * Fills the host page's own texts below `root` (the message and option pop-ups, the panels) and
 * keeps them as written, so that `refreshPageTexts` fills them again in another language. The
 * screens' area (`skip`) is left alone: every screen fills its own texts when it loads.
 */
export function fillPageTexts(root: Element, skip: Element | null = null): void {
  const outside = (node: Node): boolean => skip === null || !skip.contains(node);
  const walker = root.ownerDocument.createTreeWalker(root, SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const template = node.nodeValue;
    if (template !== null && template.includes("{{") && outside(node)) {
      pageTexts.push({ node: node as Text, template });
    }
  }
  for (const element of root.querySelectorAll("*")) {
    if (!outside(element)) continue;
    for (const attribute of Array.from(element.attributes)) {
      if (attribute.value.includes("{{")) {
        pageTexts.push({ element, name: attribute.name, template: attribute.value });
      }
    }
  }
  pageTexts.forEach(fillPageText);
}

/** Fills the host page's texts again from what they were written as: after a change of language. */
export function refreshPageTexts(): void {
  pageTexts.forEach(fillPageText);
}

/**
 * The step of a change of language on the page: its font, and the host page's texts, which
 * stay on screen across the change (the screen itself is loaded again).
 */
export function applyLanguageToPage(): void {
  setLanguageFont();
  refreshPageTexts();
}

/** A script other than the Latin one has a font of its own; the class `lang-<script>` switches to it. */
const FONT_CLASSES: readonly string[] = [
  ...new Set(Object.values(LANGUAGE_SCRIPTS).filter((script) => script !== "latin")),
].map((script) => `lang-${script}`);

function fontClass(language: LanguageCode): string | null {
  const script = LANGUAGE_SCRIPTS[language];
  return script === "latin" ? null : `lang-${script}`;
}

/** Switches the whole interface to the font of `settings.language` (see fonts.css). */
export function setLanguageFont(): void {
  const root = document.documentElement;
  const language = _kelvo.settings.language;
  for (const name of FONT_CLASSES) root.classList.remove(name);
  const name = fontClass(language);
  if (name) root.classList.add(name);
  root.lang = language;
}
