/**
 * The game in the browser: the composition root. It installs the platform, the error hooks and
 * the new-day step, then runs the host page's start-up in its order. Steps whose subsystems are
 * not in the game yet (music, the title screen) stand here as named no-ops, in their place.
 */
import "./shell/dom/fonts.css";
import "./style.css";
import { simulateYear, newDayStep } from "./rivals/new-day";
import { browserPlatform } from "./shell/dom/browser-platform";
import { replacePlaceholders, setLanguageFont } from "./shell/dom/dom-texts";
import { playClick } from "./shell/dom/audio";
import { bindPopups } from "./shell/dom/popups";
import { loadScreen, registerScreens, screenStem, type ScreenModule } from "./shell/dom/screens";
import { installErrorHooks } from "./shell/dom/error-hooks";
import { log, warn } from "./shell/log";
import { getPlatform, setPlatform } from "./shell/platform";
import { applyScale } from "./shell/dom/scale";
import { signIn } from "./shell/services";
import { init } from "./shell/startup";
import { exportSavedDocument } from "./shell/state";
import { decideDefaultMeasurements, loadResources, setLanguageFontHook } from "./shell/texts";
import { setNewDayStep } from "./simulation/time";

/** Every screen module under src/screens/, registered by its stem (`main`, `day-summary`, …). */
function registerAllScreens(): void {
  const modules = import.meta.glob<ScreenModule>(["./screens/*.ts", "!./screens/*.test.ts"]);
  registerScreens(
    Object.fromEntries(
      Object.entries(modules).map(([path, loader]) => [
        screenStem(path.slice("./screens/".length, -".ts".length)),
        loader,
      ]),
    ),
  );
}

function bindHostControls(): void {
  bindPopups(playClick);
  document.getElementById("buttonDownloadLog")?.addEventListener("click", exportSavedDocument);
  document.getElementById("buttonSimulate")?.addEventListener("click", () => {
    void simulateYear().then((result) => log("Year simulation:", result));
  });
}

/**
 * On the phone: hide the system bars and hide them again each time the app comes back. Resuming
 * the sound output the system suspended meanwhile joins this step with the game's audio.
 */
async function followAppState(): Promise<void> {
  const bridge = getPlatform().bridge;
  if (!bridge?.onAppStateChange) return;
  await bridge.hideSystemBars().catch((e: unknown) => warn("Hiding the bars failed:", String(e)));
  bridge.onAppStateChange((active) => {
    if (!active) return;
    log("App returned - hiding bars...");
    void bridge.hideSystemBars().catch((e: unknown) => warn("Hiding the bars failed:", String(e)));
  });
}

async function main(): Promise<void> {
  installErrorHooks();
  setPlatform(browserPlatform());
  setLanguageFontHook(setLanguageFont);
  setNewDayStep(newDayStep);
  registerAllScreens();

  // 1 to 6: measurements, data tables, saved state, texts, volumes, language font.
  await init({
    decideDefaultMeasurements,
    loadResources,
    setSoundVolumes: () => {},
    setLanguageFont,
  });
  // 7: the canvas follows the window.
  applyScale();
  window.addEventListener("resize", () => applyScale());
  // 8: the title music comes with the audio. 9: the title screen.
  await loadScreen("main", true);
  document.getElementById("loading")?.setAttribute("hidden", "");
  // 10 and 11: the host page's own texts and controls.
  replacePlaceholders(document.body);
  bindHostControls();
  // 12: the platform's game services (in the browser this only logs).
  await signIn();
  // 13: the phone bridge's app-state changes.
  await followAppState();
  log("Start-up complete.");
}

void main();
