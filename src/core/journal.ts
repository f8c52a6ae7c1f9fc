/**
 * The journal of a run: every action of the player that changed the run, in order, with what the
 * player chose and nothing the rules draw themselves. Played again from the run's seed, location
 * and gear, it gives the same run (see the replay).
 *
 * Each entry is one short text, the action's name and its choices separated by colons:
 *
 * | Entry | What the player did |
 * | --- | --- |
 * | `water`, `kindling`, `wood`, `bait` | Forage → Water, Kindling, Wood, Bait |
 * | `forage:M`, `hunt:M`, `fish:M` | forage for edibles, hunt, fish for M minutes (60, 120, 240) |
 * | `fire`, `stoke`, `boil` | start the fire, add wood, boil water |
 * | `split`, `shave` | split wood, shave wood into tinder |
 * | `set:KIND`, `check:KIND`, `check` | set a trap of the kind, check that kind, check all traps |
 * | `build:KIND:M` | work M minutes (60, 120, 240) on the lean-to, a-frame or log-cabin |
 * | `craft:ITEM` | craft the item |
 * | `rest:M`, `sleep:M` | rest (60, 120) or sleep (240, 480, or until sunset or sunrise) M minutes |
 * | `eat:ID:A`, `cook:ID:A`, `dry:ID:A`, `smoke:ID:A`, `cut-bait:ID:A` | act on the stack with id ID: A is `half`, `all` or the portion offered (1 piece, 100 or 200 g, 4 or 7 oz in grams) |
 * | `drink:ID`, `discard:ID`, `process:ID` | drink, throw away or process the stack with id ID |
 * | `endless`, `end` | as the sole survivor: carry on in endless mode, or end the run |
 *
 * In memory the journal is the list of these texts (`game.journal`). The saved document holds
 * it compact, as one text (`encodeJournal`): after the mark of the form, "j1:", blocks of 512
 * entries, each the entries joined by commas (the simulator's `--actions` form), deflated and
 * written in base64, the blocks joined by dots. A run saved before runs had a journal holds
 * null there and cannot be replayed.
 */
import { deflateSync, inflateSync, strFromU8, strToU8 } from "fflate";
import type { TrapKind } from "./records";

/** The journal as the saved document holds it: one text per action. */
export type Journal = readonly string[];

/** The actions without a choice. */
const PLAIN_ACTIONS = [
  "water",
  "kindling",
  "wood",
  "bait",
  "fire",
  "stoke",
  "boil",
  "split",
  "shave",
  "endless",
  "end",
] as const;
/** The actions the player gives a spell of minutes. */
const TIMED_ACTIONS = ["forage", "hunt", "fish", "rest", "sleep"] as const;
/** The actions on a stack with an amount. */
const AMOUNT_ACTIONS = ["eat", "cook", "dry", "smoke", "cut-bait"] as const;
/** The actions on a whole stack. */
const STACK_ACTIONS = ["drink", "discard", "process"] as const;

export type PlainAction = (typeof PLAIN_ACTIONS)[number];
export type TimedAction = (typeof TIMED_ACTIONS)[number];
export type AmountAction = (typeof AMOUNT_ACTIONS)[number];
export type StackAction = (typeof STACK_ACTIONS)[number];

export type ShelterKindBuilt = "lean-to" | "a-frame" | "log-cabin";

/** How much of a stack: half of what is offered, all of it, or one of the fixed portions. */
export type AmountChoice = "half" | "all" | number;

/** One action of the journal, read. */
export type JournalEntry =
  | { action: PlainAction }
  | { action: TimedAction; minutes: number }
  | { action: "build"; shelter: ShelterKindBuilt; minutes: number }
  | { action: "set"; trap: TrapKind }
  | { action: "check"; trap: TrapKind | null }
  | { action: "craft"; item: string }
  | { action: AmountAction; stack: number; amount: AmountChoice }
  | { action: StackAction; stack: number };

