// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from "vitest";
import { setResources } from "../../core/texts";
import { boardItems } from "./web-board";

beforeEach(() =>
  setResources([
    { key: "share-days-one", value: "{{count}} day" },
    { key: "share-days", value: "{{count}} days" },
    { key: "board-alive", value: "alive" },
  ]),
);

/**
 * The first place lasted 1 day, to bring out the singular; the others lasted 30 less their place,
 * so place 24 reads 6 days.
 */
const entry = (place: number, name: string, fields = {}) => ({
  place,
  name,
  day: place === 1 ? 1 : 30 - place,
  alive: false,
  mine: false,
  ...fields,
});

describe("the rows of a web board", () => {
  it("show the first places, then a gap and the reader's place among its neighbours", () => {
    const items = boardItems({
      top: [entry(1, "Quiet Owl", { alive: true }), entry(2, "Bold Fox")],
      around: [entry(24, "Wild Hare"), entry(25, "Lone Wolf", { mine: true })],
      name: "Lone Wolf",
    });
    // The spans' texts run together without spaces: place, name, days, then the alive mark if
    // there is one. The gap is an item of its own.
    expect(items.map((item) => item.textContent)).toEqual([
      "1Quiet Owl1 dayalive",
      "2Bold Fox28 days",
      "…",
      "24Wild Hare6 days",
      "25Lone Wolf5 days",
    ]);
    expect(items.map((item) => item.className)).toEqual([
      "board-entry",
      "board-entry",
      "board-gap",
      "board-entry",
      "board-entry board-mine",
    ]);
  });

  it("put what the service sends in as text, never as markup", () => {
    // Parsed as markup, this name would create an image element. It must instead come back letter
    // for letter as the text of the name.
    const name = '<img src="x" onerror="alert(1)">';
    const [item] = boardItems({ top: [entry(1, name)], around: [], name });
    expect(item.querySelector("img")).toBeNull();
    expect(item.querySelector(".board-name")?.textContent).toBe(name);
  });
});
