/**
 * The game screen's frame at work, behind the page `game.ts` lays out: it keeps the header's
 * readings and the stat bars' fill in step with the run, plays the camp's ambient sounds, and is
 * the presenter through which the player's actions reach the page (the progress display, the
 * message with its item list, the end of an action, the day's summary, leaving for the title).
 * Only the player's survivor (number 1) is ever shown.
 */
import {
  AMBIENT_SOUNDS,
  SOUND_EFFECTS,
  createAmbient,
  fadeOutEffectsAndAmbient,
  fadeSoundIn,
  fadeSoundOut,
  isPlaying,
  loadSoundsWhenIdle,
  playClick,
  playSound,
} from "../../host/audio";
import { el } from "../../host/elements";
import {
  hideMessagePopup,
  hideProgressDisplay,
  setMessageCloseHook,
  setMessageItems,
  showMessage,
  showProgressDisplay,
} from "../../host/popups";
import { setFailureListener } from "../../host/error-hooks";
import { fadeImage, setOvercast } from "../../host/scenery";
import { loadScreen, updateCurrentScreen } from "../../host/screens";
import {
  closePlayerAction,
  openPlayerAction,
  rollBackPlayerAction,
} from "../../core/action-snapshot";
import { log } from "../../core/log";
import { screenTurn } from "../../core/platform";
import { formatQuantity } from "../../core/quantities";
import { _kelvo, save } from "../../core/state";
import { fillText, getResource } from "../../core/texts";
import {
  type ActionEnd,
  type ActionOutcome,
  type DeathCause,
  type MessageItem,
  type Presenter,
} from "../../simulation/presenter";
import { ACTION_WAIT_MS } from "../../simulation/progress-time";
import { getFireRemaining } from "../../simulation/warmth";
import { TITLE_BACKGROUND } from "../../world/calendar";
import { getInventoryItem, findStack } from "../../world/stacks";
import { itemPicture } from "./pictures";
import { lowConditionText } from "../run/run-report";
import { getBarLooks, getHeaderTexts, getPrecipitation, STAT_BARS, type StatBar } from "./readouts";
import { updateBackground } from "./scenery";
import "./frame.css";
import { getPlayer } from "../../world/player";
import { playEntry } from "../../actions/player-actions";
import type { JournalEntry } from "../../core/journal";

export { updateBackground };

/** The ids of the header's labels on the game page. */
const HEADER_IDS = {
  day: "labelDay",
  time: "labelTime",
  temperature: "labelTemperature",
  wind: "labelWind",
  precip: "labelPrecip",
} as const;

/** The header's rain or snow: its icon and label together, hidden in a dry hour. */
const PRECIP_ID = "headerPrecip";

/**
 * The stats panel and the ids of one bar's parts: the button it is (`buttonStatFood`), the bar
 * (`barFood`), its fill (`fillFood`) and its state word (`stateFood`).
 */
export const STATS_PANEL_ID = "stats";

function capitalised(bar: StatBar): string {
  return bar[0].toUpperCase() + bar.slice(1);
}

export function barIds(bar: StatBar): {
  button: string;
  bar: string;
  fill: string;
  state: string;
} {
  const name = capitalised(bar);
  return {
    button: `buttonStat${name}`,
    bar: `bar${name}`,
    fill: `fill${name}`,
    state: `state${name}`,
  };
}

/** A stat's level as the player's language writes a percentage ("23%", "23 %"). */
function levelText(value: number): string {
  return new Intl.NumberFormat(_kelvo.settings.language, {
    style: "percent",
    maximumFractionDigits: 0,
  }).format(Math.min(100, Math.max(0, value)) / 100);
}

/** What a bar says to a screen reader: the stat's name, its level and the word it shows. */
function statReading(bar: StatBar, value: number, word: string | null): string {
  const values = { stat: getResource(`stat-${bar}`), level: levelText(value) };
  return word === null
    ? fillText(getResource("stat-level"), values)
    : fillText(getResource("stat-reading"), { ...values, word: getResource(word) });
}

/** A tap on a bar: the stat's name, level and word, and what moves it. */
export function showStatInfo(bar: StatBar): void {
  const player = getPlayer();
  const reading = statReading(bar, player.stats[bar], getBarLooks(player)[bar].word);
  setMessageItems([]);
  showMessage(`${reading}\n${getResource(`stat-${bar}-help`)}`);
}

