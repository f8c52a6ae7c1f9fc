// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { headlessPlatform } from "../core/headless";
import {
  clearLog,
  error,
  getLogLines,
  info,
  log,
  setConsoleOutput,
  setLogClock,
  warn,
} from "../core/log";
import { memoryStore, setPlatform } from "../core/platform";
import { newRoot, setRoot, STORAGE_KEY } from "../core/state";
import { setResources } from "../core/texts";
import { browserStore, storeProbeFailure } from "./browser-platform";
import { appendLogRow, installConsoleHooks, LOG_PANEL_ROWS, openLogPanel } from "./console-hooks";
import type { IdleTime } from "./idle";
import { emailSettings, webEmail, type EmailService } from "./email";
import {
  getErrorBody,
  hideError,
  installErrorHooks,
  LOG_SEPARATOR,
  NO_LOG,
  REPLAY_SEPARATOR,
  REPORT_FILE,
  reportCrash,
  reportSaveRefused,
  reportText,
  SAVED_SEPARATOR,
  sendErrorReport,
  setEmail,
} from "./error-hooks";

// Runs the host's failure handling from end to end on a small page in happy-dom: failures enter
// through reportCrash, reportSaveRefused or events, and the tests read the outcome from the panel,
// the error body, the report text, the downloads or the log. The console hooks, the log panel and
// the browser's store are checked here too, as they feed the same log. Page, log, store, texts and
// e-mail service are module-wide state, so they are set up afresh before each test. The state's
// root is not among them, so a test that changes it has to put it back. Console output is off
// except in the one test that looks at printing.
setConsoleOutput(false);

/**
 * The progress display starts visible at 0.6 and the backdrop without the hidden attribute, so
 * that the closing tests see a real change when hideError resets them.
 */
const HOST = `
  <div id="backdrop"></div>
  <div id="message" hidden></div><div id="option" hidden></div>
  <div id="progress"><p id="progressLabel">Foraging</p><div id="progressBar" style="transform: scaleX(0.6)"></div></div>
  <div id="error" hidden>
    <p id="errorTitle"></p><p id="errorMessage"></p>
    <button id="buttonSendReport"></button><button id="buttonCloseError"></button>
  </div>`;

/**
 * Four different values, so that two settings swapped on the way to the service would show.
 */
const SETTINGS = { publicKey: "pk", serviceId: "svc", templateId: "tpl", endpoint: "/mail" };

/** An e-mail service that records what it is asked; `fails` makes sending fail. */
function recordingEmail(fails = false) {
  // Both methods write to one list, which lets a test check that init came before send.
  const calls: unknown[][] = [];
  const service: EmailService = {
    init: (key) => void calls.push(["init", key]),
    send: (serviceId, templateId, params) => {
      // The call is recorded before the outcome is decided, so a sending that fails is listed as
      // well.
      calls.push(["send", serviceId, templateId, params.message]);
      return fails ? Promise.reject(new Error("mail server down")) : Promise.resolve();
    },
  };
  return { calls, service };
}

let downloads: [string, string][];
/**
 * One store serves the whole file and is emptied before each test; tests write to it directly to
 * play a game saved earlier.
 */
const store = memoryStore();

beforeEach(() => {
  document.body.innerHTML = HOST;
  clearLog();
  store.entries.clear();
  downloads = [];
  setPlatform({
    ...headlessPlatform({ store }),
    // Comes after the spread so that it replaces the headless platform's own download. It reads
    // the variable at the moment of the call and so fills the current test's array.
    downloadText: (name, text) => void downloads.push([name, text]),
  });
  // With no texts loaded, the panel has to fall back on its built-in English words.
  setResources([]);
  // Without a service a report is saved as a file; tests of sending set their own service.
  setEmail(null, null);
});

