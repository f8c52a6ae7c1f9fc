/**
 * The settings screen: the four volumes (shown 0 to 100, kept 0 to 1), which take effect while
 * the slider moves and are saved with each change, and the measurement system. Back returns to
 * where the screen was opened from: the in-game menu or the title. Export and Import hand the
 * saved game over as a file and take one back. Taps on the title reveal the diagnostic panel: on
 * a phone the fourteenth, in the browser (no phone bridge) every one.
 */
import { AMBIENT_SOUNDS, playClick, setSoundVolume, setSoundVolumes } from "../host/audio";
import { isBrowserMode } from "../host/bridge";
import { revealDiagnostics } from "../host/diagnostics";
import { byId, setShown } from "../host/elements";
import { holdFocus } from "../host/popup-focus";
import { setMessageItems, showMessage } from "../host/popups";
import { getQueryString, loadScreen } from "../host/screens";
import { log } from "../core/log";
import {
  applyImport,
  exportSavedGame,
  readImport,
  type ExportOutcome,
  type ImportOutcome,
  SavedStateError,
  type ImportedGame,
} from "../core/saved-game";
import { _kelvo, save, type Measurements, type Settings } from "../core/state";
import { fillText, getResource } from "../core/texts";
import { exit } from "./frame/frame";
import { canContinue } from "./run/run-on-record";
import { sliderVolume, volumeSlider } from "./run/volume";
import "./run/run.css";

/** Taps on the title that reveal the diagnostic panel on a phone. */
const TAPS_TO_REVEAL = 14;

type VolumeSetting = "volumeMusic" | "volumeAmbient" | "volumeEffects" | "volumeInterface";

/** The sliders, their headings and the sounds each one sets at once. */
const SLIDERS: readonly { id: string; heading: string; setting: VolumeSetting }[] = [
  { id: "sliderMusic", heading: "music-volume", setting: "volumeMusic" },
  { id: "sliderAmbient", heading: "ambient-sounds", setting: "volumeAmbient" },
  { id: "sliderEffects", heading: "sound-effects", setting: "volumeEffects" },
  { id: "sliderInterface", heading: "interface-volume", setting: "volumeInterface" },
];

function applyVolume(setting: VolumeSetting, volume: number): void {
  switch (setting) {
    case "volumeMusic":
      setSoundVolume("soundMusic", volume);
      break;
    case "volumeAmbient":
      for (const loop of AMBIENT_SOUNDS) setSoundVolume(loop, volume);
      break;
    default:
      // The effects and the click take their settings from the record.
      setSoundVolumes();
  }
}

const sliderRows = SLIDERS.map(
  (s) => `<label class="setting" for="${s.id}">
      <span class="setting-heading">{{${s.heading}}}</span>
      <input id="${s.id}" class="slider" type="range" min="0" max="100" step="1" />
    </label>`,
).join("");

export const layout = `
  <div class="run-screen settings-screen">
    <h1 id="labelSettings" class="screen-title">{{settings}}</h1>
    <div class="settings-grid">${sliderRows}</div>
    <div class="setting measurements" role="radiogroup" aria-labelledby="labelMeasurements">
      <span id="labelMeasurements" class="setting-heading">{{measurements}}</span>
      <label class="radio"><input id="radioMetric" type="radio" name="measurements" value="metric" />
        <span>{{metric}}</span></label>
      <label class="radio"><input id="radioImperial" type="radio" name="measurements"
        value="imperial" /><span>{{imperial}}</span></label>
    </div>
    <div class="bottom-bar">
      <button id="buttonBack" type="button">{{back}}</button>
      <button id="buttonExportSave" type="button">{{export-save}}</button>
      <button id="buttonImportSave" type="button">{{import-save}}</button>
      <button id="buttonCredits" type="button">{{credits}}</button>
    </div>
    <input id="inputImportSave" type="file" accept=".json,application/json,text/plain" hidden />
    <div id="importConfirm" class="panel-box import-confirm" role="alertdialog" aria-modal="true"
      aria-labelledby="labelImportConfirm" hidden>
      <p id="labelImportConfirm">{{import-confirm}}</p>
      <div class="import-confirm-buttons">
        <button id="buttonCancelImport" type="button">{{cancel}}</button>
        <button id="buttonReplaceGame" type="button">{{replace}}</button>
      </div>
    </div>
  </div>
`;

/** Tells the player something in a message, without an item list. */
function tell(text: string): void {
  setMessageItems([]);
  showMessage(text);
}

