/**
 * The gear screen: the player picks the twelve items to start with from four tabs of tiles.
 * The selection keeps the order of the taps; a thirteenth item is not taken. Default picks the
 * location's own load-out; Start begins the run with twelve items.
 */
import { playClick } from "../host/audio";
import { byId, el } from "../host/elements";
import { showMessage } from "../host/popups";
import { getQueryString, loadScreen, startsOnce } from "../host/screens";
import { onSwipe } from "../host/swipe";
import { handleTabChange, showTab } from "../host/tabs";
import type { RunStream } from "../core/records";
import { MAX_SEED, newSeed } from "../core/run-stream";
import { _kelvo } from "../core/state";
import { countText, fillText, getResource } from "../core/texts";
import { getDefaultGear } from "../world/default-gear";
import { getLocation } from "../world/locations";
import { newGame } from "../world/new-game";
import { countDailyStart, dailyRun } from "../world/seeded-runs";
import { picture } from "./run/fades";
import {
  FIRST_GEAR_TAB,
  GEAR_COUNT,
  GEAR_TABS,
  gearCandidates,
  toggleGear,
  type GearTab,
} from "./run/gear-picks";
import "./run/run.css";

const tabButtons = GEAR_TABS.map(
  (tab, i) =>
    `<button id="button-${tab}" class="tab-button" type="button" data-index="${i + 1}"
      role="tab" aria-selected="false">{{${tab}}}</button>`,
).join("");

const tabAreas = GEAR_TABS.map(
  (tab) => `<div id="${tab}" class="tab gear-tiles" role="tabpanel" hidden></div>`,
).join("");

export const layout = `
  <div class="run-screen gear-screen">
    <div class="gear-head">
      <h1 class="screen-title">{{select-gear}}</h1>
      <span id="labelRun" class="gear-run" hidden></span>
      <span id="labelCount" class="gear-count"></span>
    </div>
    <div id="gearTabs" class="gear-tabs swipe-area">
      <div class="tab-row" role="tablist">${tabButtons}</div>
      ${tabAreas}
    </div>
    <div class="bottom-bar">
      <button id="buttonBack" type="button">{{back}}</button>
      <button id="buttonDefault" type="button">{{default}}</button>
      <button id="buttonStart" type="button">{{start}}</button>
    </div>
  </div>
`;

/** The run the screen was opened for, read from its address when it starts. */
interface RunAsked {
  daily: string | null;
  seed: string | null;
}

/**
 * The header's line of the run about to start: the daily run with its date and location, or the
 * seed of a shared run with its location; null for a run of a new seed.
 */
function runLine(location: string): string | null {
  const name = getResource(location);
  const daily = getQueryString("daily");
  const day =
    daily !== null && /^\d{4}-\d\d-\d\d$/.test(daily) ? Date.parse(`${daily}T00:00:00Z`) : NaN;
  if (daily !== null && !Number.isNaN(day) && dailyRun(daily).location === location) {
    const date = new Intl.DateTimeFormat(_kelvo.settings.language, {
      dateStyle: "long",
      timeZone: "UTC",
    }).format(day);
    return fillText(getResource("run-daily"), { date, location: name });
  }
  const seed = getQueryString("seed");
  if (seed !== null && /^\d+$/.test(seed) && Number(seed) <= MAX_SEED) {
    return fillText(getResource("run-seed"), { seed, location: name });
  }
  return null;
}

/**
 * The stream of the run about to start: the daily run's (counted, or for practice when the day's
 * was played), the seed the screen was given, or a new seed.
 */
function runStream(location: string, asked: RunAsked): RunStream {
  const daily = asked.daily;
  if (daily !== null && /^\d{4}-\d\d-\d\d$/.test(daily)) {
    const run = dailyRun(daily);
    if (run.location === location) {
      const practice = countDailyStart(_kelvo, daily);
      return practice ? { seed: run.seed, daily, practice } : { seed: run.seed, daily };
    }
  }
  const text = asked.seed;
  const seed = text !== null && /^\d+$/.test(text) ? Number(text) : NaN;
  return { seed: seed <= MAX_SEED ? seed : newSeed() };
}

