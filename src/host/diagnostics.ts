/**
 * The diagnostic panel of the host page: hidden in normal use, revealed by taps on the settings
 * screen's title (`revealDiagnostics`: every tap in the browser, the fourteenth on a phone). Its
 * control exports the saved game as "debug.log"; a saved game set aside as unreadable is listed
 * with a control that exports it. A development build adds the year simulation, which plays every
 * rival's days until none is left: a shipped game must not offer it, since it ends the rivals'
 * runs and moves the player's clock on with the forecast.
 */
import { log } from "../core/log";
import { saveSession } from "../core/save-session";
import { exportUnreadable, setAsideText } from "../core/saved-game";
import { exportSavedDocument } from "../core/state";
import { getResource } from "../core/texts";
import { isBrowserMode } from "./bridge";

interface DiagnosticsOptions {
  /** Whether this is a development build (the year simulation is offered only there). */
  development: boolean;
  /** Runs the year simulation and answers what it did (for the log). */
  simulate: () => Promise<unknown>;
  click?: () => void;
}

let simulating = false;

/** The panel's control that exports a saved game set aside as unreadable. */
const UNREADABLE_BUTTON = "buttonExportSetAside";

/** Whether a year simulation runs now. */
export function isSimulating(): boolean {
  return simulating;
}

/** Binds the panel's controls (start-up); the simulate control exists only in development. */
export function bindDiagnostics(options: DiagnosticsOptions, doc: Document = document): void {
  const click = options.click ?? (() => {});
  doc.getElementById("buttonDownloadLog")?.addEventListener("click", () => {
    click();
    exportSavedDocument();
  });
  doc.getElementById("buttonCloseDiagnostics")?.addEventListener("click", () => {
    click();
    doc.getElementById("diagnostics")?.setAttribute("hidden", "");
  });
  if (!doc.getElementById(UNREADABLE_BUTTON)) {
    // A saved game that could not be read and was set aside: listed here, and exportable.
    const unreadable = doc.createElement("button");
    unreadable.id = UNREADABLE_BUTTON;
    unreadable.type = "button";
    unreadable.hidden = true;
    unreadable.textContent = getResource("export-unreadable");
    unreadable.addEventListener("click", () => {
      click();
      exportUnreadable();
    });
    doc.getElementById("buttonDownloadLog")?.after(unreadable);
  }
  if (!options.development || doc.getElementById("buttonSimulate")) return;
  const button = doc.createElement("button");
  button.id = "buttonSimulate";
  button.type = "button";
  button.hidden = true;
  // Filled with the host page's texts, in the language of the moment.
  button.textContent = "{{simulate-year}}";
  button.addEventListener("click", () => {
    click();
    void runSimulation(button, options.simulate);
  });
  doc.getElementById("buttonCloseDiagnostics")?.before(button);
}

/** One year simulation at a time: a press while one runs is ignored. */
async function runSimulation(button: HTMLButtonElement, simulate: () => Promise<unknown>) {
  if (simulating) return;
  simulating = true;
  button.disabled = true;
  try {
    log("Year simulation:", await simulate());
  } finally {
    simulating = false;
    button.disabled = false;
  }
}

/**
 * Shows the diagnostic panel with its export control (the settings screen calls this on a tap
 * on its title). Without the phone bridge the year simulation shows as well,
 * where the build has it.
 */
export function revealDiagnostics(doc: Document = document): void {
  doc.getElementById("diagnostics")?.removeAttribute("hidden");
  doc.getElementById("buttonDownloadLog")?.removeAttribute("hidden");
  const unreadable = doc.getElementById(UNREADABLE_BUTTON);
  if (unreadable) {
    unreadable.textContent = getResource("export-unreadable");
    unreadable.hidden = setAsideText() === null && saveSession().unreadable === null;
  }
  const simulate = doc.getElementById("buttonSimulate");
  if (simulate && isBrowserMode()) simulate.hidden = false;
}
