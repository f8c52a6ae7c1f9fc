/**
 * The screen host: the two content areas (the application host `app`, filling the canvas, and
 * the game page's screen area `screen`) and the screens loaded into them by name.
 *
 * A screen is a module under src/screens/ named by its stem; the composition root registers them
 * all (`registerScreens`), so that this module never imports the screens above it. A screen module
 * exports its `layout` (a static HTML fragment with `{{key}}` placeholders, no data in it) and
 * optionally `start` (binds the controls and fills in the data once the layout is in place),
 * `updateScreen` (the refresh after every completed action, for camp screens) and `leave` (called
 * before the next screen starts in its place).
 */
import { error, log } from "../core/log";
import { replacePlaceholders } from "./dom-texts";
import { screenShown } from "./screen-focus";

export interface ScreenModule {
  /** Static markup of the screen, with `{{key}}` placeholders for its texts. */
  layout: string;
  /** Start-up code: runs after the layout is in the area, before placeholders are filled. */
  start?: (area: HTMLElement) => void | Promise<void>;
  /** Refresh after every completed player action (camp screens). */
  updateScreen?: () => void;
  /**
   * The screen is being replaced: it drops its listeners outside its own elements, its timers
   * and its pending work. Runs before the next screen's start, also when that start fails.
   */
  leave?: () => void;
}

export type ScreenLoader = () => Promise<ScreenModule>;

/** What a screen undoes when it is left, gathered while it shows. */
export interface LeaveList {
  /** Keeps a step to run when the screen is left (a listener to remove, a timer to clear). */
  add(stop: () => void): void;
  /** Runs every step kept, once each; meant as the screen's `leave`. */
  leave(): void;
}

export function leaveList(): LeaveList {
  let stops: (() => void)[] = [];
  return {
    add(stop) {
      stops.push(stop);
    },
    leave() {
      const now = stops;
      stops = [];
      for (const stop of now) stop();
    },
  };
}

const loaders = new Map<string, ScreenLoader>();

/** The areas' ids on the host page. */
const APP_HOST_ID = "app";
const SCREEN_AREA_ID = "screen";

let currentQuery: string | null = null;
/** The screen last loaded into each area, by area id. */
const current = new Map<string, { name: string; module: ScreenModule }>();

/** Makes the screens known by their stems (`title`, `home`, `day-summary`, …). */
export function registerScreens(screens: Readonly<Record<string, ScreenLoader>>): void {
  for (const [stem, loader] of Object.entries(screens)) loaders.set(stem, loader);
}

/** The stem of a screen name: `gear?location=canada` → `gear`. */
export function screenStem(name: string): string {
  const q = name.indexOf("?");
  return q < 0 ? name : name.slice(0, q);
}

/** The query part of a screen name, from the question mark on, or null. */
function screenQuery(name: string): string | null {
  const q = name.indexOf("?");
  return q < 0 ? null : name.slice(q);
}

/** A parameter of the current query (`tab`, `id`, `inventoryId`, `location`), or null. */
export function getQueryString(key: string): string | null {
  if (currentQuery === null) return null;
  return new URLSearchParams(currentQuery.slice(1)).get(key);
}

/**
 * Loads the named screen into the application host (intoHost) or the game page's screen area.
 * The current query is set at once, before the screen has loaded. A screen that fails to load
 * leaves its area as it was, and the failure goes to the log.
 */
export async function loadScreen(name: string, intoHost = false): Promise<void> {
  const areaId = intoHost ? APP_HOST_ID : SCREEN_AREA_ID;
  // One screen change at a time: a tap that asks for another while one is under way (a double
  // tap on Continue) is ignored, and so is any change of the game's area while the whole
  // screen changes.
  if (changing.has(areaId) || (!intoHost && changing.has(APP_HOST_ID) && !startingHost)) {
    log(`Screen ${name} ignored: a screen change is under way.`);
    return;
  }
  changing.add(areaId);
  changesBegun++;
  try {
    await changeScreen(name, intoHost, areaId);
  } finally {
    changing.delete(areaId);
    if (changing.size === 0) for (const step of afterChange.splice(0)) step();
  }
}

/** How many screen changes have begun since the page opened. */
let changesBegun = 0;

/** Controls of a screen of which only one may start something: the first tap on any of them. */
export interface StartGroup {
  started: boolean;
}

/** A group for the controls of one screen (each control is a group of its own without one). */
export function startGroup(): StartGroup {
  return { started: false };
}

/**
 * A control's tap handler that starts something once. The start answers whether it started
 * anything (a message that says why not leaves the control as it was); once it has, later taps
 * are ignored, on it and on the other controls of its group, also those that come before the
 * next screen is up, so that a double tap never starts the run twice. When the start's promise
 * settles with the control still on the page (the next screen could not be shown), the group
 * takes taps again.
 */
