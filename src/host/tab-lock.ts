/**
 * One tab owns the game at a time. The owner holds a Web Lock for as long as it is open; a tab
 * that opens while another holds it shows that the game is open elsewhere, with a button to take
 * the game over, and writes nothing while it does not own it. Taking over steals the lock (the
 * other tab learns it has lost the game and stops writing) and starts this tab afresh from what
 * is stored, so that it goes on from the other tab's latest progress.
 *
 * A `storage` event (another tab, or a browser without Web Locks, wrote the saved game) means
 * this tab's game in memory is older than what is stored: it stops writing too, and offers to
 * take over the same way.
 */
import { info, warn } from "../core/log";
import { saveSession } from "../core/save-session";
import { STORAGE_KEY } from "../core/state";
import { getResource } from "../core/texts";

/** The name of the lock the owning tab holds. */
const GAME_LOCK = "kelvo-game";
const ELSEWHERE_ID = "elsewhere";

/** Said before the texts are loaded. */
const ENGLISH: Record<string, string> = {
  "open-elsewhere": "Kelvo is open in another tab or window. Your progress is saved there.",
  "take-over": "Play here",
};

function text(key: string): string {
  const value = getResource(key);
  return value === key ? ENGLISH[key] : value;
}

function setOwner(owner: boolean): void {
  const session = saveSession();
  if (owner) {
    if (session.block === "other-tab") session.block = null;
  } else if (session.block === null) {
    session.block = "other-tab";
  }
}

/** Shows (or hides) the notice that the game is open elsewhere, over everything else. */
function showElsewhere(shown: boolean, reload: () => void): void {
  let panel = document.getElementById(ELSEWHERE_ID);
  if (!panel && shown) {
    panel = document.createElement("div");
    panel.id = ELSEWHERE_ID;
    panel.className = "panel";
    panel.setAttribute("role", "alertdialog");
    panel.setAttribute("aria-labelledby", "labelElsewhere");
    const label = document.createElement("p");
    label.id = "labelElsewhere";
    const button = document.createElement("button");
    button.id = "buttonTakeOver";
    button.type = "button";
    button.addEventListener("click", () => void takeOver(reload));
    panel.append(label, button);
    (document.getElementById("scaleContainer") ?? document.body).append(panel);
  }
  if (!panel) return;
  const label = panel.querySelector("#labelElsewhere");
  const button = panel.querySelector("#buttonTakeOver");
  if (label) label.textContent = text("open-elsewhere");
  if (button) button.textContent = text("take-over");
  panel.hidden = !shown;
  setPageUnderInert(panel, shown);
  if (shown && button instanceof HTMLElement) button.focus();
}

/** Marks what this panel made inert, so that hiding it gives back only that. */
const MADE_INERT = "inertUnderElsewhere";

/**
 * While the notice shows, the page under it takes no tap, no focus and no key: a game played
 * there would save nothing. Everything beside the panel is made inert, and given back when the
 * panel goes.
 */
function setPageUnderInert(panel: HTMLElement, inert: boolean): void {
  const parent = panel.parentElement;
  if (!parent) return;
  for (const sibling of parent.children) {
    if (sibling === panel || !(sibling instanceof HTMLElement)) continue;
    if (inert && !sibling.inert) {
      sibling.inert = true;
      sibling.dataset[MADE_INERT] = "";
    } else if (!inert && sibling.dataset[MADE_INERT] !== undefined) {
      sibling.inert = false;
      delete sibling.dataset[MADE_INERT];
    }
  }
}

/** Holds the lock until the page goes or another tab steals it; tells whether it got it. */
function holdLock(options: LockOptions, onLost: () => void): Promise<boolean> {
  return new Promise((resolve) => {
    navigator.locks
      .request(GAME_LOCK, options, (lock) => {
        if (lock === null) {
          resolve(false);
          return undefined;
        }
        resolve(true);
        // Held for the life of the page.
        return new Promise<void>(() => {});
      })
      .catch((e: unknown) => {
        // Stolen by a tab that took the game over.
        info("The game was taken over by another tab:", e instanceof Error ? e.name : String(e));
        onLost();
      });
  });
}

let lostHandler: () => void = () => {};

async function takeOver(reload: () => void): Promise<void> {
  if ("locks" in navigator) await holdLock({ steal: true }, lostHandler);
  info("This tab takes the game over.");
  // What is stored is the other tab's latest progress: this tab starts afresh from it.
  reload();
}

/**
 * Claims the game for this tab at start-up (before anything is saved) and follows what other
 * tabs do. Answers whether this tab owns the game.
 */
export async function claimGame(
  reload: () => void = () => window.location.reload(),
): Promise<boolean> {
  lostHandler = () => {
    setOwner(false);
    showElsewhere(true, reload);
  };
  window.addEventListener("storage", (event) => {
    if (event.key !== STORAGE_KEY && event.key !== null) return;
    if (saveSession().block === "other-tab") return;
    warn("Another tab wrote the saved game; this tab writes no more.");
    lostHandler();
  });
  if (!("locks" in navigator)) {
    warn("This browser has no Web Locks; a second tab is noticed only when it saves.");
    return true;
  }
  const owner = await holdLock({ ifAvailable: true }, lostHandler);
  setOwner(owner);
  if (!owner) {
    info("The game is open in another tab; this one writes nothing.");
    showElsewhere(true, reload);
  }
  return owner;
}
