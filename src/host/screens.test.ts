// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from "vitest";
import { clearLog, getLogLines, setConsoleOutput } from "../core/log";
import { setResources } from "../core/texts";
import {
  currentScreenName,
  getQueryString,
  loadScreen,
  registerScreens,
  updateCurrentScreen,
  whenScreensSettled,
  type ScreenModule,
} from "./screens";

setConsoleOutput(false);

/**
 * Filled by the `updateScreen` hook of `home`. The screen modules are shared by the tests, so
 * `beforeEach` empties this list in place.
 */
const refreshed: string[] = [];

const screens: Record<string, ScreenModule> = {
  gear: { layout: `<h1>{{select-gear}}</h1><button id="buttonStart">{{start}}</button>` },
  home: {
    layout: `<p id="label"></p>`,
    // Runs before `replacePlaceholders`, so the `{{start}}` written here is still filled in, while
    // `<b>` stays plain text: the label ends as `Start <b>`.
    start: (area) => {
      // Start-up code may put placeholders in; data goes in as text.
      area.querySelector("#label")!.textContent = "{{start}} <b>";
    },
    updateScreen: () => refreshed.push("home"),
  },
  broken: {
    layout: `<p>half built</p>`,
    // Fails only once the layout is in the area, so the old content has to be put back from the
    // fragment that holds it.
    start: () => Promise.reject(new Error("no such item")),
  },
};

// The loaders, the current query and the record of loaded screens live in the screens module and
// outlast a test; only the log, the texts and the page are made anew here.
beforeEach(() => {
  clearLog();
  refreshed.length = 0;
  setResources([
    { key: "select-gear", value: "Select Gear" },
    { key: "start", value: "Start" },
  ]);
  registerScreens(
    Object.fromEntries(
      Object.entries(screens).map(([stem, m]) => [stem, () => Promise.resolve(m)]),
    ),
  );
  // `screen` lies inside `app`, so a full screen takes it away. The paragraph is what the failure
  // tests expect to find again.
  document.body.innerHTML = `<div id="app"><div id="screen"><p>before</p></div></div>`;
});

describe("query strings of screen names", () => {
  // `URLSearchParams` decodes both `%20` and `+` to a space. A key with an empty value gives an
  // empty string, a missing key gives null.
  it.each([
    ["gear?location=canada", "location", "canada"],
    ["inventory?tab=food", "tab", "food"],
    ["item?inventoryId=7&x=1", "inventoryId", "7"],
    ["ingredients?id=snare%20wire", "id", "snare wire"],
    ["ingredients?id=a+b", "id", "a b"],
    ["gear?location=", "location", ""],
    ["gear?location=canada", "tab", null],
    ["home", "location", null],
  ])("%s gives %s = %s", async (name, key, value) => {
    // `inventory`, `item` and `ingredients` are not registered here, yet their queries can be
    // read: the query is set before the loader is looked up.
    await loadScreen(name, true);
    expect(getQueryString(key)).toBe(value);
  });

  it("forgets the query when the next screen has none", async () => {
    await loadScreen("gear?location=canada", true);
    await loadScreen("home");
    expect(getQueryString("location")).toBeNull();
  });
});

describe("loading screens", () => {
  it("fills the target area's placeholders after the screen's start-up", async () => {
    await loadScreen("home");
    expect(document.getElementById("label")!.textContent).toBe("Start <b>");
    expect(document.getElementById("screen")!.dataset.screen).toBe("home");
    expect(currentScreenName()).toBe("home");
    updateCurrentScreen();
    expect(refreshed).toEqual(["home"]);
  });

  // Loading into `app` also drops the record of the inner screen, so the refresh finds no module
  // to call although `home` has a hook.
  it("replaces the game page with a full screen, and its screen area with it", async () => {
    await loadScreen("home");
    await loadScreen("gear?location=fiji", true);
    expect(document.querySelector("#app h1")!.textContent).toBe("Select Gear");
    expect(document.getElementById("screen")).toBeNull();
    expect(currentScreenName(true)).toBe("gear");
    expect(currentScreenName()).toBeNull();
    updateCurrentScreen();
    expect(refreshed).toEqual([]);
  });

  // The two cases fail at different points: `broken` has its layout in place and is rolled back,
  // `nowhere` returns before the area is touched.
  it.each([
    ["a screen whose start-up fails", "broken", "failed to start"],
    ["a screen that does not exist", "nowhere", "no such screen"],
  ])("leaves the area as it was for %s and logs it", async (_, name, words) => {
    await loadScreen(name);
    expect(document.getElementById("screen")!.innerHTML).toBe("<p>before</p>");
    expect(getLogLines().some((line) => line.includes("| error]") && line.includes(words))).toBe(
      true,
    );
  });

  it("logs the name of every screen it loads", async () => {
    await loadScreen("gear?location=canada", true);
    expect(getLogLines().some((line) => line.includes("gear?location=canada"))).toBe(true);
  });

  it("ignores a change asked for while one is under way, but runs one asked for once it is over", async () => {
    registerScreens({
      title: () =>
        Promise.resolve({
          layout: `<p>title</p>`,
          start: () => {
            // `app` is still marked as changing while this start runs, so this request is dropped;
            // the next one waits in the queue until the mark is gone.
            void loadScreen("home", true);
            whenScreensSettled(() => void loadScreen("gear", true));
          },
        }),
    });
    await loadScreen("title", true);
    // The queued step starts the `gear` load without anyone awaiting it. That load waits only on
    // promises already resolved, so one timer turn is enough for it to finish.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(currentScreenName(true)).toBe("gear");
    expect(getLogLines().some((line) => line.includes("Screen home ignored"))).toBe(true);
  });
});

