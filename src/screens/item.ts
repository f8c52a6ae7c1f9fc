/**
 * The item screen: one of the player's stacks with its state, the time until it spoils (or is
 * ready, while drying or smoking), its calories, and exactly the actions that apply to it. A tap
 * on the picture shows the item's description.
 */
import { actionText, type Refusal } from "../actions/lifecycle";
import {
  COOK_MINUTES,
  cookRefusal,
  eatRefusal,
  getWaterPouredByCooking,
  MEAL_SICKNESS_PERCENT,
  smokeRefusal,
  UNSAFE_WATER_SICKNESS_PERCENT,
} from "../actions/food";
import { ITEM } from "../world/item-ids";
import { BOIL_MINUTES } from "../actions/fire";
import { SHORT_TASK_MINUTES } from "../actions/gathering";
import { baitToOpen, CUT_BAIT_MINUTES, MAX_BAIT_CUT } from "../actions/hunting";
import { SET_TRAP_MINUTES } from "../actions/traps";
import { playClick } from "../host/audio";
import { byId } from "../host/elements";
import { showMessage } from "../host/popups";
import { getQueryString, loadScreen } from "../host/screens";
import { formatQuantity } from "../core/quantities";
import { fillText, getResource } from "../core/texts";
import { getPrepDuration } from "../simulation/chance";
import type { ActionEnd } from "../simulation/presenter";
import { getDurationMessage, minutesText } from "../simulation/duration-text";
import { getDataItem } from "../world/catalogue";
import { getInventoryItem } from "../world/stacks";
import type { InventoryEntry, TrapKind } from "../world/types";
import { daySummaryPending, runAction } from "./frame/frame";
import { getSelectOptions, selectOption, type Option } from "./frame/options";
import { itemPicture } from "./frame/pictures";
import {
  getCaloriesRow,
  getExpiryRow,
  getItemActions,
  ITEM_ACTIONS,
  processText,
  tabOf,
  type ItemAction,
} from "./frame/stacks-view";
import "./item.css";
import { getPlayer } from "../world/player";
import { choiceOf, offeredAmounts } from "../actions/amounts";
import { playEntry } from "../actions/player-actions";
import type { AmountAction, JournalEntry } from "../core/journal";
import { _kelvo } from "../core/state";

/**
 * The eat button carries a quarter of an hour like the other quick tasks, though a meal itself
 * takes no time.
 */
const EAT_MARK_MINUTES = 15;

/** The button of an action: `buttonEat`, `buttonProcess`, … */
function buttonId(action: ItemAction): string {
  return `button${action[0].toUpperCase()}${action.slice(1)}`;
}

/** The fixed time each button is marked with, as the actions take it. */
const ACTION_MINUTES: Partial<Record<ItemAction, number>> = {
  eat: EAT_MARK_MINUTES,
  cook: COOK_MINUTES,
  bait: CUT_BAIT_MINUTES,
  split: SHORT_TASK_MINUTES,
  shave: SHORT_TASK_MINUTES,
  boil: BOIL_MINUTES,
};

function actionButton(action: ItemAction): string {
  const label = action === "process" ? "" : `{{${action}}}`;
  const minutes = ACTION_MINUTES[action];
  const time = minutes === undefined ? "" : `<span data-minutes="${minutes}"></span>`;
  return `<button id="${buttonId(action)}" class="item-action" type="button" hidden>
      <span class="item-action-label">${label}</span>
      <span class="item-action-time">${time}</span>
    </button>`;
}

export const layout = `
  <div class="item">
    <div class="item-summary">
      <button id="buttonItem" class="item-picture-button" type="button"></button>
      <div class="item-title">
        <span id="labelName" class="item-name"></span>
        <span id="labelQuantity" class="item-quantity"></span>
      </div>
      <dl class="item-rows">
        <div id="rowState" class="item-row" hidden>
          <dt>{{state}}</dt><dd id="labelState"></dd>
        </div>
        <div id="rowExpiry" class="item-row" hidden>
          <dt id="labelExpiryCaption"></dt><dd id="labelExpiry"></dd>
        </div>
        <div id="rowCalories" class="item-row" hidden>
          <dt>{{calories}}</dt><dd id="labelCalories"></dd>
        </div>
      </dl>
      <p id="labelRisk" class="item-risk" hidden></p>
    </div>
    <div class="item-actions">
      ${ITEM_ACTIONS.map(actionButton).join("")}
      <button id="buttonBack" class="item-back" type="button">{{back}}</button>
    </div>
  </div>
`;

/** The stack this screen shows (by its inventory id), and its root element while it shows. */
let inventoryId = -1;
let root: HTMLElement | null = null;
/**
 * Counts the screen's openings and leavings: an action started on one showing of the screen
 * moves on afterwards only while that same showing is still there.
 */