/** What the player hears of an export that handed out no file. */
const EXPORT_FAILURES: Record<Exclude<ExportOutcome, "exported">, string> = {
  nothing: "nothing-to-export",
  unreadable: "export-store-unreadable",
};

/** What the player hears of an import that was not stored. */
const IMPORT_FAILURES: Record<Exclude<ImportOutcome, "stored">, string> = {
  blocked: "import-not-stored-blocked",
  refused: "import-not-stored-refused",
  failed: "import-not-stored-failed",
};

/**
 * Export and import of the saved game as a file. The import goes through the door start-up
 * uses; a refused file is named with the reason, and a living run is replaced only when the
 * player says so, kept as the backup.
 */
function bindSavedGameFile(area: HTMLElement, fromMenu: boolean): void {
  byId("buttonExportSave", area).addEventListener("click", () => {
    playClick();
    const outcome = exportSavedGame();
    if (outcome !== "exported") tell(getResource(EXPORT_FAILURES[outcome]));
  });
  const input = byId<HTMLInputElement>("inputImportSave", area);
  const confirm = byId("importConfirm", area);
  let pending: ImportedGame | null = null;
  // The question holds the focus while it shows, and gives it back to Import when it goes.
  let release: (() => void) | null = null;
  const ask = (): void => {
    setShown(confirm, true);
    release = holdFocus(confirm, byId("buttonCancelImport", area), byId("buttonImportSave", area));
  };
  const close = (): void => {
    setShown(confirm, false);
    release?.();
    release = null;
  };

  const replace = (imported: ImportedGame): void => {
    pending = null;
    close();
    const outcome = applyImport(imported);
    if (outcome !== "stored") {
      // Nothing changed: the game played before goes on, and the player hears why.
      tell(getResource(IMPORT_FAILURES[outcome]));
      return;
    }
    log("A saved game was imported from a file.");
    tell(getResource("import-done"));
    if (fromMenu) void exit();
    else void loadScreen("title", true);
  };

  byId("buttonImportSave", area).addEventListener("click", () => {
    playClick();
    input.value = "";
    input.click();
  });
  input.addEventListener("change", () => {
    const file = input.files?.[0];
    if (!file) return;
    void file.text().then((text) => {
      let imported: ImportedGame;
      try {
        imported = readImport(text);
      } catch (e) {
        if (!(e instanceof SavedStateError)) throw e;
        tell(fillText(getResource("import-refused"), { reason: e.detail }));
        return;
      }
      if (canContinue()) {
        pending = imported;
        ask();
      } else {
        replace(imported);
      }
    });
  });
  byId("buttonCancelImport", area).addEventListener("click", () => {
    playClick();
    pending = null;
    close();
  });
  byId("buttonReplaceGame", area).addEventListener("click", () => {
    playClick();
    if (pending) replace(pending);
  });
}

export function start(area: HTMLElement): void {
  const settings: Settings = _kelvo.settings;
  // Read at once: the next screen loaded replaces the query.
  const fromMenu = getQueryString("from") !== null;

  for (const slider of SLIDERS) {
    const input = byId<HTMLInputElement>(slider.id, area);
    input.value = volumeSlider(settings[slider.setting]);
    input.addEventListener("input", () => {
      settings[slider.setting] = sliderVolume(input.value);
      applyVolume(slider.setting, settings[slider.setting]);
    });
    input.addEventListener("change", () => {
      settings[slider.setting] = sliderVolume(input.value);
      applyVolume(slider.setting, settings[slider.setting]);
      save();
    });
  }

  const radios: Record<Measurements, HTMLInputElement> = {
    metric: byId<HTMLInputElement>("radioMetric", area),
    imperial: byId<HTMLInputElement>("radioImperial", area),
  };
  radios[settings.measurements === "metric" ? "metric" : "imperial"].checked = true;
  for (const system of ["metric", "imperial"] as const) {
    radios[system].addEventListener("change", () => {
      if (!radios[system].checked) return;
      playClick();
      settings.measurements = system;
      save();
    });
  }

  let taps = 0;
  byId("labelSettings", area).addEventListener("click", () => {
    taps++;
    if (taps >= TAPS_TO_REVEAL || isBrowserMode()) {
      taps = 0;
      revealDiagnostics();
    }
  });

  byId("buttonBack", area).addEventListener("click", () => {
    playClick();
    void loadScreen(fromMenu ? "menu" : "title", true);
  });
  byId("buttonCredits", area).addEventListener("click", () => {
    playClick();
    void loadScreen(fromMenu ? "credits?from=menu" : "credits", true);
  });
  bindSavedGameFile(area, fromMenu);
}
