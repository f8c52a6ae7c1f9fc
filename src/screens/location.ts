/**
 * The location screen: a carousel of the three locations, each with its name, picture and
 * description. Next takes the location on show to the gear screen; Back returns to the title.
 */
import { playClick } from "../host/audio";
import { byId, el } from "../host/elements";
import { loadScreen } from "../host/screens";
import { getResource } from "../core/texts";
import { getLocations } from "../world/locations";
import { bindCarousel } from "./run/carousel";
import { picture } from "./run/fades";
import "./run/run.css";

/**
 * Both containers stay empty here: `start` fills `locationSlides`, and `bindCarousel` puts one dot
 * per slide into `locationDots`. Two buttons move forward in different senses: `buttonNextSlide`
 * turns the carousel, while `buttonNext` leaves the screen.
 */
export const layout = `
  <div class="run-screen location-screen">
    <h1 class="screen-title">{{choose-location}}</h1>
    <div class="carousel">
      <button id="buttonPrevious" class="icon-button arrow" type="button" aria-label="{{previous-page}}">
        <span class="picture icon" style="background-image: url('images/icons/arrow-left.png')"></span>
      </button>
      <div id="locationSlides" class="slides swipe-area"></div>
      <button id="buttonNextSlide" class="icon-button arrow" type="button" aria-label="{{next-page}}">
        <span class="picture icon" style="background-image: url('images/icons/arrow-right.png')"></span>
      </button>
    </div>
    <div class="bottom-bar">
      <button id="buttonBack" type="button">{{back}}</button>
      <div id="locationDots" class="dots"></div>
      <button id="buttonNext" type="button">{{next}}</button>
    </div>
  </div>
`;

export function start(area: HTMLElement): void {
  const locations = getLocations();
  // One slide per location, in the same order as `locations`, so that a carousel index also picks
  // the matching location. Reordering or filtering only one of the two lists would send the wrong
  // name to the gear screen.
  const slides = locations.map((location) =>
    el("div", { id: `slide-${location.name}`, className: "slide location-slide" }, [
      picture(`images/locations/${location.name}`, "location-picture"),
      el("div", { className: "location-text" }, [
        el("h2", { className: "slide-heading", text: getResource(location.name) }),
        el("p", { className: "slide-text", text: getResource(`${location.name}-description`) }),
      ]),
    ]),
  );
  const container = byId("locationSlides", area);
  container.replaceChildren(...slides);

  // Binding shows the first slide at once and hides the others. With `swipeToNext` set to "right",
  // a right swipe steps forward and a swipe the other way steps back.
  const carousel = bindCarousel({
    slides,
    dots: byId("locationDots", area),
    previous: byId("buttonPrevious", area),
    next: byId("buttonNextSlide", area),
    swipeArea: container,
    swipeToNext: "right",
    dotIdPrefix: "buttonDot",
  });

  byId("buttonNext", area).addEventListener("click", () => {
    playClick();
    // Read at the tap, not when the screen starts, because arrows, dots and swipes change the
    // index in between.
    const name = locations[carousel.index()].name;
    // The name travels as a query value, so it is encoded to keep characters such as `&` from
    // splitting the query.
    void loadScreen(`gear?location=${encodeURIComponent(name)}`, true);
  });
  byId("buttonBack", area).addEventListener("click", () => {
    playClick();
    void loadScreen("title", true);
  });
}
