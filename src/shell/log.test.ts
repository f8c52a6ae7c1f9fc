/*
 * Drives the diagnostic log through its exported functions and compares finished text lines. The
 * console switch, clock and buffer are module state shared by the tests, so they are set again
 * before each one.
 */
import { beforeEach, describe, expect, it } from "vitest";
import {
  addLogSink,
  clearLog,
  formatLine,
  getLogLines,
  info,
  log,
  setConsoleOutput,
  setLogClock,
  warn,
} from "./log";

describe("the diagnostic log", () => {
  beforeEach(() => {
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
    // JSON.stringify throws on a cycle and formatArg catches it, so such an argument loses its
    // text but the rest of the line is kept.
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
    // The line was built when info ran, so this change must not reach it; the 60,000 ms added next
    // move only the second stamp, to 03:05.
    stack.quantity = 0;
    now += 60_000;
    log("later");
    expect(getLogLines()).toEqual([
      '[2026-01-02T03:04:05.006Z | info] stack {"itemId":"pike","quantity":2000} 7 undefined',
      "[2026-01-02T03:05:05.006Z | log] later",
    ]);
  });

  it("empties the buffer on clearLog, and fills it again after", () => {
    for (let i = 1; i <= 52; i++) log("line", i);
    clearLog();
    expect(getLogLines()).toEqual([]);
    log("again");
    expect(getLogLines()).toEqual(["[2026-01-02T03:04:05.006Z | log] again"]);
  });

  it("hands each new line to a receiver as text until the receiver is removed", () => {
    const received: string[] = [];
    const remove = addLogSink((level, line) => received.push(`${level}: ${line}`));
    warn("first", 1);
    // Removal ends delivery only: the second line still enters the buffer, which then holds two.
    remove();
    log("second");
    expect(received).toEqual(["warn: [2026-01-02T03:04:05.006Z | warn] first 1"]);
    expect(getLogLines()).toHaveLength(2);
  });
});
