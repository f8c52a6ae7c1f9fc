/**
 * The game in the browser: the composition root. It installs the log's console hooks, the error
 * hooks and the platform, then runs the host page's start-up in its order.
 */
import "./host/fonts.css";
import "./style.css";
import {
  fadeSoundIn,
  installAudioUnlock,
  pauseSoundWhileHidden,
  playClick,
  resumeAudio,
  setSoundVolumes,
  loadSoundPlayer,
} from "./host/audio";
import { followAppState } from "./host/bridge";
import { followBoards } from "./host/board-service";
import { browserIdle } from "./host/idle";
import { browserPlatform, storeProbeFailure } from "./host/browser-platform";
import { installSaveNotices } from "./host/save-notices";
import { claimGame } from "./host/tab-lock";
import { installConsoleHooks, openLogPanel } from "./host/console-hooks";
import { bindDiagnostics } from "./host/diagnostics";
import { applyLanguageToPage, fillPageTexts, setLanguageFont } from "./host/dom-texts";
import { bindErrorPanel, installErrorHooks } from "./host/error-hooks";
import { bindPopups } from "./host/popups";
import { blockBrowserGestures } from "./host/gestures";
import { followPageVisibility, holdProgressBar } from "./host/hold";
import { followKeyboard } from "./host/keyboard";
import { followPopupFocus } from "./host/popup-focus";
import { followOrientation } from "./host/portrait";
import { applyScale, followWindowSize } from "./host/scale";
import { registerServiceWorker } from "./host/updates";
import * as titleScreen from "./screens/title";
import {
  dropRepeatTapsAcrossScreens,
  loadScreen,
  registerScreens,
  screenStem,
  type ScreenModule,
} from "./host/screens";
import { log } from "./core/log";
import { setPlatform } from "./core/platform";
import { saveSession } from "./core/save-session";
import { signIn } from "./core/services";
import { init } from "./core/startup";
import { _kelvo } from "./core/state";
import {
  decideDefaultMeasurements,
  getResource,
  loadResources,
  prepareListFormat,
  setLanguageFontHook,
} from "./core/texts";
import { setNewDayStep } from "./simulation/new-day-step";
import { setPresenter } from "./simulation/presenter";
import { loadTables } from "./world/tables";

/** Every screen module under src/screens/, registered by its stem (`title`, `day-summary`, …). */
function registerAllScreens(): void {
  // The title comes with this script, so that it needs no second round trip; every other
  // screen's code is fetched when it is first loaded.
  const modules = import.meta.glob<ScreenModule>([
    "./screens/*.ts",
    "!./screens/*.test.ts",
    "!./screens/title.ts",
  ]);
  registerScreens({
    ...Object.fromEntries(
      Object.entries(modules).map(([path, loader]) => [
        screenStem(path.slice("./screens/".length, -".ts".length)),
        loader,
      ]),
    ),
    title: () => Promise.resolve(titleScreen),
    game: gameScreen(modules["./screens/game.ts"]),
  });
}

/**
 * The game page's loader, which also installs the presenter of its frame: every player action
 * is played on the game page, so the presenter comes with the page's own chunk, never before.
 */
function gameScreen(load: (() => Promise<ScreenModule>) | undefined): () => Promise<ScreenModule> {
  if (!load) throw new Error("The game page's module is missing from src/screens/.");
  return async () => {
    const [screen, frame] = await Promise.all([load(), import("./screens/frame/frame")]);
    setPresenter(frame.framePresenter);
    return screen;
  };
}

/**
 * The rivals' days, with the actions and the time progression they play: a chunk of their own,
 * which the title does not wait for (the game screen's code brings most of it along).
 */
function rivalsDays(): Promise<typeof import("./rivals/new-day")> {
  return import("./rivals/new-day");
}

/** The host's own controls: the pop-ups' buttons and the diagnostic panel. */
function bindHostControls(): void {
  bindPopups(playClick);
  bindDiagnostics({
    development: import.meta.env.DEV,
    simulate: async () => (await rivalsDays()).simulateYear(),
    click: playClick,
  });
}

async function main(): Promise<void> {
  // Before anything logs or fails: the console into the log, the error hooks and their panel.
  installConsoleHooks();
  installErrorHooks();
  bindErrorPanel(playClick);
  const logPanel = document.getElementById("logPanel");
  if (logPanel && new URLSearchParams(window.location.search).has("log")) openLogPanel(logPanel);
  setPlatform(browserPlatform());
  installSaveNotices();
  setLanguageFontHook(() => {
    applyLanguageToPage();
    // The game over screen's list of causes in the new language, made in idle time too.
    browserIdle()(() => prepareListFormat());
  });
  setNewDayStep(async () => (await rivalsDays()).newDayStep());
  registerAllScreens();
  // The loading view is already shown at the window's scale; a tap while it shows opens the sound.
  applyScale();
  blockBrowserGestures();
  followKeyboard();
  dropRepeatTapsAcrossScreens();
  followPopupFocus();
  installAudioUnlock();
  // While the page is hidden the sound pauses, and an action's wait stands still.
  pauseSoundWhileHidden();
  followPageVisibility();
  holdProgressBar();

  // 1 to 6: measurements, data tables, saved state, texts, volumes, language font.
  await init({
    decideDefaultMeasurements,
    loadTables,
    loadResources,
    setSoundVolumes,
    setLanguageFont,
  });
  // One tab owns the game: a second one shows that it is open elsewhere, and writes nothing.
  await claimGame();
  // A store that refused the first test write: the title says at once that progress is not kept.
  const session = saveSession();
  const refused = storeProbeFailure();
  if (refused !== null && session.writeFailure === null) session.writeFailure = refused;
  const loadingLabel = document.getElementById("loadingLabel");
  if (loadingLabel) loadingLabel.textContent = getResource("loading");
  // 7: the canvas follows the window.
  applyScale();
  followWindowSize();
  followOrientation();
  // 8: the title music (heard from the player's first tap on).
  fadeSoundIn("soundMusic", _kelvo.settings.volumeMusic, 5000);
  // 9: the title screen, or first the way on from a saved game that cannot be read.
  await loadScreen(session.unreadable !== null ? "unreadable-save" : "title", true);
  document.getElementById("loading")?.setAttribute("hidden", "");
  // The sound player, which the title's first tap opens: fetched once the title is drawn.
  browserIdle()(() => void loadSoundPlayer());
  // The game over screen's list of causes, made while the player has nothing to wait for.
  browserIdle()(() => prepareListFormat());
  // 10 and 11: the host page's own controls and texts (which follow every change of language).
  bindHostControls();
  fillPageTexts(document.body, document.getElementById("app"));
  // 12: the platform's game services (in the browser this only logs).
  await signIn();
  // In a build with a board service: the runs that wait in the saved game go out.
  followBoards();
  // 13: on the phone, the system bars and the app's returns to the front.
  await followAppState(resumeAudio);
  log("Start-up complete.");
  // Kept for offline play, and updated in the background, once the title is up.
  if (import.meta.env.PROD) {
    const register = () => browserIdle()(() => void registerServiceWorker());
    if (document.readyState === "complete") register();
    else window.addEventListener("load", register, { once: true });
  }
}

void main();
