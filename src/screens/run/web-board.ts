/**
 * The statistics screen's web boards, in a build with a board service: the board of the
 * location on display (all time, or this week) and today's daily board, in the player's
 * language, with the player's own place and neighbours, the player's name (which the player may
 * draw again) and a way to remove the player's runs. A board that cannot be reached says so
 * calmly; every text from the service goes in as text.
 */
import { drawNewName, readBoard, removeMyRuns, sendWaiting } from "../../core/board";
import type { BoardEntry, BoardName, BoardView } from "../../core/board-protocol";
import { _kelvo, save } from "../../core/state";
import { fillText, getResource } from "../../core/texts";
import { playClick } from "../../host/audio";
import { byId, el, setShown } from "../../host/elements";
import { dailyRun, dayText } from "../../world/seeded-runs";
import { daysText } from "./stats-rows";
import "./web-board.css";

export const webBoardLayout = `
  <div id="webBoard" class="web-board" hidden>
    <div class="board-tabs" role="tablist">
      <button id="buttonBoardAll" type="button" role="tab">{{board-all-time}}</button>
      <button id="buttonBoardWeek" type="button" role="tab">{{board-this-week}}</button>
      <button id="buttonBoardDaily" type="button" role="tab">{{board-daily}}</button>
    </div>
    <p id="labelBoardState" class="stats-note board-state" role="status"></p>
    <ol id="boardList" class="board-list"></ol>
    <div class="board-self">
      <span id="labelBoardName" class="board-you"></span>
      <button id="buttonBoardName" type="button">{{board-new-name}}</button>
      <button id="buttonBoardRemove" type="button">{{board-remove}}</button>
    </div>
  </div>
`;

type Tab = "all" | "week" | "daily";

const TAB_BUTTONS: Record<Tab, string> = {
  all: "buttonBoardAll",
  week: "buttonBoardWeek",
  daily: "buttonBoardDaily",
};

function entryItem(entry: BoardEntry): HTMLElement {
  return el("li", { className: entry.mine ? "board-entry board-mine" : "board-entry" }, [
    el("span", { className: "board-place", text: String(entry.place) }),
    el("span", { className: "board-name", text: entry.name }),
    el("span", { className: "board-days", text: daysText(entry.day) }),
    el("span", {
      className: "board-alive",
      text: entry.alive ? getResource("board-alive") : "",
    }),
  ]);
}

/** The rows of a board: the first places, then a gap and the player's place with its neighbours. */
export function boardItems(view: BoardView): HTMLElement[] {
  const items = view.top.map(entryItem);
  if (view.around.length > 0) {
    items.push(el("li", { className: "board-gap", text: "…", attrs: { "aria-hidden": "true" } }));
    items.push(...view.around.map(entryItem));
  }
  return items;
}

export interface WebBoard {
  /** Shows the boards of the location (by its name), on the tab last chosen. */
  open(location: string, setTitle: (text: string) => void): void;
  /** Drops what is pending (the screen is left or the page changes). */
  close(): void;
}

export function bindWebBoard(area: HTMLElement, now: () => number): WebBoard {
  const root = byId("webBoard", area);
  const state = byId("labelBoardState", area);
  const list = byId("boardList", area);
  const you = byId("labelBoardName", area);
  const remove = byId("buttonBoardRemove", area);
  let tab: Tab = "all";
  let location = "";
  let title: (text: string) => void = () => {};
  // Each read counts; an answer to an earlier one (another tab, another location) is dropped.
  let reading = 0;
  let confirming = false;

  const resetRemove = () => {
    confirming = false;
    remove.textContent = getResource("board-remove");
  };
  const showName = (name: string | null) => {
    you.textContent =
      name === null ? getResource("board-no-name") : fillText(getResource("board-you"), { name });
  };

  const load = async () => {
    const mine = ++reading;
    const today = dayText(now());
    const board: BoardName =
      tab === "daily"
        ? { kind: "daily", date: today }
        : { kind: "location", location, period: tab };
    title(getResource(tab === "daily" ? dailyRun(today).location : location));
    for (const [name, id] of Object.entries(TAB_BUTTONS)) {
      byId(id, area).setAttribute("aria-selected", String(name === tab));
    }
    state.textContent = getResource("board-loading");
    list.replaceChildren();
    const view = await readBoard(_kelvo, board, _kelvo.settings.language);
    if (mine !== reading) return;
    if (view === null) {
      state.textContent = getResource("board-unreachable");
      return;
    }
    state.textContent = view.top.length === 0 ? getResource("board-empty") : "";
    list.replaceChildren(...boardItems(view));
    list.scrollTop = 0;
    showName(view.name);
  };

  for (const [name, id] of Object.entries(TAB_BUTTONS) as [Tab, string][]) {
    byId(id, area).addEventListener("click", () => {
      playClick();
      tab = name;
      resetRemove();
      void load();
    });
  }
  byId("buttonBoardName", area).addEventListener("click", () => {
    playClick();
    resetRemove();
    void drawNewName(_kelvo, _kelvo.settings.language, () => save()).then((name) => {
      if (name === null) state.textContent = getResource("board-failed");
      else {
        showName(name);
        void load();
      }
    });
  });
  remove.addEventListener("click", () => {
    playClick();
    if (!confirming) {
      confirming = true;
      remove.textContent = getResource("board-remove-confirm");
      return;
    }
    resetRemove();
    void removeMyRuns(_kelvo, () => save()).then(async (removed) => {
      if (!removed) {
        state.textContent = getResource("board-failed");
        return;
      }
      await load();
      state.textContent = getResource("board-removed");
    });
  });

  return {
    open(name, setTitle) {
      location = name;
      title = setTitle;
      setShown(root, true);
      resetRemove();
      you.textContent = "";
      // What waits in the saved game goes out while the board is read.
      void sendWaiting(_kelvo, () => save());
      void load();
    },
    close() {
      reading++;
      resetRemove();
    },
  };
}