describe("the error panel", () => {
  it("shows the failure's message over the screen and builds the error body", () => {
    reportCrash("x is not a function", "camp.ts:12", "TypeError: x\n  at camp.ts:12");
    expect(document.getElementById("error")!.hidden).toBe(false);
    expect(document.getElementById("errorMessage")!.textContent).toBe("x is not a function");
    // The whole body is compared, the version included, so this literal has to follow when the
    // version changes.
    expect(getErrorBody()).toBe(
      "Version: 0.1.0\nMessage: x is not a function\nSource: camp.ts:12\n" +
        "Stack Trace:\nTypeError: x\n  at camp.ts:12",
    );
  });

  it("shows English words before any texts are loaded and the language's words after", () => {
    reportCrash("boom", "a.ts:1", "");
    expect(document.getElementById("errorTitle")!.textContent).toBe("Something went wrong");
    expect(document.getElementById("buttonSendReport")!.textContent).toBe("Save report");
    setResources([
      { key: "error-title", value: "Etwas ist schiefgelaufen" },
      { key: "send-report", value: "Bericht senden" },
    ]);
    // With a service the button offers to send, and its label comes from the key send-report; in
    // the first half, without one, it offered to save.
    setEmail(recordingEmail().service, SETTINGS);
    reportCrash("boom", "a.ts:1", "");
    expect(document.getElementById("errorTitle")!.textContent).toBe("Etwas ist schiefgelaufen");
    expect(document.getElementById("buttonSendReport")!.textContent).toBe("Bericht senden");
  });

  it("a second failure replaces the first", () => {
    reportCrash("first", "a.ts:1", "");
    reportCrash("second", "b.ts:2", "");
    expect(document.getElementById("errorMessage")!.textContent).toBe("second");
    expect(getErrorBody()).toContain("Message: second");
    // Looks through the whole body, so a message, source or stack left over from the first failure
    // would be caught.
    expect(getErrorBody()).not.toContain("first");
  });

  it("closes with the progress display reset and the backdrop gone", () => {
    reportCrash("boom", "a.ts:1", "");
    hideError();
    expect(document.getElementById("error")!.hidden).toBe(true);
    expect(document.getElementById("progress")!.hidden).toBe(true);
    expect(document.getElementById("progressBar")!.style.transform).toBe("scaleX(0)");
    // The message and the option are both hidden in the test page, so nothing needs the backdrop
    // any longer.
    expect(document.getElementById("backdrop")!.hidden).toBe(true);
  });

  it("keeps the backdrop of a message that is still open", () => {
    // The backdrop is visible from the start, so this shows that hideError leaves it alone, not
    // that it brings it back.
    document.getElementById("message")!.hidden = false;
    hideError();
    expect(document.getElementById("backdrop")!.hidden).toBe(false);
  });
});

describe("the failure hooks", () => {
  // A bare event target takes the window's place, which keeps the dispatched failures away from
  // the real one. The hooks are installed once, while the tests are collected; installing them in
  // each test would add further listeners to the same target.
  const target = new EventTarget() as unknown as Window;
  installErrorHooks(target);

  // Each row holds a maker of the event, the message expected and the source expected. A failure
  // object's own message wins over the event's, so "bad item" is shown without "Uncaught Error:".
  // The source is the last part of the file's address with the line, so ".../assets/index-abc.js"
  // and 42 give "index-abc.js:42". A rejection carries no file and gets a fixed source.
  it.each([
    [
      "an uncaught failure",
      () =>
        new ErrorEvent("error", {
          error: new Error("bad item"),
          message: "Uncaught Error: bad item",
          filename: "http://127.0.0.1/assets/index-abc.js",
          lineno: 42,
        }),
      "bad item",
      "index-abc.js:42",
    ],
    [
      "an uncaught failure without a failure object",
      () =>
        new ErrorEvent("error", {
          message: "Script error.",
          filename: "https://x/y/z.js",
          lineno: 3,
        }),
      "Script error.",
      "z.js:3",
    ],
    [
      "a failed asynchronous step",
      () =>
        Object.assign(new Event("unhandledrejection"), {
          reason: new Error("quota"),
          promise: Promise.resolve(),
        }),
      "quota",
      "Async Function",
    ],
    [
      "an asynchronous step failed with a text",
      () =>
        Object.assign(new Event("unhandledrejection"), {
          reason: "just words",
          promise: Promise.resolve(),
        }),
      "just words",
      "Async Function",
    ],
  ])("report %s with its message and source", (_, event, message, source) => {
    // Listeners run before dispatchEvent returns, so the panel can be read on the next line.
    target.dispatchEvent(event());
    expect(document.getElementById("errorMessage")!.textContent).toBe(message);
    // The line break at the end makes the match exact: without it "z.js:3" would also accept
    // "z.js:30".
    expect(getErrorBody()).toContain(`Source: ${source}\n`);
  });

  it("give a failed step without a stack the placeholder stack", () => {
    // The reason 7 is neither a failure object nor a text, so there is no stack to take from it.
    target.dispatchEvent(
      Object.assign(new Event("unhandledrejection"), { reason: 7, promise: Promise.resolve() }),
    );
    // The pattern has no multiline flag, so its end mark means the end of the whole body: nothing
    // may follow the placeholder.
    expect(getErrorBody()).toMatch(/Stack Trace:\n\(no stack trace\)$/);
  });

  it("show a refused save as the player's words, the field in the report", () => {
    // The argument names the field and what is wrong with it. That detail belongs in the report,
    // while the player reads a plain sentence.
    reportSaveRefused("game.players.0.stats.food: Invalid input: expected number, received null");
    expect(document.getElementById("errorMessage")!.textContent).toBe(
      "The game could not be saved: something in it is not right. Your last saved game is kept.",
    );
    expect(getErrorBody()).toContain("Message: The game refused to save");
    expect(getErrorBody()).toContain("game.players.0.stats.food");
    expect(getErrorBody()).toContain("Source: Saving");
  });
});