/** The spells of work the screens offer (forage, hunt, fish, build), in minutes. */
export const JOURNAL_WORK_MINUTES: readonly number[] = [60, 120, 240];
/** The rests the shelter screen offers. */
export const JOURNAL_REST_MINUTES: readonly number[] = [60, 120];
/** Sleep until sunset or sunrise is never longer than a day. */
const LONGEST_SLEEP = 24 * 60;
export const JOURNAL_TRAP_KINDS: readonly TrapKind[] = [
  "snare",
  "deadfall",
  "set-line",
  "gill-net",
];
export const JOURNAL_SHELTERS: readonly ShelterKindBuilt[] = ["lean-to", "a-frame", "log-cabin"];
/**
 * The fixed portions the item screen offers: one piece of a counted stack, and 100 g, 200 g,
 * 4 oz and 7 oz (in the catalogue's unit) of a measured one.
 */
export const JOURNAL_PORTIONS: readonly number[] = [1, 100, 200, 113.398, 198.447];

/** A journal entry that the game would never have written; its message says why. */
export class JournalError extends Error {
  constructor(
    readonly index: number,
    readonly reason: string,
  ) {
    super(`journal[${index}]: ${reason}`);
    this.name = "JournalError";
  }
}

const ITEM_ID = /^[a-z0-9]+(-[a-z0-9]+)*$/;
const WHOLE = /^(0|[1-9]\d{0,8})$/;

function includes<T>(list: readonly T[], value: unknown): value is T {
  return (list as readonly unknown[]).includes(value);
}

function minutesOf(action: TimedAction | "build", text: string | undefined): number | string {
  if (text === undefined || !WHOLE.test(text)) return `"${action}" needs its minutes`;
  const minutes = Number(text);
  const offered =
    action === "rest" ? JOURNAL_REST_MINUTES : action === "sleep" ? null : JOURNAL_WORK_MINUTES;
  if (offered === null) {
    return minutes >= 1 && minutes <= LONGEST_SLEEP ? minutes : `sleep of ${minutes} minutes`;
  }
  return offered.includes(minutes) ? minutes : `${action} for ${minutes} minutes is never offered`;
}

function stackOf(text: string | undefined): number | string {
  if (text === undefined || !WHOLE.test(text) || text === "0") return "no stack id";
  return Number(text);
}

function amountOf(text: string | undefined): AmountChoice | string {
  if (text === "half" || text === "all") return text;
  if (text === undefined) return "no amount";
  const amount = Number(text);
  return /^\d+(\.\d+)?$/.test(text) && JOURNAL_PORTIONS.includes(amount)
    ? amount
    : `the amount "${text}" is never offered`;
}

/** Reads one entry; a text the game never writes gives the reason as a text. */
export function readEntry(text: string): JournalEntry | string {
  const [name, first, second, ...more] = text.split(":");
  const extra = (count: number) =>
    [first, second, ...more].slice(count).some((part) => part !== undefined);
  if (includes(PLAIN_ACTIONS, name)) {
    return extra(0) ? `"${name}" takes no choice` : { action: name };
  }
  if (includes(TIMED_ACTIONS, name)) {
    if (extra(1)) return `"${name}" takes only its minutes`;
    const minutes = minutesOf(name, first);
    return typeof minutes === "string" ? minutes : { action: name, minutes };
  }
  if (includes(AMOUNT_ACTIONS, name)) {
    if (extra(2)) return `"${name}" takes a stack and an amount`;
    const stack = stackOf(first);
    if (typeof stack === "string") return stack;
    const amount = amountOf(second);
    return typeof amount === "string" && amount !== "half" && amount !== "all"
      ? amount
      : { action: name, stack, amount };
  }
  if (includes(STACK_ACTIONS, name)) {
    if (extra(1)) return `"${name}" takes only a stack`;
    const stack = stackOf(first);
    return typeof stack === "string" ? stack : { action: name, stack };
  }
  switch (name) {
    case "build": {
      if (extra(2)) return `"build" takes a shelter and its minutes`;
      if (!includes(JOURNAL_SHELTERS, first)) return `unknown shelter "${first ?? ""}"`;
      const minutes = minutesOf("build", second);
      return typeof minutes === "string" ? minutes : { action: "build", shelter: first, minutes };
    }
    case "set":
    case "check": {
      if (extra(1)) return `"${name}" takes only a kind of trap`;
      if (name === "check" && first === undefined) return { action: "check", trap: null };
      if (!includes(JOURNAL_TRAP_KINDS, first)) return `unknown trap "${first ?? ""}"`;
      return name === "set" ? { action: "set", trap: first } : { action: "check", trap: first };
    }
    case "craft": {
      if (extra(1)) return `"craft" takes only an item`;
      if (first === undefined || !ITEM_ID.test(first)) return `not an item id "${first ?? ""}"`;
      return { action: "craft", item: first };
    }
    default:
      return `unknown action "${name}"`;
  }
}

