/**
 * The tutorial, shown once before the player's very first run: six slides on what a survivor has
 * to watch. A swipe to the left pages forward, like turning a page. Continue goes on into the run
 * with the summary of day 1.
 */
import { playClick } from "../host/audio";
import { byId, el } from "../host/elements";
import { loadScreen } from "../host/screens";
import { bindCarousel } from "./run/carousel";
import { picture } from "./run/fades";
import { TUTORIAL_SLIDES, tutorialText } from "./run/tutorial-slides";
import "./run/run.css";

export const layout = `
  <div class="run-screen tutorial-screen">
    <h1 class="screen-title">{{tutorial}}</h1>
    <div class="carousel">
      <button id="buttonPrevious" class="icon-button arrow" type="button" aria-label="{{previous-page}}">
        <span class="picture icon" style="background-image: url('images/icons/arrow-left.png')"></span>
      </button>
      <div id="tutorialSlides" class="slides swipe-area"></div>
      <button id="buttonNextSlide" class="icon-button arrow" type="button" aria-label="{{next-page}}">
        <span class="picture icon" style="background-image: url('images/icons/arrow-right.png')"></span>
      </button>
    </div>
    <div class="bottom-bar">
      <span class="bar-spacer"></span>
      <div id="tutorialDots" class="dots"></div>
      <button id="buttonContinue" type="button">{{continue}}</button>
    </div>
  </div>
`;

export function start(area: HTMLElement): void {
  const slides = TUTORIAL_SLIDES.map((slide, i) =>
    el("div", { id: `slide-${i + 1}`, className: "slide tutorial-slide" }, [
      picture(`images/icons/${slide.icon}`, "tutorial-icon"),
      el("p", { className: "slide-text", text: tutorialText(slide.text) }),
    ]),
  );
  const container = byId("tutorialSlides", area);
  container.replaceChildren(...slides);
  bindCarousel({
    slides,
    dots: byId("tutorialDots", area),
    previous: byId("buttonPrevious", area),
    next: byId("buttonNextSlide", area),
    swipeArea: container,
    swipeToNext: "left",
    dotIdPrefix: "buttonDot",
  });
  byId("buttonContinue", area).addEventListener("click", () => {
    playClick();
    void loadScreen("day-summary", true);
  });
}