describe("the crash report", () => {
  it("holds the error body, the log lines and the saved game as stored", () => {
    store.setItem(STORAGE_KEY, '{"game":{}}');
    log("first line");
    reportCrash("boom", "a.ts:1", "stack");
    // Read after the crash, so that a line the crash itself may have logged is expected in the
    // report too.
    const lines = getLogLines();
    expect(reportText()).toBe(
      getErrorBody() + LOG_SEPARATOR + lines.join("\n") + SAVED_SEPARATOR + '{"game":{}}',
    );
  });

  it("holds an empty saved-game part and the placeholder when nothing was stored or logged", () => {
    reportCrash("boom", "a.ts:1", "stack");
    // Cleared after the crash and not before it, so that the log is empty when the report is put
    // together.
    clearLog();
    expect(reportText()).toBe(getErrorBody() + LOG_SEPARATOR + NO_LOG + SAVED_SEPARATOR);
  });

  it("ends with what replays the run to the fault while a run is on", () => {
    const root = newRoot();
    // Just enough of a run for the replay part: the seed, the place, the gear and a journal of one
    // action, which is printed as "Journal (1 actions): water".
    root.game = {
      location: "fiji",
      players: [],
      stream: { seed: 5 },
      gear: ["axe"],
      journal: ["water"],
    };
    setRoot(root);
    reportCrash("boom", "a.ts:1", "stack");
    const text = reportText();
    // The setup before each test does not reset the root. Putting it back before the check keeps
    // this run out of later reports even when the check fails.
    setRoot(newRoot());
    // The two separators touch because nothing was stored, which leaves the saved-game part
    // between them empty.
    expect(text).toContain(
      `${SAVED_SEPARATOR}${REPLAY_SEPARATOR}Seed: 5\nLocation: fiji\nGear: axe\nJournal (1 actions): water\n`,
    );
  });

  it("is sent through the e-mail layer as the parameter message, and the panel closes", async () => {
    const { calls, service } = recordingEmail();
    setEmail(service, SETTINGS);
    reportCrash("boom", "a.ts:1", "stack");
    // Taken before sending, since sending logs a line of its own and a report built afterwards
    // would differ from the one sent.
    const text = reportText();
    await sendErrorReport();
    expect(calls).toEqual([
      ["init", "pk"],
      ["send", "svc", "tpl", text],
    ]);
    expect(document.getElementById("error")!.hidden).toBe(true);
    expect(getLogLines().at(-1)).toMatch(/Email sent\.$/);
    // A report that was sent is not saved as a file as well.
    expect(downloads).toEqual([]);
  });

  it("logs a failed sending without telling the player", async () => {
    setEmail(recordingEmail(true).service, SETTINGS);
    reportCrash("boom", "a.ts:1", "stack");
    // This must resolve although the service rejects: the failure ends up in the log, and the
    // panel closes as after a success.
    await sendErrorReport();
    expect(document.getElementById("error")!.hidden).toBe(true);
    expect(getLogLines().at(-1)).toMatch(/\| error\] Email failed:.*mail server down/);
  });

  it("is saved as a text file when the build has no e-mail settings", async () => {
    reportCrash("boom", "a.ts:1", "stack");
    const text = reportText();
    await sendErrorReport();
    expect(downloads).toEqual([[REPORT_FILE, text]]);
    expect(document.getElementById("error")!.hidden).toBe(true);
  });
});

