// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from "vitest";
import { headlessPlatform } from "../core/headless";
import { setConsoleOutput } from "../core/log";
import { memoryStore, setPlatform } from "../core/platform";
import { STORAGE_KEY } from "../core/state";
import { bindDiagnostics, isSimulating, revealDiagnostics } from "./diagnostics";
import { fakeBridge } from "./fake-bridge";

// Works the diagnostic panel as a tester would: it binds the controls to a small page, reveals the
// panel, presses buttons and reads what is hidden, downloaded or running. The page is rebuilt
// before each test, since binding twice to the same buttons would make one press count double.
setConsoleOutput(false);

const PANEL = `
  <div id="diagnostics" hidden>
    <button id="buttonDownloadLog" hidden></button>
    <button id="buttonCloseDiagnostics"></button>
  </div>`;

let downloads: string[];

beforeEach(() => {
  document.body.innerHTML = PANEL;
  downloads = [];
  setPlatform({
    ...headlessPlatform({ store: memoryStore({ [STORAGE_KEY]: "{}" }) }),
    // Only the file's name is kept; its content is not checked here.
    downloadText: (name) => void downloads.push(name),
  });
});

const byId = (id: string) => document.getElementById(id) as HTMLButtonElement | null;

describe("the diagnostic panel", () => {
  it("has no year simulation outside a development build", () => {
    bindDiagnostics({ development: false, simulate: () => Promise.resolve() });
    revealDiagnostics();
    // Absent, not merely hidden: outside development the button is never created.
    expect(byId("buttonSimulate")).toBeNull();
    expect(byId("diagnostics")!.hidden).toBe(false);
    byId("buttonDownloadLog")!.click();
    expect(downloads).toEqual(["debug.log"]);
  });

  it.each([
    ["without the phone bridge", null, false],
    ["with the phone bridge", fakeBridge(), true],
  ])("in development shows the simulation %s: hidden %s", (_, bridge, hidden) => {
    // Replaces the platform of the setup before the panel is revealed, as that is when the bridge
    // decides whether the button shows.
    setPlatform({ ...headlessPlatform(), bridge });
    bindDiagnostics({ development: true, simulate: () => Promise.resolve() });
    revealDiagnostics();
    expect(byId("buttonDownloadLog")!.hidden).toBe(false);
    expect(byId("buttonSimulate")!.hidden).toBe(hidden);
  });

  it("ignores a second press while the simulation runs", async () => {
    let runs = 0;
    // Holds the running simulation's resolve, so the test decides when the run ends.
    let finish: () => void = () => {};
    bindDiagnostics({
      development: true,
      simulate: () => {
        runs++;
        return new Promise<void>((resolve) => (finish = resolve));
      },
    });
    byId("buttonSimulate")!.click();
    byId("buttonSimulate")!.click();
    expect([runs, isSimulating()]).toEqual([1, true]);
    finish();
    // The flag is cleared in steps queued after the promise resolves; a timer fires only once
    // those have run.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(isSimulating()).toBe(false);
    // This run never ends, so a test added below would find a simulation still running.
    byId("buttonSimulate")!.click();
    expect(runs).toBe(2);
  });

  it("closes again", () => {
    bindDiagnostics({ development: false, simulate: () => Promise.resolve() });
    revealDiagnostics();
    byId("buttonCloseDiagnostics")!.click();
    expect(byId("diagnostics")!.hidden).toBe(true);
  });
});
