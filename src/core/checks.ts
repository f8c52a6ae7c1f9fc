/**
 * The pieces the checks of the data files and of the saved document share: numbers as the game
 * reads them, and the words of a refusal (the field it names and what is wrong with it).
 *
 * A number of a data file or of the saved document is always a finite one: JSON has no NaN, but
 * `1e999` reads as Infinity, and a rule would loop or round over it.
 */
import * as v from "valibot";

const notFinite = (issue: v.FiniteIssue<number>) =>
  `Invalid number: Expected a finite number but received ${issue.received}`;
const notWhole = (issue: v.SafeIntegerIssue<number>) =>
  `Invalid number: Expected a whole number but received ${issue.received}`;

/** A number that is one: neither NaN nor infinite. */
export function finite() {
  return v.pipe(v.number(), v.finite(notFinite));
}

/** A whole number small enough to be counted exactly. */
export function whole() {
  return v.pipe(v.number(), v.safeInteger(notWhole));
}

/** A number from `min` to `max`, both included (a range leaves no room for an infinite one). */
export function between(min: number, max: number) {
  return v.pipe(v.number(), v.minValue(min), v.maxValue(max));
}

/** A whole number from `min` to `max`, both included. */
export function wholeBetween(min: number, max: number) {
  return v.pipe(v.number(), v.safeInteger(notWhole), v.minValue(min), v.maxValue(max));
}

/** A finite number of at least `min`. */
export function atLeast(min: number) {
  return v.pipe(v.number(), v.finite(notFinite), v.minValue(min));
}

/** A whole number of at least `min`. */
export function wholeAtLeast(min: number) {
  return v.pipe(v.number(), v.safeInteger(notWhole), v.minValue(min));
}

/** A finite number above nothing. */
export function positive() {
  return v.pipe(v.number(), v.finite(notFinite), v.gtValue(0));
}

/** A whole number above nothing. */
export function positiveWhole() {
  return v.pipe(v.number(), v.safeInteger(notWhole), v.gtValue(0));
}

/** A text that is not empty. */
export function named() {
  return v.pipe(v.string(), v.minLength(1));
}

/** Where a refusal lies and what it says, for the error that names the file and the field. */
export interface Refusal {
  /** The dotted path of the wrong field, or null for the record (or document) itself. */
  field: string | null;
  message: string;
}

/** The most of a wrong value a refusal quotes: a message names the value, not a whole text. */
const QUOTED = 60;

function pathOf(steps: readonly v.IssuePathItem[]): string | null {
  return steps.length > 0 ? steps.map((step) => String(step.key)).join(".") : null;
}

/**
 * The words of one issue of a failed check: the wrong field's path and what is wrong with it.
 * A field that is missing says so; so does one that should not be there (in a closed record),
 * and a record that is a list. A value that fits none of a choice of forms names the wrong part
 * of the form it came closest to (the item of a list, say) where there is one.
 */
export function refusalOf(issue: v.BaseIssue<unknown>): Refusal {
  const path = issue.path ?? [];
  if (issue.type === "union" && issue.issues !== undefined) {
    // The form whose check went deepest into the value is the one it was meant to have (the
    // paths of a form's issues start at the value).
    let deepest: v.BaseIssue<unknown> | null = null;
    for (const sub of issue.issues) {
      if ((sub.path?.length ?? 0) > (deepest?.path?.length ?? 0)) deepest = sub;
    }
    if (deepest?.path !== undefined) {
      return refusalOf({ ...deepest, path: [...path, ...deepest.path] as typeof deepest.path });
    }
  }
  const last = path.at(-1);
  if (last !== undefined && last.origin === "key") {
    // A field of a record missing, or one a closed record does not have; the last step's input
    // is the record.
    if (Array.isArray(last.input)) {
      return { field: pathOf(path.slice(0, -1)), message: "not a record (a list)" };
    }
    if (issue.expected === "never") {
      return { field: pathOf(path.slice(0, -1)), message: `unknown field "${String(last.key)}"` };
    }
    if (issue.input === undefined) return { field: pathOf(path), message: "missing" };
  }
  let message = issue.message;
  if (issue.received.length > QUOTED) {
    message = message.replace(issue.received, `${issue.received.slice(0, QUOTED)}…`);
  }
  return { field: pathOf(path), message };
}