/** The text of an entry, as the journal holds it. */
export function entryText(entry: JournalEntry): string {
  switch (entry.action) {
    case "forage":
    case "hunt":
    case "fish":
    case "rest":
    case "sleep":
      return `${entry.action}:${entry.minutes}`;
    case "build":
      return `build:${entry.shelter}:${entry.minutes}`;
    case "set":
      return `set:${entry.trap}`;
    case "check":
      return entry.trap === null ? "check" : `check:${entry.trap}`;
    case "craft":
      return `craft:${entry.item}`;
    case "eat":
    case "cook":
    case "dry":
    case "smoke":
    case "cut-bait":
      return `${entry.action}:${entry.stack}:${entry.amount}`;
    case "drink":
    case "discard":
    case "process":
      return `${entry.action}:${entry.stack}`;
    default:
      return entry.action;
  }
}

/** The journal's longest entry: a refusal quotes no more of a text than this. */
const LONGEST_ENTRY = 40;

/**
 * Why a value is not a journal, naming the first wrong entry by its place; null for a journal.
 */
export function journalRefusal(value: unknown): { index: number; reason: string } | null {
  if (!Array.isArray(value)) return { index: -1, reason: "not a list of actions" };
  for (let i = 0; i < value.length; i++) {
    const text: unknown = value[i];
    if (typeof text !== "string") return { index: i, reason: "not an action's text" };
    if (text.length > LONGEST_ENTRY) return { index: i, reason: "longer than any action" };
    const entry = readEntry(text);
    if (typeof entry === "string") return { index: i, reason: `${entry} in "${text}"` };
  }
  return null;
}

/** The journal in a value, checked; throws `JournalError` naming the first wrong entry. */
export function checkJournal(value: unknown): Journal {
  const refusal = journalRefusal(value);
  if (refusal !== null) throw new JournalError(refusal.index, refusal.reason);
  return value as Journal;
}

/** The entries of a checked journal, read. */
export function readJournal(journal: Journal): JournalEntry[] {
  return checkJournal(journal).map((text) => readEntry(text) as JournalEntry);
}

// ---------------------------------------------------------------------------------------------
// The journal in the saved document

/** The mark of the journal's form in the saved document. */
const STORED_FORM = "j1:";

/** The platform's base64 (the browser's and Node's alike; the engine's types lack it). */
const base64 = globalThis as unknown as {
  btoa(binary: string): string;
  atob(text: string): string;
};

/** Entries per block: a block once full is never deflated again. */
const BLOCK_ENTRIES = 512;

/** The texts of the blocks of a journal already written, kept while it grows. */
const written = new WeakMap<Journal, string[]>();

function deflateBlock(entries: Journal): string {
  const bytes = deflateSync(strToU8(entries.join(",")));
  let binary = "";
  for (let i = 0; i < bytes.length; i++) binary += String.fromCharCode(bytes[i]);
  return base64.btoa(binary);
}

