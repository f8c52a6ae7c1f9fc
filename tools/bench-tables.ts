/**
 * What the checks of the data files cost against reading them: for each of the five tables and
 * the English texts, the JSON parse of the file's text and the check of its records, timed apart
 * (`tools/bench-tables-pass.ts`).
 *
 * Start-up reads each file once, with code the engine has not compiled yet; so the figures that
 * count are those of a first pass: in headless Chromium, each in a new page at 4× CPU slow-down
 * (as a cheap phone), and in Node, each in a fresh process. The same pass repeated in one Node
 * process shows what compiled code does, for comparison. The ratio to the parse is printed for
 * comparison only: what the player feels of the checks is start-up, measured by
 * `npm run bench:load` (the title at 4× CPU within its 1,000 ms).
 *
 *   npx tsx tools/bench-tables.ts          (these figures alone; `npm run bench` prints them too)
 *   npx tsx tools/bench-tables.ts --once   (one first pass in this process, as one JSON line)
 */
import { execFileSync } from "node:child_process";
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { FILES, pass, TEXTS_FILE, type FileTimes } from "./bench-tables-pass";
import { PROJECT_ROOT } from "../headless/node-platform";

/** The files' texts, read before anything is timed. */
function texts(): string[] {
  return FILES.map(([path]) => readFileSync(resolve(PROJECT_ROOT, path), "utf8"));
}

/** The median of each file's times over `count` passes, after as many untimed ones. */
function warmPasses(count: number): Record<string, FileTimes> {
  const contents = texts();
  for (let i = 0; i < count; i++) pass(contents);
  const passes = Array.from({ length: count }, () => pass(contents));
  const median = (values: number[]) => values.sort((a, b) => a - b)[Math.floor(values.length / 2)];
  return Object.fromEntries(
    FILES.map(([path]) => [
      path,
      {
        parseMs: median(passes.map((p) => p[path].parseMs)),
        checkMs: median(passes.map((p) => p[path].checkMs)),
      },
    ]),
  );
}

/** First passes, each in a fresh Node process. */
function nodeFirstPasses(count: number): Record<string, FileTimes>[] {
  const script = fileURLToPath(import.meta.url);
  return Array.from({ length: count }, () => {
    const out = execFileSync(process.execPath, [...process.execArgv, script, "--once"], {
      encoding: "utf8",
    });
    return JSON.parse(out.trim().split("\n").at(-1) ?? "{}") as Record<string, FileTimes>;
  });
}

/** First passes in headless Chromium at 4× CPU slow-down, each in a new page of its own. */
async function browserFirstPasses(count: number): Promise<Record<string, FileTimes>[]> {
  const { build } = await import("vite");
  const before = process.env.NODE_ENV;
  process.env.NODE_ENV = "production";
  let code: string;
  try {
    // The page's script built as the game's is: minified, for the browser.
    const result = (await build({
      configFile: false,
      root: PROJECT_ROOT,
      mode: "production",
      logLevel: "silent",
      build: {
        write: false,
        lib: {
          entry: resolve(PROJECT_ROOT, "tools/bench-tables-page.ts"),
          formats: ["es"],
          fileName: "tables",
        },
      },
    })) as { output: { type: string; code?: string }[] }[];
    code = result[0].output.find((o) => o.type === "chunk")?.code ?? "";
  } finally {
    process.env.NODE_ENV = before;
  }
  const { findChromium } = await import("../tests/browser/harness");
  const { chromium } = await import("playwright-core");
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true });
  try {
    const passes: Record<string, FileTimes>[] = [];
    for (let i = 0; i < count; i++) {
      const context = await browser.newContext();
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
      await page.setContent("<!doctype html><title>tables</title>");
      await page.addScriptTag({ content: code, type: "module" });
      await page.waitForFunction("window.__tablePass !== undefined");
      passes.push((await page.evaluate("window.__tablePass")) as Record<string, FileTimes>);
      await context.close();
    }
    return passes;
  } finally {
    await browser.close();
  }
}

interface Spread {
  median: number;
  min: number;
  max: number;
}