/** Refreshes the header for the player, then the camp's weather and fire sounds. */
export function updateHeader(): void {
  if (!document.getElementById(HEADER_IDS.day)) return;
  const texts = getHeaderTexts(getPlayer());
  for (const key of Object.keys(HEADER_IDS) as (keyof typeof HEADER_IDS)[]) {
    const label = document.getElementById(HEADER_IDS[key]);
    if (label) label.textContent = texts[key];
  }
  const precip = document.getElementById(PRECIP_ID);
  if (precip) {
    const falling = getPrecipitation(getPlayer());
    precip.hidden = falling === null;
    const icon = precip.querySelector<HTMLElement>(".header-precip-icon");
    if (falling !== null && icon) icon.style.backgroundImage = `url('images/icons/${falling}.png')`;
  }
  updateSounds();
}

/** The fill each bar showed last, so that a change can be marked. */
const shownFill = new Map<StatBar, number>();
/** A change of at least this many points flashes the bar. */
const MARKED_CHANGE = 0.5;
const FLASH_MS = 900;

/**
 * A short flash on a bar whose stat moved since it was last shown (a meal, a drink, a night's
 * sleep), so that an action without a message still shows what it changed.
 */
function markChange(bar: StatBar, frame: HTMLElement, width: number): void {
  const before = shownFill.get(bar);
  shownFill.set(bar, width);
  if (before === undefined || Math.abs(width - before) < MARKED_CHANGE) return;
  frame.dataset.change = width > before ? "up" : "down";
  const flash = frame.animate([{ filter: "brightness(1.9)" }, { filter: "brightness(1)" }], {
    duration: FLASH_MS,
    easing: "ease-out",
  });
  flash.onfinish = () => delete frame.dataset.change;
}

/** Refreshes the five stat bars: fill width, warning colours and state word. */
export function updateStats(): void {
  if (!document.getElementById(STATS_PANEL_ID)) return;
  const looks = getBarLooks(getPlayer());
  for (const bar of STAT_BARS) {
    const look = looks[bar];
    const ids = barIds(bar);
    const button = document.getElementById(ids.button);
    const frame = document.getElementById(ids.bar);
    const fill = document.getElementById(ids.fill);
    const state = document.getElementById(ids.state);
    if (!button || !frame || !fill || !state) continue;
    button.setAttribute("aria-label", statReading(bar, getPlayer().stats[bar], look.word));
    fill.style.width = `${look.width}%`;
    markChange(bar, frame, look.width);
    frame.dataset.fill = look.fill;
    frame.dataset.frame = look.frame;
    state.textContent = look.word === null ? "" : getResource(look.word);
    state.hidden = look.word === null;
  }
}

/** The camp's loops by the player's weather and fire; a loop already in its state stays so. */
function updateSounds(): void {
  const p = getPlayer();
  const volume = _kelvo.settings.volumeAmbient;
  switch (p.weather) {
    case "clear":
      fadeSoundOut("soundRain", 5000);
      fadeSoundOut("soundSnow", 5000);
      break;
    case "rain":
      fadeSoundIn("soundRain", volume, 5000);
      fadeSoundOut("soundSnow", 3000);
      break;
    case "snow":
      fadeSoundIn("soundSnow", volume, 5000);
      fadeSoundOut("soundRain", 3000);
      break;
    default:
      // A cloudy hour leaves rain and snow as they are.
      break;
  }
  if (getFireRemaining(p) > 0) fadeSoundIn("soundFire", volume, 5000);
  else fadeSoundOut("soundFire", 3000);
}

/** Covers the screen with the progress display; its bar fills over the action's wait. */
function showProgress(text: string): void {
  showProgressDisplay(text, ACTION_WAIT_MS);
}

/**
 * The tap on a line of a message's item list: that stack's item screen, or (without a stack id)
 * the first stack of the item. Nothing happens, without a sound, when the player holds none.
 */
function messageItemClick(inventoryId: number | undefined, itemId: string): void {
  // A new day's summary waits for this message: it comes first, the stack can be opened after.
  if (daySummaryAfterMessage) {
    hideMessagePopup();
    return;
  }
  const p = getPlayer();
  const stack = inventoryId === undefined ? findStack(p, itemId) : getInventoryItem(p, inventoryId);
  if (!stack || stack.quantity <= 0) return;
  playClick();
  hideMessagePopup();
  void loadScreen(`item?inventoryId=${stack.inventoryId}`);
}

/**
 * Fills the item list of the next message: one line per item whose quantity is not 0, with its
 * picture, its signed quantity and its name. An empty list (or one of only zeros) hides it.
 */
