/**
 * The host page for the screens' DOM tests (happy-dom): index.html's body with the game page's
 * screen area in the application host, every screen registered by its stem,
 * the English texts, the game's tables, and a calm run at canada whose player holds the items
 * given; with the taps, drags and look-ups the tests make on it. Only tests import this module.
 */
import { readdirSync } from "node:fs";
import { dirname, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { registerScreens, type ScreenLoader } from "../host/screens";
import { _kelvo } from "../core/state";
import { loadResources } from "../core/texts";
import { HOUR_MS, MINUTE_MS } from "../core/clock";
import { setPresenter } from "../simulation/presenter";
import type { Stats, Survivor, TrapKind, TrapRecord } from "../world/types";
import { framePresenter } from "../screens/frame/frame";
import { calmForecast, giveItems, START, survivorAt, type Items } from "./fixtures";
import { readProjectFile, setupTest } from "./setup";

/**
 * Every screen module of src/screens by its stem, found as the game finds them (every `.ts`
 * file of the folder but the tests): a new screen needs no list here.
 */
export const SCREEN_STEMS: readonly string[] = readdirSync(
  resolve(dirname(fileURLToPath(import.meta.url)), "../screens"),
)
  .filter((file) => file.endsWith(".ts") && !file.endsWith(".test.ts"))
  .map((file) => file.slice(0, -".ts".length))
  .sort();

const screenLoaders: Record<string, ScreenLoader> = Object.fromEntries(
  SCREEN_STEMS.map((stem) => [stem, () => import(`../screens/${stem}.ts`)] as const),
);

/** Puts the project's own host page (index.html's body, without its script) in the document. */
export async function showHostPage(): Promise<void> {
  const html = await readProjectFile("index.html");
  const body = /<body>([\s\S]*)<\/body>/.exec(html)?.[1] ?? "";
  document.body.innerHTML = body.replace(/<script[\s\S]*?<\/script>/g, "");
}

export interface PageRun {
  /** The seed of the platform's random source (1 unless said). */
  seed?: number;
  /** Hours after midnight of the run's first day (1 June at canada: sunrise 4, sunset 22). */
  hour?: number;
  /** Items by id and quantity (0 for an empty water bottle), added in this order. */
  items?: Items;
  stats?: Partial<Stats>;
  /** Minutes of fire left at the clock. */
  fireMinutes?: number;
  /** The air temperature of the player's hour and of every hour of the forecast (15 °C). */
  temperature?: number;
  /** Armed traps, each set an hour before the clock. */
  traps?: TrapKind[];
}

/**
 * Sets up the page and a calm run at canada (noon of its first day unless another hour is
 * given) with the game screen's presenter, so that an action ends by refreshing the screen
 * showing, as in the game; returns the player.
 */
export async function setupPage(run: PageRun = {}): Promise<Survivor> {
  await setupTest(run.seed ?? 1);
  await loadResources("en");

  await showHostPage();
  document.getElementById("app")!.innerHTML = '<div id="stats"></div><div id="screen"></div>';
  registerScreens(screenLoaders);

  const clock = START + (run.hour ?? 12) * HOUR_MS;
  const temperature = run.temperature ?? 15;
  const player = survivorAt(1, clock, {
    fireEnd: clock + (run.fireMinutes ?? 0) * MINUTE_MS,
    stats: run.stats,
    traps: (run.traps ?? []).map((kind) => armedTrap(kind, clock)),
    temperature,
    wind: 5,
    cloud: 0,
    weather: "clear",
  });
  giveItems(player, run.items ?? {});
  const forecast = calmForecast(48);
  for (const hour of forecast) hour.temp = temperature;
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

/** An armed trap of the kind, set an hour before the clock. */
function armedTrap(kind: TrapKind, clock: number): TrapRecord {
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

/** Minutes the player's clock moved since the given clock. */
export function minutesSince(clock: number): number {
  return (player().date - clock) / MINUTE_MS;
}

// ---------------------------------------------------------------------------------------------
// Taps and drags.

/** Taps a control. */
export function tap(id: string): void {
  const control = document.getElementById(id);
  if (!control) throw new Error(`No control ${id} on the page.`);
  control.click();
}

/**
 * Lets what a tap started run on: headless, an action or a screen's loading waits only on
 * promises that are already settled, and they have all run before the next task.
 */
export function settle(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/** Taps a control and lets the action it starts run to its end. */
export async function tapAndSettle(id: string): Promise<void> {
  tap(id);
  await settle();
}

/** A drag over an element by dx (and dy), as the pointer events of a swipe. */
export function swipe(element: Element, dx: number, dy = 0): void {
  const at = { bubbles: true, clientX: 300, clientY: 100 };
  element.dispatchEvent(new PointerEvent("pointerdown", at));
  element.dispatchEvent(
    new PointerEvent("pointerup", { ...at, clientX: 300 + dx, clientY: 100 + dy }),
  );
}

// ---------------------------------------------------------------------------------------------
// What the page shows.

/** Whether an element is shown: neither it nor any of its ancestors is hidden. */
export function visible(element: Element | null): boolean {
  for (let e = element; e; e = e.parentElement) if ((e as HTMLElement).hidden) return false;
  return element !== null;
}

/** The ids of the shown buttons inside a root. */
export function shownButtons(root: ParentNode): string[] {
  return [...root.querySelectorAll("button")].filter(visible).map((b) => b.id);
}

/** The text of an element, which must be on the page. */
export function textOf(id: string): string {
  const element = document.getElementById(id);
  if (!element) throw new Error(`No element ${id} on the page.`);
  return element.textContent ?? "";
}

/** The option selector's buttons' texts, or null while it is hidden. */
export function offeredOptions(): string[] | null {
  if (!visible(document.getElementById("option"))) return null;
  return [...document.querySelectorAll("#optionList button")].map((b) => b.textContent ?? "");
}

/** The message shown, or null while none is. */
export function shownMessageText(): string | null {
  return visible(document.getElementById("message")) ? textOf("messageLabel") : null;
}
