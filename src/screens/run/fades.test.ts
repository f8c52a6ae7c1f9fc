// @vitest-environment happy-dom
import { describe, expect, it, vi } from "vitest";
import { leaveList } from "../../host/screens";
import { finishOnTap } from "./fades";

// finishOnTap uses its area only to reach the ownerDocument, where both listeners sit; an event
// sent straight to the document therefore counts as a tap anywhere.
describe("ending the fades with a tap anywhere", () => {
  it.each([
    { event: "click", left: false, finished: 1 },
    { event: "keydown", left: false, finished: 1 },
    { event: "click", left: true, finished: 0 },
    { event: "keydown", left: true, finished: 0 },
  ])("a $event after the screen was left ($left) ends them $finished time(s)", (c) => {
    document.body.innerHTML = `<div id="screen"><p>title</p></div>`;
    const run = { finish: vi.fn() };
    const leaving = leaveList();
    finishOnTap(document.getElementById("screen")!, run, leaving);
    // Leaving runs the step finishOnTap put in the list, which takes both listeners off again; the
    // event sent next then reaches nothing and finish stays at 0 calls.
    if (c.left) leaving.leave();
    document.dispatchEvent(new Event(c.event));
    expect(run.finish).toHaveBeenCalledTimes(c.finished);
  });

  it("runs each step of a leave list once, however often the screen is left", () => {
    const leaving = leaveList();
    const stop = vi.fn();
    leaving.add(stop);
    leaving.leave();
    leaving.leave();
    expect(stop).toHaveBeenCalledTimes(1);
  });
});