describe("leaving screens", () => {
  const events: string[] = [];

  /** A screen that writes down when it starts and when it is left. */
  function tracked(stem: string, layout = `<p>${stem}</p>`): ScreenModule {
    return {
      layout,
      start: () => {
        events.push(`start ${stem}`);
      },
      leave: () => events.push(`leave ${stem}`),
    };
  }

  // Runs after the outer `beforeEach`, and registering adds to the known screens, so `gear` and
  // `broken` can still be loaded in these tests.
  beforeEach(async () => {
    const modules: Record<string, ScreenModule> = {
      page: tracked("page", `<div id="screen"></div>`),
      first: tracked("first"),
      second: tracked("second"),
      stuck: {
        layout: `<p>stuck</p>`,
        leave: () => {
          throw new Error("cannot let go");
        },
      },
    };
    registerScreens(
      Object.fromEntries(
        Object.entries(modules).map(([stem, m]) => [stem, () => Promise.resolve(m)]),
      ),
    );
    // A full screen without a leave hook clears what the tests before left showing.
    await loadScreen("gear", true);
    // Loading `gear` removed the `screen` area, so the page is built again; the events are emptied
    // next because that load may have called leave hooks of an earlier test.
    document.body.innerHTML = `<div id="app"><div id="screen"></div></div>`;
    events.length = 0;
  });

  // The old screen is left after the new module has loaded but before its start. So `broken` still
  // gives `leave first`, while `nowhere`, which has no loader, gives none. For a full screen the
  // inner screen goes before the page around it.
  it.each([
    {
      case: "the next screen in the same area",
      loads: [["first"], ["second"]],
      expected: ["start first", "leave first", "start second"],
    },
    {
      case: "the same screen opened again",
      loads: [["first"], ["first"]],
      expected: ["start first", "leave first", "start first"],
    },
    {
      case: "a full screen over the game page: the area's screen, then the page",
      loads: [["page", true], ["first"], ["second", true]],
      expected: ["start page", "start first", "leave first", "leave page", "start second"],
    },
    {
      case: "a screen in the page's area: the page stays",
      loads: [["page", true], ["first"], ["second"]],
      expected: ["start page", "start first", "leave first", "start second"],
    },
    {
      case: "a screen whose start-up fails: the old one has been left all the same",
      loads: [["first"], ["broken"]],
      expected: ["start first", "leave first"],
    },
    {
      case: "a screen that does not exist: the old one stays and is not left",
      loads: [["first"], ["nowhere"]],
      expected: ["start first"],
    },
  ] as { case: string; loads: [string, boolean?][]; expected: string[] }[])(
    "calls leave before the next start for $case",
    async ({ loads, expected }) => {
      // Each load is awaited before the next, since one asked for during a change would be ignored
      // and its events would be lacking.
      for (const [name, intoHost] of loads) await loadScreen(name, intoHost);
      expect(events).toEqual(expected);
    },
  );

  // The throw is caught and logged for each screen left, so it cannot stop the change to `first`.
  it("logs a leave hook that fails and starts the next screen anyway", async () => {
    await loadScreen("stuck");
    await loadScreen("first");
    expect(events).toEqual(["start first"]);
    expect(currentScreenName()).toBe("first");
    expect(
      getLogLines().some((line) => line.includes("| error]") && line.includes("stuck failed")),
    ).toBe(true);
  });
});