function spreadOf(values: number[]): Spread {
  const sorted = [...values].sort((a, b) => a - b);
  const r = (x: number) => Math.round(x * 100) / 100;
  return {
    median: r(sorted[Math.floor(sorted.length / 2)]),
    min: r(sorted[0]),
    max: r(sorted[sorted.length - 1]),
  };
}

/** The parse and check of the tables (or of the texts) together. */
function sums(times: Record<string, FileTimes>, ofTexts: boolean): FileTimes {
  let parseMs = 0;
  let checkMs = 0;
  for (const [path, t] of Object.entries(times)) {
    if ((path === TEXTS_FILE) !== ofTexts) continue;
    parseMs += t.parseMs;
    checkMs += t.checkMs;
  }
  return { parseMs, checkMs };
}

/** The figures of a set of first passes: the check over the parse, and the times, in ms. */
interface FirstPassFigures {
  tablesCheckOverParse: Spread;
  tablesParseMs: Spread;
  tablesCheckMs: Spread;
  textsCheckOverParse: Spread;
}

function firstPassFigures(passes: Record<string, FileTimes>[]): FirstPassFigures {
  const tables = passes.map((p) => sums(p, false));
  const ofTexts = passes.map((p) => sums(p, true));
  return {
    tablesCheckOverParse: spreadOf(tables.map((t) => t.checkMs / t.parseMs)),
    tablesParseMs: spreadOf(tables.map((t) => t.parseMs)),
    tablesCheckMs: spreadOf(tables.map((t) => t.checkMs)),
    textsCheckOverParse: spreadOf(ofTexts.map((t) => t.checkMs / t.parseMs)),
  };
}

export interface TableFigures {
  browser4x: FirstPassFigures;
  node: FirstPassFigures;
  /** The check over the parse with compiled code (the median of 50 passes in Node). */
  compiledTablesCheckOverParse: number;
  compiledTextsCheckOverParse: number;
}

const show = (s: Spread, unit = "×") => `${s.median}${unit} (${s.min} to ${s.max})`;

/** Times the checks of the data files; prints a line per set of figures. */
export async function timeTables(print: (line: string) => void, runs = 7): Promise<TableFigures> {
  const browser4x = firstPassFigures(await browserFirstPasses(runs));
  const node = firstPassFigures(nodeFirstPasses(runs));
  const compiled = warmPasses(50);
  const ratio = (t: FileTimes) => Math.round((t.checkMs / t.parseMs) * 100) / 100;
  const figures: TableFigures = {
    browser4x,
    node,
    compiledTablesCheckOverParse: ratio(sums(compiled, false)),
    compiledTextsCheckOverParse: ratio(sums(compiled, true)),
  };
  for (const [where, f] of [
    [`Chromium at 4×, a new page each (${runs} runs)`, browser4x],
    [`Node, a fresh process each (${runs} runs)`, node],
  ] as const) {
    print(
      `data tables, first pass in ${where}: check ${show(f.tablesCheckOverParse)} their JSON parse ` +
        `(parse ${show(f.tablesParseMs, " ms")}, check ${show(f.tablesCheckMs, " ms")}); ` +
        `English texts ${show(f.textsCheckOverParse)}`,
    );
  }
  print(
    `data tables, compiled code (median of 50 passes in Node): check ` +
      `${figures.compiledTablesCheckOverParse}× the parse; English texts ` +
      `${figures.compiledTextsCheckOverParse}×   (no goal of their own: start-up is the one)`,
  );
  return figures;
}

const invokedDirectly =
  process.argv[1] !== undefined && resolve(process.argv[1]) === fileURLToPath(import.meta.url);
if (invokedDirectly) {
  if (process.argv.includes("--once")) {
    process.stdout.write(JSON.stringify(pass(texts())) + "\n");
  } else {
    const print = (line: string) => process.stdout.write(line + "\n");
    timeTables(print).then(
      (figures) => print(JSON.stringify(figures)),
      (e: unknown) => {
        process.stderr.write(
          `bench-tables: ${e instanceof Error ? (e.stack ?? e.message) : String(e)}\n`,
        );
        process.exitCode = 1;
      },
    );
  }
}