let showing = 0;

function stackShown(): InventoryEntry | undefined {
  return getInventoryItem(getPlayer(), inventoryId);
}

/** Back to the inventory on the tab of the stack's category. */
function toInventory(tab: string): Promise<void> {
  return loadScreen(`inventory?tab=${tab}`);
}

/**
 * Runs an action started on this showing of the screen; once it went through, moves on, unless
 * the screen has been left meanwhile (a new day, the end of the run, another screen).
 */
async function actThenGo(
  action: () => Promise<ActionEnd>,
  next: () => Promise<void>,
): Promise<void> {
  const shownAt = showing;
  const end = await runAction(action);
  // A new day's summary waiting behind the result takes over from here.
  if (end !== null && showing === shownAt && !daySummaryPending()) await next();
}

/**
 * The journal entry of an amount chosen from a stack's offers: the choice (a portion, half or
 * all) as the item screen offered it at this moment.
 */
function amountEntry(action: AmountAction, stack: InventoryEntry, amount: number): JournalEntry {
  const offered = offeredAmounts(
    getPlayer(),
    stack,
    _kelvo.settings.measurements,
    action === "eat",
  );
  return { action, stack: stack.inventoryId, amount: choiceOf(offered, amount) };
}

/** Runs an action of the item screen that stays on it. */
function act(action: () => Promise<ActionEnd>): Promise<void> {
  return runAction(action).then(() => undefined);
}

/** Offers amounts of the stack and runs the action with the amount chosen. */
function offer(options: readonly Option<number>[], act: (amount: number) => Promise<void>): void {
  selectOption<number>((amount) => void act(amount), options);
}

/**
 * Shows why the action would not go through, asked of the action before any amount is offered;
 * false when nothing stands in its way.
 */
function refused(refusal: Refusal | null): boolean {
  if (refusal) showMessage(actionText(refusal.key, refusal.values));
  return refusal !== null;
}

function bind(action: ItemAction, handler: (stack: InventoryEntry) => void, click = true): void {
  byId(buttonId(action), root ?? document).addEventListener("click", () => {
    const stack = stackShown();
    if (!stack) return;
    if (click) playClick();
    handler(stack);
  });
}

function bindActions(): void {
  const p = getPlayer();
  const id = (): number => inventoryId;

  bind("eat", (stack) => {
    if (refused(eatRefusal(p, stack))) return;
    offer(getSelectOptions(p, stack, true), async (amount) => {
      const tab = tabOf(stack);
      const entry = amountEntry("eat", stack, amount);
      await actThenGo(
        () => playEntry(p, entry),
        () => toInventory(tab),
      );
    });
  });

  bind("process", () => void act(() => playEntry(p, { action: "process", stack: id() })), false);

  bind("cook", (stack) => {
    if (refused(cookRefusal(p))) return;
    offer(getSelectOptions(p, stack), (amount) => {
      const entry = amountEntry("cook", stack, amount);
      const poured = getWaterPouredByCooking(p);
      if (poured.length === 0) return act(() => playEntry(p, entry));
      // Cooking in the only pot pours its water away: the player says yes to that first.
      const millilitres = poured.reduce((sum, line) => sum - line.quantity, 0);
      const question = fillText(getResource("cook-pours-water"), {
        quantity: formatQuantity(millilitres, "ml"),
      });
      selectOption<number>(
        () => void act(() => playEntry(p, entry)),
        [{ text: getResource("cook"), value: amount }],
        question,
      );
      return Promise.resolve();
    });
  });

  bind(
    "drink",
    (stack) => {
      const tab = tabOf(stack);
      void actThenGo(
        () => playEntry(p, { action: "drink", stack: id() }),
        () => toInventory(tab),
      );
    },
    false,
  );

  bind("discard", (stack) => {
    const tab = tabOf(stack);
    offer([{ text: getResource("discard-all"), value: stack.quantity }], async () => {
      await actThenGo(
        () => playEntry(p, { action: "discard", stack: id() }),
        () => toInventory(tab),
      );
    });
  });

  bind("smoke", (stack) => {
    if (refused(smokeRefusal(p))) return;
    offer(getSelectOptions(p, stack), (amount) => {
      const entry = amountEntry("smoke", stack, amount);
      return act(() => playEntry(p, entry));
    });
  });

  bind("dry", (stack) =>
    offer(getSelectOptions(p, stack), (amount) => {
      const entry = amountEntry("dry", stack, amount);
      return act(() => playEntry(p, entry));
    }),
  );

  bind("bait", (stack) => {
    const options = getSelectOptions(p, stack).filter((option) => option.value <= MAX_BAIT_CUT);
    offer(options, async (amount) => {
      const shownAt = showing;
      const source = id();
      const entry = amountEntry("cut-bait", stack, amount);
      const end = await runAction(() => playEntry(p, entry));
      // The whole stack went into bait: the screen shows the new bait instead.
      const bait = baitToOpen(p, end, source);
      if (bait !== undefined && showing === shownAt) {
        await loadScreen(`item?inventoryId=${bait}`);
      }
    });
  });

  bind("split", () => void act(() => playEntry(p, { action: "split" })), false);
  bind("shave", () => void act(() => playEntry(p, { action: "shave" })), false);

  bind(
    "boil",
    () => {
      void actThenGo(
        () => playEntry(p, { action: "boil" }),
        () => toInventory("water"),
      );
    },
    false,
  );

  bind("set", (stack) => {
    const tab = tabOf(stack);
    const kind = stack.itemId as TrapKind;
    void actThenGo(
      () => playEntry(p, { action: "set", trap: kind }),
      () => toInventory(tab),
    );
  });
}