describe("the e-mail layer", () => {
  // The settings count only as a complete set: one missing of the four gives null, the same as
  // none at all.
  it.each([
    ["all four settings", { ...envOf(SETTINGS) }, SETTINGS],
    ["a missing template", { ...envOf(SETTINGS), VITE_EMAIL_TEMPLATE_ID: "" }, null],
    ["no settings at all", {}, null],
  ])("with %s", (_, env, settings) => {
    expect(emailSettings(env)).toEqual(settings);
  });

  it("posts one JSON message and fails with a refusal's status", async () => {
    const posted: [string, RequestInit][] = [];
    let status = 200;
    const post = ((url: string, init: RequestInit) => {
      posted.push([url, init]);
      return Promise.resolve(new Response("", { status }));
    }) as typeof fetch;
    const mail = webEmail("https://mail.example/send", post);
    // Sending before init has to fail without posting; the count of one post below confirms that
    // this attempt never reached the network function.
    await expect(mail.send("s", "t", { message: "m" })).rejects.toThrow("not set up");
    mail.init("key");
    await mail.send("s", "t", { message: "m" });
    expect(posted).toHaveLength(1);
    expect(posted[0][0]).toBe("https://mail.example/send");
    // The key given to init travels inside each message, next to the ids and parameters given to
    // send.
    expect(JSON.parse(posted[0][1].body as string)).toEqual({
      publicKey: "key",
      serviceId: "s",
      templateId: "t",
      params: { message: "m" },
    });
    status = 403;
    await expect(mail.send("s", "t", { message: "m" })).rejects.toThrow("403");
  });
});

/**
 * Turns the settings into the build's environment variables. It is a declaration, so the table
 * above can call it before this point.
 */
function envOf(settings: typeof SETTINGS): Record<string, string> {
  return {
    VITE_EMAIL_PUBLIC_KEY: settings.publicKey,
    VITE_EMAIL_SERVICE_ID: settings.serviceId,
    VITE_EMAIL_TEMPLATE_ID: settings.templateId,
    VITE_EMAIL_ENDPOINT: settings.endpoint,
  };
}

describe("the console hooks and the log panel", () => {
  // Runs after a failed test too, so that printing does not stay switched on for the tests that
  // follow.
  afterEach(() => setConsoleOutput(false));

  it("make every console call one line of the log, plain lines printed in idle time", () => {
    const printed: string[] = [];
    const fakeConsole = {
      log: (...a: unknown[]) => printed.push(`log ${a.join(" ")}`),
      warn: (...a: unknown[]) => printed.push(`warn ${a.join(" ")}`),
      error: (...a: unknown[]) => printed.push(`error ${a.join(" ")}`),
      info: (...a: unknown[]) => printed.push(`info ${a.join(" ")}`),
    } as unknown as Console;
    // Each entry is one idle period that was asked for; the test runs them by hand, with the time
    // left that it chooses.
    const idle: ((time: IdleTime) => void)[] = [];
    setConsoleOutput(true);
    // The hooks install once per loaded module and return at once after that, so no other test in
    // this file can install them on a second console. From here on the fake's methods write to the
    // log, and its original functions, which fill the list, do the printing.
    installConsoleHooks(fakeConsole, (work) => idle.push(work));
    // The clock stays fixed for the tests after this one; those compare only the ends of lines,
    // not their times.
    setLogClock(() => new Date("2020-03-01T06:30:00.000Z"));
    info("from the game");
    fakeConsole.log("a second line");
    // Nothing printed inside the task that wrote the lines, but the buffer has them.
    expect(printed).toEqual([]);
    expect(getLogLines()).toHaveLength(2);
    // A warning is printed at once, after the lines still waiting.
    fakeConsole.warn("from a library", 3);
    expect(printed).toEqual(["info from the game", "log a second line", "warn from a library 3"]);
    // The warning emptied the queue but not the idle period asked for by the first line. That one
    // is still pending, so these two lines wait for it and ask for no new one.
    info("later 1");
    info("later 2");
    // An idle period with no time left still prints one line; the next prints the rest.
    idle.shift()!({ timeRemaining: () => 0 });
    expect(printed.slice(3)).toEqual(["info later 1"]);
    // This second period was asked for by the first because a line was still waiting. With 40 ms
    // left, above the margin of 2, it may print on.
    idle.shift()!({ timeRemaining: () => 40 });
    expect(printed.slice(3)).toEqual(["info later 1", "info later 2"]);
    // Once the queue is empty no further idle period is requested.
    expect(idle).toHaveLength(0);
    expect(getLogLines()).toEqual([
      "[2020-03-01T06:30:00.000Z | info] from the game",
      "[2020-03-01T06:30:00.000Z | log] a second line",
      "[2020-03-01T06:30:00.000Z | warn] from a library 3",
      "[2020-03-01T06:30:00.000Z | info] later 1",
      "[2020-03-01T06:30:00.000Z | info] later 2",
    ]);
  });

  it("keep the newest 100 rows, errors and warnings in their colours' classes", () => {
    const panel = document.createElement("div");
    panel.hidden = true;
    const stop = openLogPanel(panel);
    expect(panel.hidden).toBe(false);
    for (let i = 1; i <= 120; i++) log(`line ${i}`);
    warn("careful");
    error("broken");
    stop();
    // Written after the panel stopped listening: the last two rows must still be the warning and
    // the error.
    log("after");
    expect(panel.childElementCount).toBe(LOG_PANEL_ROWS);
    expect(panel.firstElementChild!.textContent).toMatch(/line 23$/);
    const last = [...panel.children].slice(-2);
    expect(last.map((row) => row.className)).toEqual(["log-row log-warn", "log-row log-error"]);
    expect(last[1].textContent).toMatch(/\| error\] broken$/);
    // The buffer of the crash report keeps its 50.
    expect(getLogLines()).toHaveLength(50);
  });

  it("put a row in as text", () => {
    const panel = document.createElement("div");
    appendLogRow(panel, "log", "<b>item</b>");
    expect(panel.querySelector("b")).toBeNull();
  });
});

