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
// The quick check

/** Whether a value passes a schema, without the words of a refusal. */
export type Acceptor = (value: unknown) => boolean;

/** The parts of a schema or an action that the quick check reads. */
interface Node {
  kind: string;
  type: string;
  pipe?: readonly Node[];
  entries?: Record<string, Node>;
  rest?: Node;
  item?: Node;
  key?: Node;
  value?: Node;
  wrapped?: Node;
  options?: readonly unknown[];
  literal?: unknown;
  requirement?: unknown;
  check?: (input: unknown) => boolean;
  default?: unknown;
  fallback?: unknown;
  "~run": (dataset: { typed?: boolean; value: unknown }, config: v.Config<never>) => object;
}

const hasOwn = (record: object, key: string) => Object.prototype.hasOwnProperty.call(record, key);

/** A key that a loose record or a record of any fields reads (the others it skips). */
const isValueKey = (record: object, key: string) =>
  hasOwn(record, key) && key !== "__proto__" && key !== "prototype" && key !== "constructor";

const NO_ISSUES: v.Config<never> = {};

/** The node's own check through valibot itself: for anything the quick check does not know. */
function ownRun(node: Node): Acceptor {
  return (value) =>
    !(
      "issues" in
      node["~run"](node.kind === "schema" ? { value } : { typed: true, value }, NO_ISSUES)
    );
}

const alwaysPasses: Acceptor = () => true;

function optionalKind(node: Node): boolean {
  return node.type === "optional" || node.type === "nullish" || node.type === "exact_optional";
}

function acceptorOfNode(node: Node): Acceptor {
  if (node.default !== undefined || node.fallback !== undefined) {
    // A default or a fallback changes the value the rest of a check reads.
    throw new Error(`The quick check takes no default or fallback (${node.type}).`);
  }
  if (node.kind === "transformation") {
    throw new Error(`The quick check takes no transformation (${node.type}).`);
  }
  if (node.pipe !== undefined) {
    const fused = fusedPipe(node.pipe);
    if (fused !== null) return fused;
    const steps = node.pipe.filter((step) => step.kind !== "metadata").map(acceptorOfNode);
    return (value) => {
      for (let i = 0; i < steps.length; i++) if (!steps[i](value)) return false;
      return true;
    };
  }
  const requirement = node.requirement;
  switch (node.type) {
    case "number":
      return (value) => typeof value === "number" && !Number.isNaN(value);
    case "string":
      return (value) => typeof value === "string";
    case "boolean":
      return (value) => typeof value === "boolean";
    case "unknown":
      return alwaysPasses;
    case "literal": {
      const literal = node.literal;
      return (value) =>
        value === literal || (Number.isNaN(value) && Number.isNaN(literal as number));
    }
    case "picklist": {
      // A set finds a value as `includes` does (NaN included).
      const options = new Set(node.options);
      return (value) => options.has(value);
    }
    case "custom": {
      const check = node.check ?? (() => false);
      return (value) => check(value);
    }
    case "optional": {
      const wrapped = acceptorOfNode(node.wrapped!);
      return (value) => value === undefined || wrapped(value);
    }
    case "nullable": {
      const wrapped = acceptorOfNode(node.wrapped!);
      return (value) => value === null || wrapped(value);
    }
    case "nullish": {
      const wrapped = acceptorOfNode(node.wrapped!);
      return (value) => value === null || value === undefined || wrapped(value);
    }
    case "union": {
      const options = (node.options as Node[]).map(acceptorOfNode);
      return (value) => {
        for (let i = 0; i < options.length; i++) if (options[i](value)) return true;
        return false;
      };
    }
    case "array": {
      const item = acceptorOfNode(node.item!);
      return (value) => {
        if (!Array.isArray(value)) return false;
        for (let i = 0; i < value.length; i++) if (!item(value[i])) return false;
        return true;
      };
    }
    case "record": {
      const key = acceptorOfNode(node.key!);
      const item = acceptorOfNode(node.value!);
      return (value) => {
        if (!value || typeof value !== "object") return false;
        const record = value as Record<string, unknown>;
        for (const name in record) {
          if (isValueKey(record, name) && !(key(name) && item(record[name]))) return false;
        }
        return true;
      };
    }
    case "object":
    case "strict_object":
    case "loose_object":
    case "object_with_rest":
      return recordAcceptor(node);
    case "min_value":
      return (value) => (value as number) >= (requirement as number);
    case "max_value":
      return (value) => (value as number) <= (requirement as number);
    case "gt_value":
      return (value) => (value as number) > (requirement as number);
    case "safe_integer":
      return (value) => Number.isSafeInteger(value);
    case "finite":
      return (value) => Number.isFinite(value);
    case "min_length":
      return (value) => (value as { length: number }).length >= (requirement as number);
    default:
      return ownRun(node);
  }
}