export function start(area: HTMLElement): void {
  showing++;
  root = area;
  inventoryId = Number(getQueryString("inventoryId"));
  const stack = stackShown();

  const back = byId("buttonBack", area);
  back.addEventListener("click", () => {
    playClick();
    void toInventory(stack ? tabOf(stack) : "water");
  });
  if (!stack) return;

  const pictureButton = byId("buttonItem", area);
  pictureButton.append(itemPicture(stack.itemId, "item-picture"));
  pictureButton.setAttribute("aria-label", getResource(stack.itemId));
  pictureButton.addEventListener("click", () => {
    playClick();
    showMessage(getResource(`${stack.itemId}-description`));
  });

  byId("labelName", area).textContent = getResource(stack.itemId);
  bindActions();
  updateScreen();
}

/** The screen is replaced: actions still running stay where they are, and nothing is refreshed. */
export function leave(): void {
  showing++;
  root = null;
}

/**
 * Refreshes the rows and buttons for the stack as it is now: exactly the actions that apply to it
 * are offered (a cleaned fish no longer shows Clean, which would do nothing). A stack that is
 * gone leaves the screen as it was.
 */
export function updateScreen(): void {
  const area = root;
  if (!area) return;
  const p = getPlayer();
  const stack = stackShown();
  if (!stack) return;
  const item = getDataItem(stack.itemId);
  if (!item) return;

  byId("labelQuantity", area).textContent = formatQuantity(stack.quantity, stack.unit);

  const stateRow = byId("rowState", area);
  stateRow.hidden = stack.state === null;
  if (stack.state !== null) byId("labelState", area).textContent = getResource(stack.state);

  const expiry = getExpiryRow(p, stack);
  const expiryRow = byId("rowExpiry", area);
  expiryRow.hidden = expiry === null;
  if (expiry) {
    byId("labelExpiryCaption", area).textContent = getResource(expiry.caption);
    byId("labelExpiry", area).textContent = expiry.value;
  }

  const calories = getCaloriesRow(stack, item);
  byId("rowCalories", area).hidden = calories === null;
  if (calories !== null) byId("labelCalories", area).textContent = String(calories);

  const actions = getItemActions(p, stack, item);
  writeRisk(area, stack, actions.has("eat"), actions.has("drink"));
  for (const action of ITEM_ACTIONS) byId(buttonId(action), area).hidden = !actions.has(action);
  for (const action of actions) {
    const button = byId(buttonId(action), area);
    if (action === "process") {
      setButtonText(button, getResource(processText(stack)));
      setButtonTime(button, getDurationMessage(getPrepDuration(p, stack.inventoryId)));
    } else if (action === "set") {
      setButtonTime(button, minutesText(SET_TRAP_MINUTES[stack.itemId as TrapKind]));
    }
  }
}

/**
 * The chance of sickness that eating the food, or drinking the unsafe water, carries: every meal
 * rolls it, so that a snack is a choice the player makes knowingly.
 */
function writeRisk(area: HTMLElement, stack: InventoryEntry, eats: boolean, drinks: boolean): void {
  const label = byId("labelRisk", area);
  const unsafe = drinks && stack.itemId === ITEM.waterUnsafe;
  label.hidden = !eats && !unsafe;
  if (label.hidden) return;
  const percent = eats ? MEAL_SICKNESS_PERCENT : UNSAFE_WATER_SICKNESS_PERCENT;
  label.textContent = fillText(getResource(eats ? "meal-risk" : "unsafe-water-risk"), {
    quantity: `${percent}%`,
  });
}

function setButtonText(button: HTMLElement, text: string): void {
  const label = button.querySelector(".item-action-label");
  if (label) label.textContent = text;
}

function setButtonTime(button: HTMLElement, text: string): void {
  const time = button.querySelector(".item-action-time");
  if (time) time.textContent = text;
}
