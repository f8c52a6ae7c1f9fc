/**
 * Building elements in the screens' start-up code. Texts always go in as plain text, never as
 * markup: a name from the data files or the saved game shows as it is written.
 */

interface ElementOptions {
  id?: string;
  className?: string;
  /** Plain text content. */
  text?: string;
  /** Attributes, set as they stand (`src`, `alt`, `data-index`, …). */
  attrs?: Readonly<Record<string, string>>;
  /** Called on a tap (pointer click, touch or mouse alike). */
  onTap?: (event: Event) => void;
}

export function el<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  options: ElementOptions = {},
  children: readonly (Node | null | undefined | false)[] = [],
): HTMLElementTagNameMap[K] {
  const element = document.createElement(tag);
  if (options.id) element.id = options.id;
  if (options.className) element.className = options.className;
  if (options.text !== undefined) element.textContent = options.text;
  if (options.attrs) for (const [k, v] of Object.entries(options.attrs)) element.setAttribute(k, v);
  const onTap = options.onTap;
  if (onTap) element.addEventListener("click", (event) => onTap(event));
  if (tag === "button" && !options.attrs?.type) element.setAttribute("type", "button");
  for (const child of children) if (child) element.append(child);
  return element;
}

/** The element with this id, or a clear failure naming it (a layout that lacks a control is a bug). */
export function byId<T extends HTMLElement = HTMLElement>(
  id: string,
  root: ParentNode = document,
): T {
  const found =
    root instanceof Document ? root.getElementById(id) : root.querySelector(`#${CSS.escape(id)}`);
  if (!found) throw new Error(`No element with id "${id}" on the page.`);
  return found as T;
}

/** Shows or hides an element (the `hidden` attribute; CSS keeps hidden things out of layout). */
export function setShown(element: HTMLElement, shown: boolean): void {
  element.hidden = !shown;
}

/** Sets a label's text by the element's id. */
export function setText(id: string, text: string, root: ParentNode = document): void {
  byId(id, root).textContent = text;
}
