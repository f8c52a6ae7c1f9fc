/*
 * Checks what the log's ring buffer returns and when each line's text is put together. The buffer,
 * clock, console switch and receivers are shared module state: the setup before each test resets
 * the first three, while a test that adds a receiver must remove it itself. Exact timestamps can
 * be compared because the clock is fixed.
 */
import { beforeEach, describe, expect, it } from "vitest";
import {
  addLogSink,
  clearLog,
  formatLine,
  getLogLines,
  info,
  log,
  logLater,
  logStep,
  setConsoleOutput,
  setLogClock,
  warn,
} from "./log";

describe("the diagnostic log", () => {
  beforeEach(() => {
    // With console output on, deferred lines would be built at once and the counts of built texts
    // below would no longer hold.
    setConsoleOutput(false);
    setLogClock(() => new Date(Date.UTC(2026, 0, 2, 3, 4, 5, 6)));
    clearLog();
  });

  it("keeps the last 50 lines in order", () => {
    for (let i = 1; i <= 60; i++) log("line", i);
    expect(getLogLines()).toHaveLength(50);
    expect(getLogLines()[0]).toBe("[2026-01-02T03:04:05.006Z | log] line 11");
    expect(getLogLines()[49]).toBe("[2026-01-02T03:04:05.006Z | log] line 60");
  });

  it("writes records as JSON and a record that refers to itself as [Object]", () => {
    const loop: Record<string, unknown> = { a: 1 };
    // JSON.stringify throws on a cycle, and the log then falls back to "[Object]".
    loop.self = loop;
    warn("saved", { a: [1, 2] }, loop);
    expect(getLogLines()).toEqual(['[2026-01-02T03:04:05.006Z | warn] saved {"a":[1,2]} [Object]']);
  });

  it("names the level in each line", () => {
    expect(formatLine("error", new Date(0), ["x", 2, null])).toBe(
      "[1970-01-01T00:00:00.000Z | error] x 2 null",
    );
  });

  it("shows each line as it was written, whenever it is read", () => {
    let now = Date.UTC(2026, 0, 2, 3, 4, 5, 6);
    setLogClock(() => new Date(now));
    const stack = { itemId: "pike", quantity: 2000 };
    info("stack", stack, 7, undefined);
    // The line holds a record, so its text was built when written and must still show 2000. Moving
    // the clock likewise must not alter the first line's time.
    stack.quantity = 0;
    now += 60_000;
    log("later");
    expect(getLogLines()).toEqual([
      '[2026-01-02T03:04:05.006Z | info] stack {"itemId":"pike","quantity":2000} 7 undefined',
      "[2026-01-02T03:05:05.006Z | log] later",
    ]);
  });

  it("empties the buffer on clearLog, and fills it again after", () => {
    // Two lines past the capacity move the oldest slot away from the start of the ring, so
    // clearing is tried on a wrapped buffer.
    for (let i = 1; i <= 52; i++) log("line", i);
    clearLog();
    expect(getLogLines()).toEqual([]);
    log("again");
    expect(getLogLines()).toEqual(["[2026-01-02T03:04:05.006Z | log] again"]);
  });

  it("writes a survivor's step with its number and clock, among other lines and once full", () => {
    const clock = Date.UTC(2020, 8, 1, 7, 0);
    // Of 55 lines, numbers 0 to 4 are dropped. Even numbers are steps one minute apart, so step 6
    // carries 07:06 and step 54 carries 07:54.
    for (let i = 0; i < 55; i++) {
      if (i % 2 === 0) logStep("info", 3, clock + i * 60_000, `step ${i}`);
      else log("line", i);
    }
    const lines = getLogLines();
    expect(lines).toHaveLength(50);
    expect(lines.slice(0, 2)).toEqual([
      "[2026-01-02T03:04:05.006Z | log] line 5",
      "[2026-01-02T03:04:05.006Z | info] Survivor 3 2020-09-01T07:06:00.000Z step 6",
    ]);
    expect(lines[49]).toBe(
      "[2026-01-02T03:04:05.006Z | info] Survivor 3 2020-09-01T07:54:00.000Z step 54",
    );
  });

  it("hands a survivor's step to a receiver at once, and refuses a clock that is no time", () => {
    const received: string[] = [];
    const remove = addLogSink((_, line) => received.push(line));
    logStep("log", 1, Date.UTC(2020, 8, 1, 7, 0), "forage");
    // Removed before the expectations, so that a failing one can't leave the receiver attached for
    // later tests.
    remove();
    expect(received).toEqual([
      "[2026-01-02T03:04:05.006Z | log] Survivor 1 2020-09-01T07:00:00.000Z forage",
    ]);
    // No receiver is left here, so the step could have been deferred; a clock that isn't finite is
    // formatted at once, making the error surface at the call and not at a later read.
    expect(() => logStep("log", 1, NaN, "forage")).toThrow(RangeError);
  });

  it("puts a later line's text together once, when it is read, and at once for a receiver", () => {
    let built = 0;
    const text = (label: string) => () => {
      built++;
      return label;
    };
    logLater("log", text("roll 0.50"));
    logStep("info", 4, Date.UTC(2020, 8, 1, 7, 0), text("Stats 1.00"));
    expect(built).toBe(0);
    const lines = [
      "[2026-01-02T03:04:05.006Z | log] roll 0.50",
      "[2026-01-02T03:04:05.006Z | info] Survivor 4 2020-09-01T07:00:00.000Z Stats 1.00",
    ];
    expect(getLogLines()).toEqual(lines);
    // The first read replaces each deferred text with its finished line, so the second read leaves
    // the count at 2.
    expect(getLogLines()).toEqual(lines);
    expect(built).toBe(2);

    const received: string[] = [];
    const remove = addLogSink((_, line) => received.push(line));
    logLater("warn", text("now"));
    remove();
    expect(received).toEqual(["[2026-01-02T03:04:05.006Z | warn] now"]);
    expect(built).toBe(3);
  });

  it("hands each new line to a receiver as text until the receiver is removed", () => {
    const received: string[] = [];
    const remove = addLogSink((level, line) => received.push(`${level}: ${line}`));
    warn("first", 1);
    remove();
    log("second");
    expect(received).toEqual(["warn: [2026-01-02T03:04:05.006Z | warn] first 1"]);
    // Removing the receiver doesn't affect the buffer, which holds both lines.
    expect(getLogLines()).toHaveLength(2);
  });
});
