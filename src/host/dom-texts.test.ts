// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from "vitest";
import { fillPageTexts, refreshPageTexts, replacePlaceholders, setLanguageFont } from "./dom-texts";
import { _kelvo, newRoot, setRoot } from "../core/state";
import { setResources } from "../core/texts";

// Checks how placeholders in the page turn into texts: in text and attributes, for fixed times,
// and again after a change of language, along with the language's class on the root element. The
// texts are set before each test, and tests that need others replace them. The functions change
// the page in place, so each test builds the elements it looks at.
beforeEach(() =>
  setResources([
    { key: "back", value: "Back" },
    { key: "resting", value: "Resting for {{duration}}." },
    { key: "blank", value: "" },
    { key: "tag", value: "<b>bold</b>" },
  ]),
);

function area(html: string): HTMLElement {
  document.body.innerHTML = `<div id="area">${html}</div>`;
  return document.getElementById("area")!;
}

describe("replacePlaceholders", () => {
  // Each row gives the markup and the text expected. A text that was put in is not searched again:
  // "{{resting}}" brings in "{{duration}}", which stays for the code that knows the value.
  it.each([
    ["a text of the area itself", "{{back}}", "Back"],
    ["a text deep below the area", "<p><span><b>{{back}}</b></span></p>", "Back"],
    ["several placeholders in one text", "{{back}} / {{back}}", "Back / Back"],
    ["a missing key, which shows the key", "{{no-such-key}}", "no-such-key"],
    ["a key whose text is empty, which stays", "[{{blank}}]", "[{{blank}}]"],
    [
      "a text with a placeholder of its own, left for the code",
      "{{resting}}",
      "Resting for {{duration}}.",
    ],
    ["braces that are no placeholder", "{{not a key}} {back}", "{{not a key}} {back}"],
  ])("fills %s", (_, html, text) => {
    const element = area(html);
    replacePlaceholders(element);
    expect(element.textContent).toBe(text);
  });

  // Full hours take the hours text and 15 minutes the minutes text: 120 becomes a count of 2 in
  // "{{count}}h", which gives "2h".
  it.each([
    ["de", 15, "15 Min."],
    ["de", 60, "1 Std."],
    ["ja", 15, "15分"],
    ["en", 120, "2h"],
  ] as const)("writes a fixed time in %s: %i minutes as %j", (language, minutes, text) => {
    // Replaces the texts of the setup with the two duration patterns in the row's language.
    setResources(
      [
        {
          key: "duration-hours",
          value: { de: "{{count}} Std.", ja: "{{count}}時間", en: "{{count}}h" }[language],
        },
        {
          key: "duration-minutes",
          value: { de: "{{count}} Min.", ja: "{{count}}分", en: "{{count}}min" }[language],
        },
      ],
      language,
    );
    const element = area(`<button><span data-minutes="${minutes}"></span></button>`);
    replacePlaceholders(element);
    expect(element.textContent).toBe(text);
  });

  it("puts a text in as text, never as markup", () => {
    const element = area("<p>{{tag}}</p>");
    replacePlaceholders(element);
    expect(element.querySelector("b")).toBeNull();
    expect(element.textContent).toBe("<b>bold</b>");
  });

  it("fills attribute values of the elements below the area but not of the area itself", () => {
    const element = area(
      `<button title="{{back}} now" data-x="{{blank}}" aria-label="plain"></button>`,
    );
    // The area's own title gets a placeholder too, to show that only elements below it are filled.
    element.setAttribute("title", "{{back}}");
    replacePlaceholders(element);
    const button = element.querySelector("button")!;
    // Only the placeholder is replaced; the rest of the value stays.
    expect(button.getAttribute("title")).toBe("Back now");
    expect(button.getAttribute("data-x")).toBe("{{blank}}");
    expect(button.getAttribute("aria-label")).toBe("plain");
    expect(element.getAttribute("title")).toBe("{{back}}");
  });
});

describe("setLanguageFont", () => {
  // The test writes the language into the settings, so each row starts from a new root.
  beforeEach(() => setRoot(newRoot()));

  it.each([
    ["zh", "lang-zh"],
    ["ko", "lang-ko"],
    ["ja", "lang-ja"],
    ["en", ""],
    ["de", ""],
  ] as const)("for %s leaves only the class '%s' switched on", (language, expected) => {
    const root = document.documentElement;
    // All three classes are on at the start, so the test sees the wrong ones removed as well as
    // the right one kept. English and German have none, and the class list ends up empty.
    root.className = "lang-zh lang-ko lang-ja";
    _kelvo.settings.language = language;
    setLanguageFont();
    expect(root.className).toBe(expected);
    expect(root.lang).toBe(language);
  });
});

describe("the host page's texts", () => {
  it("follow a change of language at once, outside the screens' area", () => {
    setResources([
      { key: "ok", value: "OK" },
      { key: "cancel", value: "Cancel" },
      { key: "back", value: "Back" },
    ]);
    document.body.innerHTML = `
      <div id="app"><button id="screenBack">{{back}}</button></div>
      <div id="option"><button id="cancel" title="{{cancel}}!">{{cancel}}</button></div>
      <div id="message"><button id="ok">{{ok}}</button><p id="label"></p></div>`;
    const text = (id: string): string | null => document.getElementById(id)!.textContent;
    // The second argument is the part to leave out: the screens' area keeps its "{{back}}"
    // untouched.
    fillPageTexts(document.body, document.getElementById("app"));
    expect([text("cancel"), text("ok"), text("screenBack")]).toEqual(["Cancel", "OK", "{{back}}"]);
    // A text the code sets is the code's own, and stays.
    document.getElementById("label")!.textContent = "{{cancel}} as typed";

    // The same keys with German texts. The first filling has already overwritten the placeholders
    // on the page, so the refresh depends on what that filling remembered.
    setResources([
      { key: "ok", value: "OK" },
      { key: "cancel", value: "Abbrechen" },
      { key: "back", value: "Zurück" },
    ]);
    refreshPageTexts();
    expect(text("cancel")).toBe("Abbrechen");
    // The attribute is built again from its whole pattern, so the exclamation mark survives the
    // change.
    expect(document.getElementById("cancel")!.getAttribute("title")).toBe("Abbrechen!");
    expect(text("screenBack")).toBe("{{back}}");
    // Set after the filling, so it is not among the remembered places, even though it contains a
    // valid placeholder.
    expect(text("label")).toBe("{{cancel}} as typed");
  });
});
