import { beforeEach, describe, expect, it } from "vitest";
import {
  clearLog,
  consoleBuffer,
  formatLine,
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
    expect(consoleBuffer).toHaveLength(50);
    expect(consoleBuffer[0]).toBe("[2026-01-02T03:04:05.006Z | log] line 11");
    expect(consoleBuffer[49]).toBe("[2026-01-02T03:04:05.006Z | log] line 60");
  });

  it("writes records as JSON and a record that refers to itself as [Object]", () => {
    const loop: Record<string, unknown> = { a: 1 };
    loop.self = loop;
    warn("saved", { a: [1, 2] }, loop);
    expect(consoleBuffer).toEqual(['[2026-01-02T03:04:05.006Z | warn] saved {"a":[1,2]} [Object]']);
  });

  it("names the level in each line", () => {
    expect(formatLine("error", new Date(0), ["x", 2, null])).toBe(
      "[1970-01-01T00:00:00.000Z | error] x 2 null",
    );
  });
});
