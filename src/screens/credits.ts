/**
 * The credits: the authors of the icons the pictures are drawn from and the fonts' notices, as
 * the credits file shipped with the game has them with its headings and sentences in the
 * player's language, and on a second page the licences of the libraries in the game's code
 * (written by the production build), as their authors wrote them. Opened from the settings
 * screen; Back returns there, keeping where the settings were opened from.
 */
import { playClick } from "../host/audio";
import { byId } from "../host/elements";
import { getQueryString, loadScreen } from "../host/screens";
import { warn } from "../core/log";
import { getPlatform } from "../core/platform";
import { getResource } from "../core/texts";
import { localCredits } from "./run/credits-text";
import "./run/run.css";
import "./credits.css";

const CREDITS_FILE = "credits/credits.txt";
const LIBRARY_LICENCES_FILE = "credits/libraries.txt";

type Page = "credits" | "licences";

export const layout = `
  <div class="run-screen credits-screen">
    <h1 id="labelCreditsTitle" class="screen-title">{{credits}}</h1>
    <pre id="labelCredits" class="plain-text credits-text" tabindex="0" role="region"
      aria-labelledby="labelCreditsTitle"></pre>
    <div class="bottom-bar">
      <button id="buttonBack" type="button">{{back}}</button>
      <button id="buttonLicences" type="button">{{licences}}</button>
    </div>
  </div>
`;

/** A shipped text file, or the text that stands for it when it cannot be read. */
async function readShipped(path: string, missing: () => string): Promise<string> {
  try {
    return await getPlatform().readText(path);
  } catch (e) {
    warn(`${path} could not be read:`, e instanceof Error ? e.message : String(e));
    return missing();
  }
}

export function start(area: HTMLElement): Promise<void> {
  // Read at once: the next screen loaded replaces the query.
  const back = getQueryString("from") === "menu" ? "settings?from=menu" : "settings";
  byId("buttonBack", area).addEventListener("click", () => {
    playClick();
    void loadScreen(back, true);
  });
  const title = byId("labelCreditsTitle", area);
  const label = byId("labelCredits", area);
  const toggle = byId("buttonLicences", area);
  const texts: Partial<Record<Page, Promise<string>>> = {};
  let page: Page = "credits";
  let shown = 0;

  const load = (which: Page): Promise<string> =>
    (texts[which] ??=
      which === "credits"
        ? // The file is built with the pictures; a build without it still names the sources.
          readShipped(
            CREDITS_FILE,
            () => "game-icons.net (CC BY 3.0) · Galmuri, UnifontEX (SIL OFL 1.1)",
          ).then(localCredits)
        : readShipped(LIBRARY_LICENCES_FILE, () => getResource("licences-missing")));

  const show = async (which: Page): Promise<void> => {
    page = which;
    const ticket = ++shown;
    title.textContent = getResource(which);
    toggle.textContent = getResource(which === "credits" ? "licences" : "credits");
    const text = await load(which);
    // A later tap wins over a slow read.
    if (ticket !== shown) return;
    label.textContent = text;
    label.scrollTop = 0;
  };

  toggle.addEventListener("click", () => {
    playClick();
    void show(page === "credits" ? "licences" : "credits");
  });
  return show("credits");
}
