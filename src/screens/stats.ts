/**
 * The statistics screen: the daily runs' figures, the lifetime statistics of one location at a
 * time (with its best daily run), with arrows that go round the three locations, and the
 * achievements and leaderboards. On a phone those open the
 * platform's own views; in the browser, which has no game services, the screen shows its own
 * pages instead: every achievement with whether the player has earned it, and the player's best
 * days at each location; a build with a board service shows the web boards there instead
 * (`run/web-board.ts`). A desktop shell shows neither.
 */
import { getAchievements } from "../core/achievements";
import { hasBoards } from "../core/board";
import { playClick } from "../host/audio";
import { isBrowserMode, isDesktopShell } from "../host/bridge";
import { byId, el, setShown } from "../host/elements";
import { loadScreen } from "../host/screens";
import { getPlatform } from "../core/platform";
import { showAchievements, showLeaderboard } from "../core/services";
import { _kelvo } from "../core/state";
import { getResource } from "../core/texts";
import { getLocations } from "../world/locations";
import { dayText } from "../world/seeded-runs";
import { countRows } from "./run/counts";
import { dailyBestRow, dailyTotals } from "./run/daily-rows";
import { stepSlide } from "./run/slides";
import { achievementRows, bestDaysRows, statisticsRows } from "./run/stats-rows";
import { bindWebBoard, webBoardLayout, type WebBoard } from "./run/web-board";
import "./run/run.css";

/**
 * Only the stats body starts visible: the other two pages and both of their buttons carry `hidden`
 * until `start` or its `open` shows them. The web board's markup is always part of the
 * leaderboards page, whether or not a board gets bound to it.
 */
export const layout = `
  <div class="run-screen stats-screen">
    <h1 id="labelLocation" class="screen-title"></h1>
    <dl id="dailyTotals" class="counts daily-totals"></dl>
    <div id="statsBody" class="stats-body">
      <button id="buttonPrevious" class="icon-button arrow" type="button" aria-label="{{previous-page}}">
        <span class="picture icon" style="background-image: url('images/icons/arrow-left.png')"></span>
      </button>
      <dl id="statsValues" class="counts"></dl>
      <button id="buttonNextLocation" class="icon-button arrow" type="button" aria-label="{{next-page}}">
        <span class="picture icon" style="background-image: url('images/icons/arrow-right.png')"></span>
      </button>
    </div>
    <div id="achievementsPage" class="stats-page" hidden>
      <p id="labelAchievementCount" class="stats-note"></p>
      <ul id="achievementList" class="achievement-list" tabindex="0"
        aria-labelledby="labelAchievementCount"></ul>
    </div>
    <div id="leaderboardsPage" class="stats-page" hidden>
      <p id="labelBestDays" class="stats-note">{{longest-survival}}</p>
      <dl id="bestDays" class="counts"></dl>
      ${webBoardLayout}
    </div>
    <div class="bottom-bar">
      <button id="buttonBack" type="button">{{back}}</button>
      <button id="buttonAchievements" type="button" hidden>{{achievements}}</button>
      <button id="buttonLeaderboards" type="button" hidden>{{leaderboards}}</button>
    </div>
  </div>
`;

type Page = "stats" | "achievements" | "leaderboards";

/**
 * Builds the list afresh at each call, so it reflects the achievements held at that moment. The
 * `achievement-unlocked` class is more than styling: `open` counts the items that carry it.
 */
function achievementItems(): HTMLElement[] {
  return achievementRows(getAchievements(), _kelvo.achievements).map((row) =>
    el(
      "li",
      {
        className: row.unlocked ? "achievement achievement-unlocked" : "achievement",
        attrs: { "data-achievement": row.id },
      },
      [
        el("span", { className: "achievement-name", text: row.name }),
        el("span", {
          className: "achievement-state",
          text: getResource(row.unlocked ? "unlocked" : "locked"),
        }),
        el("span", { className: "achievement-description", text: row.description }),
      ],
    ),
  );
}

/**
 * Kept outside `start` because `leave` has to close it too. Null means there is no board service,
 * and `open` then falls back to the player's own best days.
 */
let webBoard: WebBoard | null = null;

/**
 * `index` and `page` live for one visit to the screen, and the handlers below share them. `index`
 * outlasts a change of page, so the leaderboards use the location last seen on the stats page.
 */
