/** Small helpers over plain values, shared by every layer. */

/** Whether the value is a record: an object that is neither null nor a list. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === "object" && !Array.isArray(value);
}

/** What went wrong, in one line: an error's message, led by its kind unless it is a plain one. */
export function reasonOf(e: unknown): string {
  if (e instanceof Error)
    return e.name && e.name !== "Error" ? `${e.name}: ${e.message}` : e.message;
  return String(e);
}

/** The number rounded to two decimal places. */
export function roundTo2(x: number): number {
  return Math.round(x * 100) / 100;
}