/**
 * A number or a text with its checks as one test, where the checks are all of the kinds it
 * knows: the commonest fields of the data files, each then one call.
 */
function fusedPipe(pipe: readonly Node[]): Acceptor | null {
  const base = pipe[0];
  if (base.pipe !== undefined || (base.type !== "number" && base.type !== "string")) return null;
  let min = -Infinity;
  let max = Infinity;
  let above = -Infinity;
  let whole = false;
  let finite = false;
  let minLength = 0;
  for (let i = 1; i < pipe.length; i++) {
    const step = pipe[i];
    const requirement = step.requirement as number;
    if (base.type === "string") {
      if (step.type !== "min_length") return null;
      minLength = Math.max(minLength, requirement);
      continue;
    }
    if (step.type === "min_value" && typeof requirement === "number") {
      min = Math.max(min, requirement);
    } else if (step.type === "max_value" && typeof requirement === "number") {
      max = Math.min(max, requirement);
    } else if (step.type === "gt_value" && typeof requirement === "number") {
      above = Math.max(above, requirement);
    } else if (step.type === "safe_integer") whole = true;
    else if (step.type === "finite") finite = true;
    else return null;
  }
  if (base.type === "string") {
    return (value) => typeof value === "string" && value.length >= minLength;
  }
  // NaN fails every comparison, as the number schema refuses it; an infinite number fails a
  // bound that is finite.
  return (value) =>
    typeof value === "number" &&
    value >= min &&
    value <= max &&
    (above === -Infinity ? value === value : value > above) &&
    (!whole || Number.isSafeInteger(value)) &&
    (!finite || Number.isFinite(value));
}

function recordAcceptor(node: Node): Acceptor {
  const entries = node.entries!;
  const names = Object.keys(entries);
  // A field that may be missing; one that may be undefined or null is checked here, and its
  // wrapped schema only for another value.
  const mayBeMissing = names.map((name) => optionalKind(entries[name]));
  const mayBeUndefined: boolean[] = [];
  const mayBeNull: boolean[] = [];
  const fields = names.map((name, i) => {
    const entry = entries[name];
    const wrapper = entry.pipe === undefined && entry.wrapped !== undefined;
    mayBeUndefined[i] = wrapper && (entry.type === "optional" || entry.type === "nullish");
    mayBeNull[i] = wrapper && (entry.type === "nullable" || entry.type === "nullish");
    if (entry.default !== undefined) return acceptorOfNode(entry);
    return acceptorOfNode(mayBeUndefined[i] || mayBeNull[i] ? entry.wrapped! : entry);
  });
  // The record's own names, as `hasOwnProperty` finds them on its entries.
  const known = new Set(names);
  const strict = node.type === "strict_object";
  const rest = node.rest === undefined ? null : acceptorOfNode(node.rest);
  return (value) => {
    if (!value || typeof value !== "object") return false;
    const record = value as Record<string, unknown>;
    for (let i = 0; i < names.length; i++) {
      const name = names[i];
      if (!(name in record)) {
        if (mayBeMissing[i]) continue;
        return false;
      }
      const field = record[name];
      if (field === undefined ? mayBeUndefined[i] : field === null ? mayBeNull[i] : false) continue;
      if (!fields[i](field)) return false;
    }
    if (strict) {
      for (const name in record) if (!known.has(name)) return false;
    } else if (rest !== null) {
      for (const name in record) {
        if (isValueKey(record, name) && !known.has(name) && !rest(record[name])) return false;
      }
    }
    return true;
  };
}

const acceptors = new WeakMap<object, Acceptor>();

/**
 * The quick check of a schema: whether a value passes it, answered without building its output
 * or the words of an issue. Start-up reads every data file through it; only a value it refuses is
 * checked again in full, for the message. It answers as the schema does for every value.
 */
export function acceptorOf(schema: v.GenericSchema): Acceptor {
  let acceptor = acceptors.get(schema);
  if (acceptor === undefined) {
    acceptor = acceptorOfNode(schema as unknown as Node);
    acceptors.set(schema, acceptor);
  }
  return acceptor;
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
 * The issue of a failed check that lies first in the value. Where two cannot be told apart by
 * their places, the later issue is taken: the schemas' shapes are built from their last field
 * to their first, and so their issues come last field first.
 */
export function firstIssue(issues: readonly v.BaseIssue<unknown>[]): v.BaseIssue<unknown> {
  let first = issues[issues.length - 1];
  for (let i = issues.length - 2; i >= 0; i--) {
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
