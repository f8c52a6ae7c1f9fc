import { describe, expect, it } from "vitest";
import { packOf } from "./web-app";

describe("the packs the worker's install fetches", () => {
  const page = new Set(["assets/index-abc.js", "assets/index-abc.css"]);
  it.each([
    ["images/items/axe.png", "items"],
    ["images/icons/back.png", "icons"],
    ["images/favicon.png", "images"],
    // The scenery by location, the skies and the title's picture apart.
    ["images/backgrounds/south-africa-winter-night.png", "scenery-south-africa"],
    ["images/backgrounds/canada-autumn-sunrise.png", "scenery-canada"],
    ["images/backgrounds/overlay-cloud-full-day.png", "scenery-sky"],
    ["images/backgrounds/title.png", "scenery-sky"],
    ["assets/home-x1.js", "scripts"],
    ["assets/frame-x2.css", "scripts"],
    ["data/resources-ja.json", "texts"],
    ["credits/libraries.txt", "texts"],
    ["fonts/OFL-Galmuri.txt", "texts"],
    // What the page names itself is in the browser already; the sounds are large enough alone.
    ["assets/index-abc.js", null],
    ["assets/latin-x3.woff2", null],
    ["sounds/rain.ogg", null],
    ["index.html", null],
  ])("%s travels in %s", (url, pack) => {
    expect(packOf(url, page)).toBe(pack);
  });
});