export function setupMessageItems(items: readonly MessageItem[]): void {
  setMessageItems(itemRows(items));
}

/**
 * The rows of an item list: one per item whose quantity is not 0. Each row holds one button (a
 * control the keyboard reaches), which reads as its quantity and its item's name.
 */
function itemRows(items: readonly MessageItem[]): HTMLElement[] {
  const rows: HTMLElement[] = [];
  for (const item of items) {
    if (item.quantity === 0) continue;
    const { itemId, inventoryId } = item;
    const quantity = quantityText(item);
    const name = getResource(itemId);
    rows.push(
      el(
        "li",
        {
          className: "message-line",
          attrs: { "data-item": itemId },
          onTap: () => messageItemClick(inventoryId, itemId),
        },
        [
          el("button", { className: "message-item" }, [
            itemPicture(itemId),
            el("span", { className: "message-item-quantity", text: quantity }),
            // Unseen between the row's boxes, but it keeps the quantity and the name two words.
            document.createTextNode(" "),
            el("span", { className: "message-item-name", text: name }),
          ]),
        ],
      ),
    );
  }
  return rows;
}

/** A line's quantity: the amount in its unit, with a plus for a gain and a minus for a loss. */
function quantityText(item: MessageItem): string {
  const text = formatQuantity(item.quantity, item.unit);
  return item.quantity > 0 ? `+${text}` : text;
}

/** Whether the game page's stat bars are on the screen. */
function statsShowing(): boolean {
  const panel = document.getElementById(STATS_PANEL_ID);
  return panel !== null && !panel.hidden;
}

/**
 * Runs a player action and presents how it ended: its outcome (`presentOutcome`), then the end of
 * every completed action (`actionComplete`). Gives back that end, or null when the action was
 * refused (its message shows) or did nothing. A screen that moves on after an action (back to
 * the inventory) does so only when it went through, and only while it is still the screen
 * showing (a new day or the end of the run has taken over otherwise).
 */
export async function runAction(action: () => Promise<ActionEnd>): Promise<ActionEnd> {
  openPlayerAction();
  try {
    const end = await action();
    // Refused, or ended without completing: nothing of it stays open.
    if (end === null) closePlayerAction();
    else await presentOutcome(end);
    return end;
  } catch (e) {
    undoFailedAction();
    throw e;
  }
}

/**
 * Runs the player's action of a journal entry (`runAction`): the action as the entry names it,
 * written into the run's journal when it goes through.
 */
export function runEntry(entry: JournalEntry): Promise<ActionEnd> {
  return runAction(() => playEntry(getPlayer(), entry));
}

/**
 * A player action failed on the way: the run goes back to what it was before the tap and the
 * screen shows it so (the error panel tells the rest).
 */
function undoFailedAction(): void {
  if (!rollBackPlayerAction()) return;
  log("The failed action was undone: the run is as it was before it.");
  if (_kelvo.game.players?.length) {
    updateHeader();
    updateBackground();
    if (statsShowing()) updateStats();
    updateCurrentScreen();
  }
}

/**
 * The end of every player action: the progress display goes, the run is saved, the header,
 * scenery, sounds, bars and the current screen are refreshed; then the game over screen when the
 * player died (it wins over a new day, naming the causes given), else the day summary when a new
 * day began.
 */
export async function actionComplete(causes: readonly DeathCause[] | null = null): Promise<void> {
  closePlayerAction();
  // The rivals' day and a long run's refresh are each a good part of a frame on a slow phone: the
  // screen gets its turn first, still under the progress display, which takes every tap meanwhile.
  const turn = screenTurn();
  if (turn) await turn;
  hideProgressDisplay();
  const game = _kelvo.game;
  const newDay = game.newDay === true;
  game.newDay = false;

  // What the player must see comes first, each step on its own; the save is attempted after
  // them whatever became of them, and reports its own failure.
  let failure: unknown = null;
  try {
    updateHeader();
    updateBackground();
    if (statsShowing()) updateStats();
    updateCurrentScreen();
  } catch (e) {
    failure = e;
  }
  try {
    if (getPlayer().stats.condition <= 0) {
      const stats = document.getElementById(STATS_PANEL_ID);
      if (stats) stats.hidden = true;
      hideProgressDisplay();
      await loadScreen(gameOverScreen(causes ?? []), true);
    } else if (newDay) {
      // The action's result is read first: the day summary opens once it is dismissed, so that
      // nothing lies over the summary's own texts.
      if (messageShowing()) {
        daySummaryAfterMessage = true;
        setMessageCloseHook(refreshAfterMessage);
      } else await loadScreen("day-summary", true);
    }
  } catch (e) {
    failure ??= e;
  }
  save();
  if (failure !== null) throw failure;
}

