/**
 * The credits: the authors of the icons the pictures are drawn from and the fonts' notices, as
 * the credits file shipped with the game has them. Opened from the settings screen; Back returns
 * there, keeping where the settings were opened from.
 */
import { playClick } from "../host/audio";
import { byId } from "../host/elements";
import { getQueryString, loadScreen } from "../host/screens";
import { warn } from "../core/log";
import { getPlatform } from "../core/platform";
import "./run/run.css";
import "./credits.css";

const CREDITS_FILE = "credits/credits.txt";

export const layout = `
  <div class="run-screen credits-screen">
    <h1 class="screen-title">{{credits}}</h1>
    <pre id="labelCredits" class="credits-text"></pre>
    <div class="bottom-bar">
      <button id="buttonBack" type="button">{{back}}</button>
    </div>
  </div>
`;

export async function start(area: HTMLElement): Promise<void> {
  // Read at once: the next screen loaded replaces the query.
  const back = getQueryString("from") === "menu" ? "settings?from=menu" : "settings";
  byId("buttonBack", area).addEventListener("click", () => {
    playClick();
    void loadScreen(back, true);
  });
  const label = byId("labelCredits", area);
  try {
    label.textContent = await getPlatform().readText(CREDITS_FILE);
  } catch (e) {
    // The file is built with the pictures; a build without it still names the sources.
    warn(
      `The credits could not be read from ${CREDITS_FILE}:`,
      e instanceof Error ? e.message : String(e),
    );
    label.textContent = "game-icons.net (CC BY 3.0) · Galmuri, UnifontEX (SIL OFL 1.1)";
  }
}