export function start(area: HTMLElement): void {
  const locations = getLocations();
  // The clock is passed as a function, so the board can read the current time whenever it needs it
  // instead of the time the screen opened.
  webBoard = hasBoards() ? bindWebBoard(area, () => Date.now()) : null;
  let index = 0;
  let page: Page = "stats";
  const title = byId("labelLocation", area);
  const pages: Record<Page, HTMLElement> = {
    stats: byId("statsBody", area),
    achievements: byId("achievementsPage", area),
    leaderboards: byId("leaderboardsPage", area),
  };

  // Shows one location: its lifetime rows first, its best daily run last. `i` must be a valid
  // position in `locations`, as it is used unchecked.
  const show = (i: number): void => {
    index = i;
    const name = locations[i].name;
    title.textContent = getResource(name);
    byId("statsValues", area).replaceChildren(
      ...countRows([...statisticsRows(_kelvo.stats, name), dailyBestRow(_kelvo.daily, name)]),
    );
  };
  // Switches pages by showing the one whose key equals `next` and hiding the others, so the keys
  // of `pages` must match `Page`. The board is closed on every switch, before anything else is
  // shown.
  const open = (next: Page): void => {
    page = next;
    webBoard?.close();
    for (const [name, element] of Object.entries(pages)) setShown(element, name === next);
    setShown(byId("dailyTotals", area), next === "stats");
    if (next === "stats") {
      // The other pages write their own heading into the shared title, so the location's name has
      // to be put back.
      show(index);
    } else if (next === "achievements") {
      title.textContent = getResource("achievements");
      const items = achievementItems();
      const unlocked = items.filter((item) => item.classList.contains("achievement-unlocked"));
      // Unlocked over total: 3 earned out of 12 reads "3 / 12".
      byId("labelAchievementCount", area).textContent = `${unlocked.length} / ${items.length}`;
      byId("achievementList", area).replaceChildren(...items);
      // The list element is reused between visits, so its scroll position is reset to begin at the
      // top.
      byId("achievementList", area).scrollTop = 0;
    } else if (webBoard) {
      // The board takes the place of the local best days, so their heading and rows are both
      // hidden.
      setShown(byId("labelBestDays", area), false);
      setShown(byId("bestDays", area), false);
      // The board supplies the heading itself, through this callback.
      webBoard.open(locations[index].name, (text) => {
        title.textContent = text;
      });
    } else {
      title.textContent = getResource("leaderboards");
      byId("bestDays", area).replaceChildren(...countRows(bestDaysRows(_kelvo.stats, locations)));
    }
  };
  // The arrows sit inside the stats body, so `show` can write the title without asking which page
  // is open.
  const step = (delta: number): void => {
    playClick();
    show(stepSlide(index, delta, locations.length));
  };
  // Filled once, for the day on which the screen opened; `open` merely shows or hides these
  // totals.
  byId("dailyTotals", area).replaceChildren(
    ...countRows(dailyTotals(_kelvo.daily, dayText(Date.now()))),
  );
  byId("buttonPrevious", area).addEventListener("click", () => step(-1));
  byId("buttonNextLocation", area).addEventListener("click", () => step(1));

  // On a phone the views are the game services' own; in the browser the screen's pages take
  // their place; a desktop shell has neither.
  const shown = !isDesktopShell();
  const ownPages = isBrowserMode();
  const achievements = byId("buttonAchievements", area);
  const leaderboards = byId("buttonLeaderboards", area);
  setShown(achievements, shown);
  setShown(leaderboards, shown);
  achievements.addEventListener("click", () => {
    // With the platform's view, `page` stays "stats", so Back still leads to the title.
    if (!ownPages) {
      void showAchievements();
      return;
    }
    playClick();
    open("achievements");
  });
  leaderboards.addEventListener("click", () => {
    if (!ownPages) {
      const location = locations[index];
      // Any platform other than "android", a missing bridge included, gets the iOS leaderboard.
      const android = getPlatform().bridge?.platform === "android";
      void showLeaderboard(android ? location.androidLeaderboard : location.iosLeaderboard);
      return;
    }
    playClick();
    open("leaderboards");
  });

  byId("buttonBack", area).addEventListener("click", () => {
    playClick();
    // Back goes one level up: from a page to the statistics, and from there to the title.
    if (page !== "stats") open("stats");
    else void loadScreen("title", true);
  });
  // The layout already has the stats body visible, so filling in the first location is enough and
  // `open` is not needed.
  show(0);
}

/**
 * Dropping the reference as well as closing the board keeps a later visit from reusing one bound
 * to the old screen's elements.
 */
export function leave(): void {
  webBoard?.close();
  webBoard = null;
}
