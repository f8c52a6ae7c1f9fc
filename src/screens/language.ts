/**
 * The language screen: one button per interface language, each name written in its own script.
 * Choosing one switches the texts and the font and returns to the title in that language.
 */
import { playClick } from "../host/audio";
import { byId, el } from "../host/elements";
import { loadScreen } from "../host/screens";
import type { LanguageCode } from "../core/state";
import { setLanguage } from "../core/texts";
import "./run/run.css";

/** The languages in the screen's order, each with its own name and the font class of its script. */
export const LANGUAGE_BUTTONS: readonly { code: LanguageCode; label: string; font: string }[] = [
  { code: "en", label: "English", font: "latin" },
  { code: "de", label: "Deutsch", font: "latin" },
  { code: "it", label: "Italiano", font: "latin" },
  { code: "es", label: "Español", font: "latin" },
  { code: "fr", label: "Français", font: "latin" },
  { code: "zh", label: "中文", font: "zh" },
  { code: "ko", label: "한국어", font: "ko" },
  { code: "ja", label: "日本語", font: "ja" },
];

export const layout = `
  <div class="run-screen language-screen">
    <h1 class="screen-title">{{select-language}}</h1>
    <div id="languageButtons" class="language-grid"></div>
    <div class="bottom-bar">
      <button id="buttonBack" type="button">{{back}}</button>
    </div>
  </div>
`;

export function start(area: HTMLElement): void {
  let switching = false;
  byId("languageButtons", area).replaceChildren(
    ...LANGUAGE_BUTTONS.map((language) =>
      el(
        "button",
        {
          id: `buttonLanguage-${language.code}`,
          className: "language-button",
          attrs: { lang: language.code },
          onTap: () => {
            if (switching) return;
            switching = true;
            playClick();
            void setLanguage(language.code)
              .then(() => loadScreen("main", true))
              .finally(() => {
                switching = false;
              });
          },
        },
        [el("span", { className: `language-label-${language.font}`, text: language.label })],
      ),
    ),
  );
  byId("buttonBack", area).addEventListener("click", () => {
    playClick();
    void loadScreen("main", true);
  });
}