export function startsOnce(
  control: HTMLElement,
  start: () => boolean | Promise<unknown>,
  group: StartGroup = startGroup(),
): () => void {
  return () => {
    if (group.started) return;
    const result = start();
    if (result === false) return;
    group.started = true;
    if (result === true) return;
    void result.finally(() =>
      whenScreensSettled(() => {
        if (control.isConnected) group.started = false;
      }),
    );
  };
}

/**
 * The second and third taps of a quick double or triple tap belong to the control the first one
 * pressed. When that first tap changed the screen, the later ones would land on whatever the
 * next screen has at that spot (the title's menu under the Restore button): they are dropped,
 * before any control or the page hears them. The browser counts the taps of such a run itself
 * (a click's `detail`); a tap that starts a run of its own is never touched. Listens on the
 * whole window, ahead of every control.
 */
export function dropRepeatTapsAcrossScreens(win: Window = window): void {
  let changesAtFirstTap = changesBegun;
  win.addEventListener(
    "click",
    (event) => {
      // A click made by the keyboard or by a script counts no taps (its detail is 0).
      if (event.detail <= 1) {
        changesAtFirstTap = changesBegun;
        return;
      }
      if (changesBegun === changesAtFirstTap) return;
      event.preventDefault();
      event.stopImmediatePropagation();
    },
    { capture: true },
  );
}

/** Steps asked for during a screen change, run once it is over. */
const afterChange: (() => void)[] = [];

/**
 * Runs the step once no screen change is under way, at once when none is: a screen that moves
 * on to another as it starts (the title opening a shared run's gear screen) asks for it this
 * way, since a change asked for during one is ignored.
 */
export function whenScreensSettled(step: () => void): void {
  if (changing.size === 0) step();
  else afterChange.push(step);
}

/** The areas whose screen is changing now. */
const changing = new Set<string>();
/** Whether the whole screen's new screen is starting (it may load its own inner screen). */
let startingHost = false;

async function changeScreen(name: string, intoHost: boolean, areaId: string): Promise<void> {
  log(`Loading screen ${name}${intoHost ? " (full screen)" : ""}`);
  currentQuery = screenQuery(name);
  const area = document.getElementById(areaId);
  const stem = screenStem(name);
  const loader = loaders.get(stem);
  if (!area || !loader) {
    error(
      `Screen ${name} could not be loaded: ${!loader ? "no such screen" : `no area "${areaId}"`}.`,
    );
    return;
  }
  let module: ScreenModule;
  try {
    module = await loader();
  } catch (e) {
    error(`Screen ${name} could not be loaded:`, e);
    return;
  }
  // The old content is kept aside until the new screen has started, so that a screen whose
  // start-up fails leaves its area as it was.
  const old = document.createDocumentFragment();
  old.append(...area.childNodes);
  const previous = current.get(areaId);
  const previousStem = area.dataset.screen;
  // A full-screen screen replaces the game page, and with it the screen in the page's area.
  if (intoHost) leaveScreen(current.get(SCREEN_AREA_ID));
  leaveScreen(previous);
  area.innerHTML = module.layout; // the screen's own static markup, never data
  area.dataset.screen = stem;
  current.set(areaId, { name, module });
  if (intoHost) current.delete(SCREEN_AREA_ID);
  try {
    if (intoHost) startingHost = true;
    await module.start?.(area);
  } catch (e) {
    area.replaceChildren(old);
    if (previousStem === undefined) delete area.dataset.screen;
    else area.dataset.screen = previousStem;
    if (previous) current.set(areaId, previous);
    else current.delete(areaId);
    error(`Screen ${name} failed to start:`, e);
    return;
  } finally {
    if (intoHost) startingHost = false;
  }
  replacePlaceholders(area);
  screenShown(area, stem);
}

/** Tells a screen that it is being replaced; a failing leave hook is logged and passed over. */
function leaveScreen(entry: { name: string; module: ScreenModule } | undefined): void {
  if (!entry?.module.leave) return;
  try {
    entry.module.leave();
  } catch (e) {
    error(`Screen ${entry.name} failed to leave:`, e);
  }
}

/** The stem of the screen showing in the game page's screen area, or null. */
export function currentScreenName(intoHost = false): string | null {
  const entry = current.get(intoHost ? APP_HOST_ID : SCREEN_AREA_ID);
  return entry ? screenStem(entry.name) : null;
}

/** Runs the refresh hook of the screen in the game page's screen area, when it has one. */
export function updateCurrentScreen(): void {
  current.get(SCREEN_AREA_ID)?.module.updateScreen?.();
}