describe("the browser's store", () => {
  /** A localStorage stand-in that takes at most `room` characters in all. */
  function limitedStorage(room: number, initial: Record<string, string> = {}): Storage {
    const entries = new Map(Object.entries(initial));
    // Keys count towards the room as well as values.
    const used = () => [...entries].reduce((n, [k, v]) => n + k.length + v.length, 0);
    return {
      getItem: (key: string) => entries.get(key) ?? null,
      setItem: (key: string, value: string) => {
        // The entry is written first and measured afterwards. When it does not fit, a new key is
        // removed and an old one gets its former value back, so a refused write changes nothing.
        const before = entries.get(key);
        entries.set(key, value);
        if (used() > room) {
          if (before === undefined) entries.delete(key);
          else entries.set(key, before);
          throw new DOMException("The quota has been exceeded.", "QuotaExceededError");
        }
      },
      removeItem: (key: string) => void entries.delete(key),
      clear: () => entries.clear(),
      key: () => null,
      get length() {
        return entries.size;
      },
    };
  }

  it("reads the saved game from a full store, and a refused write leaves it as it was", () => {
    const saved = '{"settings":{"language":"de"}}';
    // The room is exactly the key and the saved text, so the store is full to the last character
    // and even a small probe entry is refused.
    const full = limitedStorage(STORAGE_KEY.length + saved.length, { [STORAGE_KEY]: saved });
    const kv = browserStore(() => full);
    expect(storeProbeFailure()).toBe("QuotaExceededError: The quota has been exceeded.");
    expect(kv.getItem(STORAGE_KEY)).toBe(saved);
    // Nine characters longer than what is stored, and so over the limit.
    expect(() => kv.setItem(STORAGE_KEY, saved + " and more")).toThrow(/quota/);
    expect(full.getItem(STORAGE_KEY)).toBe(saved);
    expect(getLogLines().join("\n")).toContain("refuses writes");
  });

  it("without local storage fails every read and every write: it is not an empty store", () => {
    const kv = browserStore(() => {
      throw new DOMException("denied", "SecurityError");
    });
    // An answer of null would look like a player without a saved game, so the read has to throw,
    // with the cause in its message.
    expect(() => kv.getItem(STORAGE_KEY)).toThrow(/not available \(SecurityError: denied\)/);
    expect(() => kv.setItem(STORAGE_KEY, "{}")).toThrow(/not available/);
    expect(storeProbeFailure()).toBe("SecurityError: denied");
    expect(getLogLines().join("\n")).toContain("not available");
  });

  it("writes through when there is room", () => {
    const roomy = limitedStorage(10_000);
    const kv = browserStore(() => roomy);
    // Null although the stores opened in the tests before failed: the answer belongs to the store
    // opened last.
    expect(storeProbeFailure()).toBeNull();
    kv.setItem(STORAGE_KEY, "{}");
    expect(roomy.getItem(STORAGE_KEY)).toBe("{}");
    // The probe's entry is taken out again and does not stay among the player's data.
    expect(roomy.getItem("__kelvo_probe__")).toBeNull();
  });
});
