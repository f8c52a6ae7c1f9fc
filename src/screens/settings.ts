/**
 * The settings screen: the four volumes (shown 0 to 100, kept 0 to 1), which take effect while
 * the slider moves and are saved with each change, and the measurement system. Back returns to
 * where the screen was opened from: the in-game menu or the title. Fourteen taps on the title
 * reveal the diagnostic panel's download control.
 */
import { AMBIENT_SOUNDS, playClick, setSoundVolume, setSoundVolumes } from "../host/audio";
import { revealDiagnostics } from "../host/diagnostics";
import { byId } from "../host/elements";
import { getQueryString, loadScreen } from "../host/screens";
import { _kelvo, save, type Measurements, type Settings } from "../core/state";
import { sliderVolume, volumeSlider } from "./run/rules";
import "./run/run.css";

/** Taps on the title that reveal the download control. */
export const TAPS_TO_REVEAL = 14;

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
    <fieldset class="setting measurements">
      <legend class="setting-heading">{{measurements}}</legend>
      <label class="radio"><input id="radioMetric" type="radio" name="measurements" value="metric" />
        <span>{{metric}}</span></label>
      <label class="radio"><input id="radioImperial" type="radio" name="measurements"
        value="imperial" /><span>{{imperial}}</span></label>
    </fieldset>
    <div class="bottom-bar">
      <button id="buttonBack" type="button">{{back}}</button>
      <button id="buttonCredits" type="button">{{credits}}</button>
    </div>
  </div>
`;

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
    if (taps >= TAPS_TO_REVEAL) {
      taps = 0;
      revealDiagnostics();
    }
  });

  byId("buttonBack", area).addEventListener("click", () => {
    playClick();
    void loadScreen(fromMenu ? "menu" : "main", true);
  });
  byId("buttonCredits", area).addEventListener("click", () => {
    playClick();
    void loadScreen(fromMenu ? "credits?from=menu" : "credits", true);
  });
}