export function start(area: HTMLElement): void {
  const location = getQueryString("location") ?? "";
  // Read now: by the time Start is tapped, the address may be the next screen's.
  const asked: RunAsked = { daily: getQueryString("daily"), seed: getQueryString("seed") };
  if (!getLocation(location)) {
    // Only the location screen opens this one, always with a location; without one the screen
    // does not start, and the screen before it stays.
    throw new Error(`The gear screen needs a known location, not "${location}".`);
  }

  const line = runLine(location);
  const runLabel = byId("labelRun", area);
  runLabel.textContent = line ?? "";
  runLabel.hidden = line === null;

  let selection: string[] = [];
  const toggles = new Map<string, HTMLElement>();
  const count = byId("labelCount", area);
  // A swipe that starts and ends on one tile changes the tab, and must not also toggle it.
  let swiped = false;

  const refresh = (): void => {
    for (const [id, toggle] of toggles) {
      const chosen = selection.includes(id);
      toggle.classList.toggle("selected", chosen);
      toggle.setAttribute("aria-pressed", chosen ? "true" : "false");
    }
    count.textContent = countText("gear-chosen", selection.length);
  };

  for (const item of gearCandidates()) {
    const tab = item.gearCategory as GearTab | undefined;
    if (!tab || !GEAR_TABS.includes(tab)) continue;
    const toggle = el(
      "button",
      {
        id: `buttonItem-${item.id}`,
        className: "gear-toggle",
        attrs: { "aria-pressed": "false" },
        onTap: () => {
          if (swiped) {
            swiped = false;
            return;
          }
          playClick();
          if (!selection.includes(item.id) && selection.length >= GEAR_COUNT) {
            // Nothing would change: the player is told why.
            showMessage(getResource("gear-full"));
            return;
          }
          selection = toggleGear(selection, item.id);
          refresh();
        },
      },
      [
        picture(`images/items/${item.id}`, "item-picture"),
        el("span", { className: "gear-name", text: getResource(item.id) }),
      ],
    );
    const info = el("button", {
      id: `buttonInfo-${item.id}`,
      className: "gear-info",
      text: "?",
      attrs: { "aria-label": fillText(getResource("item-info"), { item: getResource(item.id) }) },
      onTap: () => {
        playClick();
        showMessage(getResource(`${item.id}-description`));
      },
    });
    toggles.set(item.id, toggle);
    byId(tab, area).append(el("div", { className: "gear-tile" }, [toggle, info]));
  }

  for (const tab of GEAR_TABS) {
    byId(`button-${tab}`, area).addEventListener("click", () => {
      playClick();
      showTab(tab, area);
    });
  }
  const tabs = byId("gearTabs", area);
  tabs.addEventListener("pointerdown", () => {
    swiped = false;
  });
  onSwipe(tabs, (direction) => {
    swiped = true;
    playClick();
    handleTabChange(direction, area);
  });
  showTab(FIRST_GEAR_TAB, area);

  byId("buttonDefault", area).addEventListener("click", () => {
    playClick();
    selection = [...(getDefaultGear(location) ?? [])].slice(0, GEAR_COUNT);
    refresh();
  });
  const startButton = byId("buttonStart", area);
  startButton.addEventListener(
    "click",
    startsOnce(startButton, () => {
      playClick();
      if (selection.length < GEAR_COUNT) {
        showMessage(getResource("select-items"));
        return false;
      }
      newGame(location, selection, runStream(location, asked));
      return loadScreen("quote", true);
    }),
  );
  byId("buttonBack", area).addEventListener("click", () => {
    playClick();
    void loadScreen("location", true);
  });
  refresh();
}
