/**
 * The host page for the screens' DOM tests (happy-dom): index.html's body with a screen area in
 * the application host, the English texts, the game's tables, and a calm run whose player holds
 * the items given. Only tests import this module.
 *
 * It sets up the platform itself: under happy-dom the shared test set-up cannot find the project
 * folder (the page's build rewrites its `new URL(…, import.meta.url)` to a web address).
 */
import { readFile } from "node:fs/promises";
import { dirname, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { registerScreens } from "../../shell/dom/screens";
import { headlessPlatform } from "../../shell/headless";
import { setConsoleOutput } from "../../shell/log";
import { setPlatform } from "../../shell/platform";
import { _kelvo, newRoot, setRoot } from "../../shell/state";
import { loadResources } from "../../shell/texts";
import { HOUR_MS, MINUTE_MS } from "../../shell/time";
import { setPresenter } from "../../simulation/presenter";
import { freshStats } from "../../world/new-game";
import { adjustInventoryQuantity, adjustQuantity } from "../../world/stacks";
import { loadTables } from "../../world/tables";
import type { Stats, Survivor, WeatherHour } from "../../world/types";
import { framePresenter } from "./frame";

const projectRoot = resolve(dirname(fileURLToPath(import.meta.url)), "../../..");

function readProjectFile(path: string): Promise<string> {
  return readFile(resolve(projectRoot, path), "utf8");
}

/** Midnight starting 1 June 2020 at canada (sunrise 4, sunset 22): the run's start. */
export const START = Date.UTC(2020, 5, 1);

let tablesLoaded = false;

export interface PageRun {
  /** Items by id and quantity (0 for an empty water bottle), added in this order. */
  items?: Readonly<Record<string, number>>;
  stats?: Partial<Stats>;
  /** Minutes of fire left at the clock. */
  fireMinutes?: number;
  temperature?: number;
}

/** Sets up the page and a calm run at noon of its first day; returns the player. */
export async function setupPage(run: PageRun = {}): Promise<Survivor> {
  setPlatform(headlessPlatform({ seed: 1, readText: readProjectFile }));
  setConsoleOutput(false);
  if (!tablesLoaded) {
    await loadTables();
    tablesLoaded = true;
  }
  setRoot(newRoot());
  await loadResources("en");

  const html = await readProjectFile("index.html");
  const body = /<body>([\s\S]*)<\/body>/.exec(html)?.[1] ?? "";
  // The project's own static host page, without its script.
  document.body.innerHTML = body.replace(/<script[\s\S]*?<\/script>/g, "");
  document.getElementById("app")!.innerHTML = '<div id="stats"></div><div id="screen"></div>';
  registerScreens({
    inventory: () => import("../inventory"),
    item: () => import("../item"),
    ingredients: () => import("../ingredients"),
  });

  const clock = START + 12 * HOUR_MS;
  const temp = run.temperature ?? 15;
  const player: Survivor = {
    number: 1,
    date: clock,
    fireEnd: clock + (run.fireMinutes ?? 0) * MINUTE_MS,
    trapper: false,
    luck: 0,
    endlessMode: false,
    rareFlag: false,
    stats: { ...freshStats(), ...run.stats },
    traps: [],
    inventory: [],
    consumed: [],
    fishCaught: 0,
    fishTrapped: 0,
    animalsHunted: 0,
    animalsTrapped: 0,
    forageablesFound: 0,
    woodCollected: 0,
    temperature: temp,
    wind: 5,
    cloud: 0,
    weather: "clear",
  };
  for (const [itemId, quantity] of Object.entries(run.items ?? {})) {
    const stack = adjustQuantity(player, itemId, quantity === 0 ? 1 : quantity);
    if (quantity === 0 && stack) adjustInventoryQuantity(player, stack.inventoryId, -1);
  }
  const forecast: WeatherHour[] = Array.from({ length: 48 }, (_, i) => ({
    date: START + i * HOUR_MS,
    hour: i % 24,
    temp,
    wind: 5,
    cloud: 0,
    condition: "clear",
  }));
  _kelvo.game = {
    location: "canada",
    baseFailureRate: 0,
    baseTrapRate: 0,
    maxEncounters: 1,
    startDate: START,
    players: [player],
    forecast,
  };
  setPresenter(framePresenter);
  return player;
}

/** Whether an element is shown: neither it nor any of its ancestors is hidden. */
export function visible(element: Element | null): boolean {
  for (let e = element; e; e = e.parentElement) if ((e as HTMLElement).hidden) return false;
  return element !== null;
}

/** The ids of the shown buttons inside a root. */
export function shownButtons(root: ParentNode): string[] {
  return [...root.querySelectorAll("button")].filter(visible).map((b) => b.id);
}

/** A horizontal drag over an element by dx, as the pointer events of a swipe. */
export function swipe(element: Element, dx: number): void {
  const at = { bubbles: true, clientX: 300, clientY: 100 };
  element.dispatchEvent(new PointerEvent("pointerdown", at));
  element.dispatchEvent(new PointerEvent("pointerup", { ...at, clientX: 300 + dx }));
}

export function tap(id: string): void {
  const element = document.getElementById(id);
  if (!element) throw new Error(`No element ${id}`);
  element.click();
}
