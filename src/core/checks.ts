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

// ---------------------------------------------------------------------------------------------
// The words of a refusal

/** Where a refusal lies and what it says, for the error that names the file and the field. */
export interface Refusal {
  /** The dotted path of the wrong field, or null for the record (or document) itself. */
  field: string | null;
  message: string;
}

/** The most of a wrong value a refusal quotes: a message names the value, not a whole text. */
const QUOTED = 60;
/** The most a refusal says: a field and what is wrong with it, never a whole document. */
const REFUSAL_LENGTH = 240;

/** A text cut short to the length given, with an ellipsis where it was cut. */
export function cutShort(text: string, length: number): string {
  return text.length > length ? `${text.slice(0, length)}…` : text;
}

function pathOf(steps: readonly v.IssuePathItem[]): string | null {
  return steps.length > 0
    ? steps.map((step) => cutShort(String(step.key), QUOTED)).join(".")
    : null;
}

/**
 * Whether issue a lies before issue b in the value checked, by their paths: the item of a list
 * with the lower place, the field of a record that comes first in it. Null when their places
 * cannot be told apart (a field that is missing has none).
 */
function liesBefore(a: v.BaseIssue<unknown>, b: v.BaseIssue<unknown>): boolean | null {
  const pa = a.path ?? [];
  const pb = b.path ?? [];
  for (let k = 0; k < pa.length && k < pb.length; k++) {
    const ka = pa[k].key;
    const kb = pb[k].key;
    if (ka === kb) continue;
    if (typeof ka === "number" && typeof kb === "number") return ka < kb;
    const parent = pa[k].input;
    if (parent === null || typeof parent !== "object" || Array.isArray(parent)) return null;
    const names = Object.keys(parent);
    const ia = names.indexOf(String(ka));
    const ib = names.indexOf(String(kb));
    return ia < 0 || ib < 0 ? null : ia < ib;
  }
  // One lies inside the other: the record is before its fields.
  return pa.length === pb.length ? null : pa.length < pb.length;
}

/**
 * The issue of a failed check that lies first in the value. The checks go through a record's
 * fields in the schema's order, which may not be the value's own; where two issues cannot be
 * told apart by their places, the one found first is taken.
 */
export function firstIssue(issues: readonly v.BaseIssue<unknown>[]): v.BaseIssue<unknown> {
  let first = issues[0];
  for (let i = 1; i < issues.length; i++) {
    if (liesBefore(issues[i], first) === true) first = issues[i];
  }
  return first;
}

/** A refusal as one line of the log and the details: the field and its fault, kept short. */
export function refusalText(refusal: Refusal, whole = "(the document)"): string {
  return cutShort(`${refusal.field ?? whole}: ${refusal.message}`, REFUSAL_LENGTH);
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
      return {
        field: pathOf(path.slice(0, -1)),
        message: `unknown field ${JSON.stringify(cutShort(String(last.key), QUOTED))}`,
      };
    }
    if (issue.input === undefined) return { field: pathOf(path), message: "missing" };
  }
  let message = issue.message;
  if (issue.received.length > QUOTED) {
    message = message.replace(issue.received, `${issue.received.slice(0, QUOTED)}…`);
  }
  return { field: pathOf(path), message };
}