/**
 * The journal as the saved document holds it: one compact text, the blocks of 512 entries each
 * deflated on their own and joined by dots, so that a save deflates only the last block again.
 */
export function encodeJournal(journal: Journal): string {
  const blocks = written.get(journal) ?? [];
  const full = Math.floor(journal.length / BLOCK_ENTRIES);
  // Every block but the last full one stays as it was written; the last one may have grown.
  blocks.length = Math.min(blocks.length, full);
  for (let b = blocks.length; b * BLOCK_ENTRIES < journal.length; b++) {
    blocks.push(deflateBlock(journal.slice(b * BLOCK_ENTRIES, (b + 1) * BLOCK_ENTRIES)));
  }
  written.set(journal, blocks.slice(0, full));
  return STORED_FORM + blocks.join(".");
}

/** A block of the saved journal, read: its entries and why they are wrong, if they are. */
interface ReadBlock {
  entries: string[];
  refusal: { index: number; reason: string } | null;
}

/**
 * The blocks read lately, by their text: a block once full never changes, so that a save, which
 * reads its document back, reads only the last block anew.
 */
const readBlocks = new Map<string, ReadBlock>();
/** More than a year's blocks. */
const MOST_READ_BLOCKS = 256;

function readBlock(text: string): ReadBlock {
  const known = readBlocks.get(text);
  if (known !== undefined) return known;
  let joined: string;
  try {
    const binary = base64.atob(text);
    const bytes = new Uint8Array(binary.length);
    for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
    joined = strFromU8(inflateSync(bytes));
  } catch {
    throw new JournalError(-1, "a journal's text that cannot be read");
  }
  const entries = joined.split(",");
  const block = { entries, refusal: journalRefusal(entries) };
  if (readBlocks.size >= MOST_READ_BLOCKS) readBlocks.delete(readBlocks.keys().next().value!);
  readBlocks.set(text, block);
  return block;
}

/** The blocks of a journal's text, read; throws `JournalError` for a text the game never wrote. */
function blocksOf(text: string): ReadBlock[] {
  if (!text.startsWith(STORED_FORM)) throw new JournalError(-1, "not a journal's text");
  const texts = text === STORED_FORM ? [] : text.slice(STORED_FORM.length).split(".");
  const blocks = texts.map(readBlock);
  blocks.forEach((block, b) => {
    const count = block.entries.length;
    // Only the last block may hold fewer entries than a block does.
    if (b < blocks.length - 1 ? count !== BLOCK_ENTRIES : count > BLOCK_ENTRIES) {
      throw new JournalError(-1, "a journal's text whose blocks are cut wrong");
    }
  });
  return blocks;
}

/**
 * Why a journal's text in the saved document is not one the game writes: a text it cannot read,
 * or an entry the screens never offer, named by its place; null for a good one.
 */
export function storedJournalRefusal(text: string): string | null {
  let blocks: ReadBlock[];
  try {
    blocks = blocksOf(text);
  } catch (e) {
    return e instanceof JournalError ? e.reason : String(e);
  }
  for (let b = 0; b < blocks.length; b++) {
    const refusal = blocks[b].refusal;
    if (refusal !== null)
      return `action ${b * BLOCK_ENTRIES + refusal.index + 1}: ${refusal.reason}`;
  }
  return null;
}

/** The entries of a journal's text in the saved document; throws `JournalError` for another text. */
export function decodeJournal(text: string): string[] {
  const blocks = blocksOf(text);
  const entries: string[] = [];
  for (const block of blocks) entries.push(...block.entries);
  written.set(
    entries,
    text === STORED_FORM
      ? []
      : text
          .slice(STORED_FORM.length)
          .split(".")
          .slice(0, Math.floor(entries.length / BLOCK_ENTRIES)),
  );
  return entries;
}