/** A new day began while the action's result showed: its summary follows the message. */
let daySummaryAfterMessage = false;

/** Whether a new day's summary waits for the message showing to be dismissed. */
export function daySummaryPending(): boolean {
  return daySummaryAfterMessage;
}

function messageShowing(): boolean {
  const message = document.getElementById("message");
  return message !== null && !message.hidden;
}

/** The game over screen's name, with what killed the player. */
function gameOverScreen(causes: readonly DeathCause[]): string {
  return causes.length > 0 ? `game-over?causes=${causes.join(",")}` : "game-over";
}

/**
 * Shows how a player action ended, then `actionComplete`: the end text with a line when a
 * sickness broke out and one when the condition fell below a quarter, its item list and, under a
 * heading of their own, the food that spoiled in the action's minutes. An action that killed the
 * player shows nothing: the game over screen says what happened.
 */
async function presentOutcome(outcome: ActionOutcome): Promise<void> {
  if (outcome.causes === null) showOutcome(outcome);
  await actionComplete(outcome.causes);
}

/**
 * The message of an action's end: each notice on a line of its own (the end text, a sickness
 * that broke out, a condition fallen low), then the item list with the spoiled food under its
 * heading. The heading is the message itself only when there is nothing else to say.
 */
function showOutcome(outcome: ActionOutcome): void {
  const lines: string[] = [];
  if (outcome.message !== "") lines.push(outcome.message);
  if (outcome.fellSick) lines.push(getResource("fell-sick"));
  if (outcome.lowCondition) {
    lines.push(lowConditionText(outcome.lowCondition));
  }
  const rows = itemRows(outcome.items);
  const spoiled = itemRows(outcome.spoiled);
  if (spoiled.length > 0) {
    const heading = getResource("spoiled-items");
    if (lines.length === 0 && rows.length === 0) lines.push(heading);
    else rows.push(el("li", { className: "message-heading", text: heading }));
    rows.push(...spoiled);
  }
  if (lines.length === 0 && rows.length === 0) return;
  setMessageItems(rows);
  showMessage(lines.join("\n"));
}

/** The presenter of the game screen: what the player's actions show and play. */
export const framePresenter: Presenter = {
  showProgress,
  playSound,
  setupMessageItems,
  showMessage,
};

/** What a dismissed message refreshes while the game screen is up, or the new day's summary. */
function refreshAfterMessage(): void {
  updateHeader();
  updateStats();
  if (daySummaryAfterMessage) {
    daySummaryAfterMessage = false;
    void loadScreen("day-summary", true);
  }
}

/**
 * Sets the frame up as the game screen opens: the scenery, header and bars, the
 * location's ambient loop (created and faded in unless it already plays, as after the day
 * summary or the menu) and the title music fading out.
 */
export function initGame(): void {
  // The bars open as they are, without a flash.
  shownFill.clear();
  daySummaryAfterMessage = false;
  setFailureListener(undoFailedAction);
  setMessageCloseHook(refreshAfterMessage);
  updateBackground();
  updateHeader();
  updateStats();
  if (!isPlaying("soundAmbient")) {
    const location = _kelvo.game.location;
    if (location) createAmbient(location);
    fadeSoundIn("soundAmbient", _kelvo.settings.volumeAmbient, 3000);
  }
  fadeSoundOut("soundMusic", 3000);
  // The camp's loops and the actions' effects, fetched in idle time before they are played.
  loadSoundsWhenIdle([...AMBIENT_SOUNDS, ...SOUND_EFFECTS]);
}

/**
 * Leaves the run for the title screen: the overlays clear and the background fades back to the
 * title picture, the camp's sounds fade out and the title music comes back, a closed message no
 * longer refreshes the game screen.
 */
export async function exit(): Promise<void> {
  setMessageCloseHook(null);
  daySummaryAfterMessage = false;
  void fadeImage("overlayPrecip", "overlayPrecipTransition", null, true);
  void fadeImage("overlayClouds", "overlayCloudsTransition", null, true);
  void fadeImage("background", "backgroundTransition", TITLE_BACKGROUND, false, 3000);
  setOvercast(0);
  fadeOutEffectsAndAmbient();
  fadeSoundIn("soundMusic", _kelvo.settings.volumeMusic);
  await loadScreen("title", true);
}
