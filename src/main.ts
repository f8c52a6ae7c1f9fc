/**
 * The game in the browser: installs the platform, the error hooks and the presenter, then runs
 * start-up. The screens are loaded into the 640 × 360 canvas by the screen host.
 */
import "./shell/fonts.css";
import "./style.css";
import { browserPlatform } from "./shell/browser-platform";
import { setLanguageFont } from "./shell/dom-texts";
import { installErrorHooks } from "./shell/error-hooks";
import { log } from "./shell/log";
import { setPlatform } from "./shell/platform";
import { applyScale } from "./shell/scale";
import { init } from "./shell/startup";
import { decideDefaultMeasurements, loadResources, setLanguageFontHook } from "./shell/texts";

async function main(): Promise<void> {
  installErrorHooks();
  setPlatform(browserPlatform());
  setLanguageFontHook(setLanguageFont);
  await init({
    decideDefaultMeasurements,
    loadResources,
    setSoundVolumes: () => {},
    setLanguageFont,
  });
  applyScale();
  window.addEventListener("resize", () => applyScale());
  log("Start-up complete.");
  const loading = document.getElementById("loading");
  if (loading) loading.hidden = true;
}

void main();
