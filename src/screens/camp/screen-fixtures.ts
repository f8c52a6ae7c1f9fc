/**
 * Fixtures of the camp screens' tests (happy-dom): a page with the game's screen area and the
 * host's pop-ups, the camp screens registered by their stems, the English texts, and a calm
 * run whose player is set up by hand. Only tests import this module.
 */
import { readFile } from "node:fs/promises";
import { dirname, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { loadScreen, registerScreens } from "../../shell/dom/screens";
import { headlessPlatform } from "../../shell/headless";
import { setConsoleOutput } from "../../shell/log";
import { getPlatform, setPlatform } from "../../shell/platform";
import { _kelvo, newRoot, setRoot } from "../../shell/state";
import { loadResources } from "../../shell/texts";
import { HOUR_MS, MINUTE_MS } from "../../shell/time";
import { setPresenter } from "../../simulation/presenter";
import { freshStats } from "../../world/new-game";
import { adjustInventoryQuantity, adjustQuantity } from "../../world/stacks";
import { loadTables } from "../../world/tables";
import type { Survivor, TrapKind, TrapRecord, WeatherHour } from "../../world/types";
import { framePresenter } from "../frame/frame";

// Under happy-dom a `new URL(…, import.meta.url)` resolves against the page's web address, so
// the project folder is found from this module's own path.
const projectRoot = resolve(dirname(fileURLToPath(import.meta.url)), "../../..");

export function readProjectFile(path: string): Promise<string> {
  return readFile(resolve(projectRoot, path), "utf8");
}

/** Midnight starting 1 June 2020 at canada (sunrise 4, sunset 22): the run's start. */
export const START = Date.UTC(2020, 5, 1);

const CAMP_SCREENS = [
  "home",
  "fire",
  "shelter",
  "build",
  "forage",
  "craft",
  "hunt",
  "trap",
  "set-traps",
  "check-traps",
] as const;

export type CampScreen = (typeof CAMP_SCREENS)[number];

let tablesLoaded = false;

/**
 * A browser marks the finished promise of a cancelled animation as handled; happy-dom rejects
 * it unhandled, which the test run would report as an error. The fades and the progress bar
 * cancel animations all the time, so their finished promises are handled here as in a browser.
 */
function handleCancelledAnimations(): void {
  const animate = Element.prototype.animate;
  if ((animate as { handled?: boolean }).handled) return;
  const patched = function (this: Element, ...args: Parameters<Element["animate"]>) {
    const animation = animate.apply(this, args);
    const cancel = animation.cancel.bind(animation);
    animation.finished.catch(() => {});
    animation.cancel = () => {
      cancel();
      animation.finished.catch(() => {});
    };
    return animation;
  };
  Element.prototype.animate = Object.assign(patched, { handled: true });
}

export interface CampRun {
  /** Hours after midnight of the run's first day (1 June at canada: sunrise 4, sunset 22). */
  hour?: number;
  /** Items by id and quantity, added in this order. */
  items?: Readonly<Partial<Record<string, number>>>;
  fireMinutes?: number;
  traps?: TrapKind[];
}

/**
 * A calm run at canada whose player holds the items given, on the host page (index.html's body)
 * with a screen area, the camp screens, the English texts and the game screen's presenter, so
 * that an action ends by refreshing the screen showing, as in the game.
 */
export async function campRun(run: CampRun = {}): Promise<Survivor> {
  handleCancelledAnimations();
  setPlatform(headlessPlatform({ seed: 7, readText: readProjectFile }));
  setConsoleOutput(false);
  if (!tablesLoaded) {
    await loadTables();
    tablesLoaded = true;
  }
  setRoot(newRoot());
  await loadResources("en");

  const html = await readProjectFile("index.html");
  const body = /<body>([\s\S]*)<\/body>/.exec(html)?.[1] ?? "";
  document.body.innerHTML = body.replace(/<script[\s\S]*?<\/script>/g, "");
  document.getElementById("app")!.innerHTML = '<div id="stats"></div><div id="screen"></div>';
  registerScreens(
    Object.fromEntries(CAMP_SCREENS.map((stem) => [stem, () => import(`../${stem}.ts`)] as const)),
  );

  const clock = START + (run.hour ?? 12) * HOUR_MS;
  const player: Survivor = {
    number: 1,
    date: clock,
    fireEnd: clock + (run.fireMinutes ?? 0) * MINUTE_MS,
    trapper: false,
    luck: 0,
    endlessMode: false,
    rareFlag: false,
    stats: freshStats(),
    traps: (run.traps ?? []).map((kind) => trap(kind, clock)),
    inventory: [],
    consumed: [],
    fishCaught: 0,
    fishTrapped: 0,
    animalsHunted: 0,
    animalsTrapped: 0,
    forageablesFound: 0,
    woodCollected: 0,
    temperature: 15,
    wind: 5,
    cloud: 0,
    weather: "clear",
  };
  for (const [itemId, quantity] of Object.entries(run.items ?? {})) {
    if (quantity === undefined) continue;
    const stack = adjustQuantity(player, itemId, quantity === 0 ? 1 : quantity);
    if (quantity === 0 && stack) adjustInventoryQuantity(player, stack.inventoryId, -1);
  }
  const forecast: WeatherHour[] = Array.from({ length: 48 }, (_, i) => ({
    date: START + i * HOUR_MS,
    hour: i % 24,
    temp: 15,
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

/** Every draw of the random source gives this value from now on. */
export function fixRandom(value: number): void {
  setPlatform({ ...getPlatform(), random: () => value });
}

/** An armed trap of the kind, set an hour before the clock. */
function trap(kind: TrapKind, clock: number): TrapRecord {
  return {
    type: kind,
    dateSet: clock - HOUR_MS,
    chance: 0.3,
    tripDate: null,
    itemId: null,
    quantity: 0,
  };
}

/** The run's player. */
export function player(): Survivor {
  return _kelvo.game.players![0];
}

export async function open(screen: CampScreen): Promise<void> {
  await loadScreen(screen);
}

/** Taps a control and lets the action it starts run to its end. */
export async function tap(id: string): Promise<void> {
  const control = document.getElementById(id);
  if (!control) throw new Error(`No control ${id} on the screen.`);
  control.click();
  // Headless, an action waits only on promises that are already settled: they have all run
  // before the next task.
  await new Promise((resolve) => setTimeout(resolve, 0));
}

/** The ids of the controls of the screen area that are shown. */
export function shownControls(): string[] {
  return [...document.querySelectorAll<HTMLButtonElement>("#screen button")]
    .filter((b) => !b.hidden)
    .map((b) => b.id);
}

/** The value of a status line. */
export function statusOf(id: string): string {
  const line = document.getElementById(id);
  return line?.querySelector(".camp-value")?.textContent ?? line?.textContent ?? "";
}

export function textOf(id: string): string {
  return document.getElementById(id)?.textContent ?? "";
}

/** The option selector's buttons' texts, or null while it is hidden. */
export function offeredOptions(): string[] | null {
  if (document.getElementById("option")?.hidden !== false) return null;
  return [...document.querySelectorAll("#optionList button")].map((b) => b.textContent ?? "");
}

/** The message shown, or null while none is. */
export function shownMessageText(): string | null {
  if (document.getElementById("message")?.hidden !== false) return null;
  return textOf("messageLabel");
}

/** Minutes the player's clock moved since the given clock. */
export function minutesSince(clock: number): number {
  return (player().date - clock) / MINUTE_MS;
}
