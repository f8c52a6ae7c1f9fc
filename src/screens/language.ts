/**
 * The language screen: one button per interface language, each name written in its own script.
 * Choosing one switches the texts and the font and returns to the title in that language.
 */
import { playClick } from "../host/audio";
import { LANGUAGE_SCRIPTS } from "../host/dom-texts";
import { byId, el } from "../host/elements";
import { loadScreen } from "../host/screens";
import type { LanguageCode } from "../core/state";
import { setLanguage } from "../core/texts";
import "./run/run.css";

/** Each language's own name, in the screen's order (a language left out fails to compile). */
const LANGUAGE_NAMES: Readonly<Record<LanguageCode, string>> = {
  en: "English",
  de: "Deutsch",
  it: "Italiano",
  es: "Español",
  fr: "Français",
  zh: "中文",
  ko: "한국어",
  ja: "日本語",
};

const LANGUAGE_BUTTONS = (Object.keys(LANGUAGE_NAMES) as LanguageCode[]).map((code) => ({
  code,
  label: LANGUAGE_NAMES[code],
  font: LANGUAGE_SCRIPTS[code],
}));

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
              .then(() => loadScreen("title", true))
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
    void loadScreen("title", true);
  });
}
