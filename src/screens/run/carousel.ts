/**
 * The carousels of the location and tutorial screens: slides with a left and a right arrow, a
 * row of dots, and swipes over the slides. Both ends go round. Every change of slide clicks.
 */
import { playClick } from "../../host/audio";
import { el } from "../../host/elements";
import { onSwipe } from "../../host/swipe";
import type { SwipeDirection } from "../../host/tabs";
import { fillText, getResource } from "../../core/texts";
import { stepSlide } from "./slides";

interface CarouselParts {
  slides: readonly HTMLElement[];
  /** The row the dots go into, one per slide. */
  dots: HTMLElement;
  previous: HTMLElement;
  next: HTMLElement;
  /** Where swipes are read. */
  swipeArea: HTMLElement;
  /** The swipe that shows the next slide; the other one shows the previous. */
  swipeToNext: SwipeDirection;
  /** Id prefix of the dots (`buttonDot` gives `buttonDot1`, …). */
  dotIdPrefix: string;
}

interface Carousel {
  show(index: number): void;
  index(): number;
}

/** Binds the carousel and shows its first slide. */
export function bindCarousel(parts: CarouselParts): Carousel {
  const count = parts.slides.length;
  let current = 0;
  const dots = parts.slides.map((_, i) =>
    el("button", {
      id: `${parts.dotIdPrefix}${i + 1}`,
      className: "dot",
      attrs: {
        "data-index": String(i),
        "aria-label": fillText(getResource("page-number"), { page: i + 1, count }),
      },
      onTap: () => {
        playClick();
        show(i);
      },
    }),
  );
  parts.dots.replaceChildren(...dots);

  function show(index: number): void {
    current = index;
    parts.slides.forEach((slide, i) => {
      const active = i === index;
      slide.classList.toggle("active", active);
      slide.hidden = !active;
    });
    dots.forEach((dot, i) => {
      const active = i === index;
      dot.classList.toggle("active", active);
      dot.setAttribute("aria-current", active ? "true" : "false");
      dot.style.backgroundImage = `url("images/icons/${active ? "dot-active" : "dot"}.png")`;
    });
  }

  const step = (delta: number): void => {
    playClick();
    show(stepSlide(current, delta, count));
  };
  parts.previous.addEventListener("click", () => step(-1));
  parts.next.addEventListener("click", () => step(1));
  onSwipe(parts.swipeArea, (direction) => step(direction === parts.swipeToNext ? 1 : -1));

  show(0);
  return { show, index: () => current };
}
