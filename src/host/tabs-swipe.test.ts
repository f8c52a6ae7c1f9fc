// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from "vitest";
import { getSwipeGesture, getSwipeX, getSwipeY, onSwipe, touch } from "./swipe";
import { handleTabChange, showPage, showTab } from "./tabs";

describe("the swipe rule", () => {
  // Each row holds start x, start y, end x and end y. The limit is exclusive: 100 to 150 travels
  // 50 px and gives null, while 100 to 49 travels 51 and counts. The horizontal travel must also
  // exceed the vertical, so 80 across with 90 down gives null, as does 100 with 100.
  it.each([
    ["a long drag to the left", [300, 100, 200, 110], "left"],
    ["a long drag to the right", [100, 100, 220, 90], "right"],
    ["a drag of exactly 50 px", [100, 100, 150, 100], null],
    ["a drag of 51 px", [100, 100, 49, 100], "left"],
    ["a drag more vertical than horizontal", [100, 100, 180, 190], null],
    ["a diagonal as long one way as the other", [100, 100, 200, 200], null],
    ["a tap", [100, 100, 100, 100], null],
  ] as const)("%s is %s", (_, [sx, sy, ex, ey], gesture) => {
    expect(
      getSwipeGesture({ touchstartX: sx, touchstartY: sy, touchendX: ex, touchendY: ey }),
    ).toBe(gesture);
  });

  it("reads the position of a mouse event and of a touch event's first changed touch", () => {
    const mouse = new MouseEvent("mouseup", { clientX: 12, clientY: 34 });
    expect([getSwipeX(mouse), getSwipeY(mouse)]).toEqual([12, 34]);
    // Only `changedTouches` is filled, since a lifted finger is listed there and no longer in
    // `touches`; the cast lets this bare object pass as an event.
    const fakeTouch = { changedTouches: [{ clientX: 56, clientY: 78 }] } as unknown as TouchEvent;
    expect([getSwipeX(fakeTouch), getSwipeY(fakeTouch)]).toEqual([56, 78]);
  });

  it("calls the handler for a swipe made with pointer events, and not after removal", () => {
    const area = document.createElement("div");
    const seen: string[] = [];
    const remove = onSwipe(area, (direction) => seen.push(direction));
    // The 10 px of vertical travel stays below every horizontal distance used here, so the length
    // and sign of the horizontal move decide.
    const drag = (from: number, to: number) => {
      area.dispatchEvent(new PointerEvent("pointerdown", { clientX: from, clientY: 50 }));
      area.dispatchEvent(new PointerEvent("pointerup", { clientX: to, clientY: 60 }));
    };
    drag(300, 100);
    // 30 px is too short to be a swipe, so `seen` gets no entry for it.
    drag(100, 130);
    drag(100, 300);
    remove();
    drag(300, 100);
    expect(seen).toEqual(["left", "right"]);
    // The drag after removal left the shared numbers as the last one before it.
    expect(touch).toEqual({ touchstartX: 100, touchstartY: 50, touchendX: 300, touchendY: 60 });
  });
});

describe("tabs and pages", () => {
  // Fresh markup for each test, with no tab hidden and no button selected yet.
  beforeEach(() => {
    document.body.innerHTML = `
      <button id="button-food" class="tab-button" data-index="1"></button>
      <button id="button-tools" class="tab-button" data-index="2"></button>
      <button id="button-rations" class="tab-button" data-index="3"></button>
      <div id="food" class="tab"></div>
      <div id="tools" class="tab">
        <div class="page" data-page="1"></div><div class="page" data-page="2"></div>
        <div class="dots"><i class="dot"></i><i class="dot"></i></div>
      </div>
      <div id="rations" class="tab"></div>`;
  });

  const shown = () =>
    [...document.querySelectorAll<HTMLElement>(".tab")].filter((t) => !t.hidden).map((t) => t.id);
  const selected = () =>
    [...document.querySelectorAll(".tab-button[aria-selected='true']")].map((b) => b.id);

  it("shows one tab and selects only its button", () => {
    // The first call gives the second something to undo: `food` must be hidden again and its
    // button deselected.
    showTab("food");
    showTab("tools");
    expect(shown()).toEqual(["tools"]);
    expect(selected()).toEqual(["button-tools"]);
  });

  // The last two rows are the ends: from index 3 a left swipe looks for button 4, from index 1 a
  // right swipe for button 0. Neither exists, so the tab stays.
  it.each([
    ["food", "left", "tools"],
    ["tools", "left", "rations"],
    ["tools", "right", "food"],
    ["rations", "left", "rations"],
    ["food", "right", "food"],
  ] as const)("from %s a swipe %s shows %s", (from, direction, to) => {
    // `handleTabChange` starts from the selected button and returns early without one, so a tab
    // has to be shown first.
    showTab(from);
    handleTabChange(direction);
    expect(shown()).toEqual([to]);
    expect(selected()).toEqual([`button-${to}`]);
  });

  it("shows one page of a tab and marks only its dot", () => {
    // Pages match by `data-page`, dots by their place in the row: page 2 lights the dot at
    // position 1.
    showPage("tools", 2);
    const pages = [...document.querySelectorAll<HTMLElement>("#tools .page")];
    expect(pages.map((p) => p.hidden)).toEqual([true, false]);
    const dots = [...document.querySelectorAll("#tools .dot")];
    expect(dots.map((d) => d.classList.contains("active"))).toEqual([false, true]);
  });
});
