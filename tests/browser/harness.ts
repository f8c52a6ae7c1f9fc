/**
 * Browser tests: the built game served on localhost, driven in headless Chromium through
 * playwright-core. Chromium is the system's (found on PATH, or named by CHROMIUM_PATH); no
 * browser is ever downloaded.
 */
import { execFileSync } from "node:child_process";
import { existsSync } from "node:fs";
import { isAbsolute, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { chromium, type Browser, type Page } from "playwright-core";
import { preview, type PreviewServer } from "vite";
import { afterAll, beforeAll } from "vitest";

export const projectRoot = fileURLToPath(new URL("../../", import.meta.url));

/**
 * Where the browser tests build and serve the game: dist/ unless KELVO_DIST names another
 * folder, so that two checkouts' test runs on one machine never share a build.
 */
export const outDir = process.env.KELVO_DIST ?? "dist";

export function findChromium(): string {
  const named = process.env.CHROMIUM_PATH;
  if (named) return named;
  for (const name of ["chromium", "chromium-browser", "google-chrome"]) {
    try {
      const path = execFileSync("which", [name], { encoding: "utf8" }).trim();
      if (path && existsSync(path)) return path;
    } catch {
      // not on PATH; try the next name
    }
  }
  throw new Error(
    "No Chromium found: install it (Debian: apt-get install chromium) or set CHROMIUM_PATH.",
  );
}

export interface Viewport {
  width: number;
  height: number;
}

/** The phone the browser tests play on: landscape, 844 × 390 CSS pixels. */
export const PHONE: Viewport = { width: 844, height: 390 };

export interface GameSession {
  url: string;
  browser: Browser;
  /** A fresh profile (nothing stored) at 1280 × 720 unless another size is given. */
  newPage(viewport?: Viewport): Promise<Page>;
  close(): Promise<void>;
}

/** Serves dist/ (built by the global set-up) and starts the browser. */
export async function openGame(
  options: {
    /** Serves over https with this key and certificate, and so over HTTP/2, as a web host does. */
    https?: { key: string; cert: string };
    /** Serves another build than the global set-up's (one built with other settings). */
    outDir?: string;
  } = {},
): Promise<GameSession> {
  const server: PreviewServer = await preview({
    root: projectRoot,
    logLevel: "silent",
    build: { outDir: options.outDir ?? outDir },
    preview: { port: 0, host: "127.0.0.1", strictPort: false, https: options.https },
  });
  const address = server.httpServer.address();
  if (!address || typeof address === "string") throw new Error("The preview server has no port.");
  const url = `${options.https ? "https" : "http"}://127.0.0.1:${address.port}/`;
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      "--disable-gpu",
      "--disable-quic",
      "--no-first-run",
      "--disable-background-networking",
      "--disable-component-update",
      "--disable-sync",
      // The certificate of a served https is made for the run.
      ...(options.https ? ["--ignore-certificate-errors"] : []),
    ],
  });
  return {
    url,
    browser,
    newPage: async (viewport = { width: 1280, height: 720 }) => {
      // Without the service worker, which the offline tests turn on for themselves: a page it
      // controls would answer from its cache, past the tests' own answers to requests.
      const context = await browser.newContext({
        viewport,
        acceptDownloads: true,
        serviceWorkers: "block",
      });
      // As in a browser without service workers, so that the game does not even try.
      await context.addInitScript(() =>
        Object.defineProperty(Navigator.prototype, "serviceWorker", {
          get: () => undefined,
          configurable: true,
        }),
      );
      return context.newPage();
    },
    close: async () => {
      await browser.close();
      await new Promise<void>((resolve) => server.httpServer.close(() => resolve()));
    },
  };
}

/**
 * The game served and a browser started for the tests of one file: opened before its first
 * test, closed after its last. The session is only there while the tests run.
 */
export function gameForFile(): GameSession {
  let session: GameSession | undefined;
  beforeAll(async () => {
    session = await openGame();
  });
  afterAll(async () => {
    await session?.close();
  });
  const open = (): GameSession => {
    if (!session) throw new Error("The game is served only while the tests run.");
    return session;
  };
  return {
    get url() {
      return open().url;
    },
    get browser() {
      return open().browser;
    },
    newPage: (viewport) => open().newPage(viewport),
    close: () => open().close(),
  };
}

/** Whether the build holds a file at this address of the served game. */
export function isInBuild(url: string, base: string): boolean {
  const path = new URL(url).pathname.slice(new URL(base).pathname.length);
  const root = isAbsolute(outDir) ? outDir : resolve(projectRoot, outDir);
  return existsSync(resolve(root, decodeURIComponent(path)));
}

export interface PageWatch {
  /** Console errors and warnings, and uncaught page failures, as "type: text". */
  problems: string[];
  /** Addresses the page asked for and did not get (status 400 and up, or no answer). */
  failedRequests: string[];
  /** Every address the page asked for, in order. */
  requested: string[];
}

/**
 * Watches a page's console and requests. A missing file's own console line ("Failed to load
 * resource") is left to `failedRequests`, where a test can tell a file the build lacks (a picture
 * or sound not generated yet) from a wrong address.
 */
export function watchPage(page: Page): PageWatch {
  const watch: PageWatch = { problems: [], failedRequests: [], requested: [] };
  page.on("request", (request) => watch.requested.push(request.url()));
  page.on("console", (message) => {
    const type = message.type();
    if (type !== "error" && type !== "warning") return;
    if (message.text().startsWith("Failed to load resource")) return;
    watch.problems.push(`${type}: ${message.text()}`);
  });
  page.on("pageerror", (e) => watch.problems.push(`pageerror: ${e.message}`));
  page.on("response", (response) => {
    if (response.status() >= 400) watch.failedRequests.push(response.url());
  });
  page.on("requestfailed", (request) => watch.failedRequests.push(request.url()));
  return watch;
}

/** A saved game as the game writes it: a full settings record, no run unless one is given. */
export function savedDocument(
  settings: Partial<Record<string, unknown>> = {},
  rest: Partial<Record<string, unknown>> = {},
): string {
  return JSON.stringify({
    game: {},
    settings: {
      volumeMusic: 0.5,
      volumeAmbient: 0.2,
      volumeEffects: 0.2,
      volumeInterface: 0.2,
      measurements: "metric",
      language: "en",
      ...settings,
    },
    achievements: [],
    stats: [],
    ...rest,
  });
}

/** Puts a saved game into the page's store before the game starts (every load of the page). */
export async function storeBeforeLoad(page: Page, text: string): Promise<void> {
  await page.addInitScript((stored) => {
    if (sessionStorage.getItem("kelvo-test-stored") === null) {
      localStorage.setItem("Kelvo", stored);
      sessionStorage.setItem("kelvo-test-stored", "1");
    }
  }, text);
}

/** Opens the game and waits for the title screen, its fades ended by a tap as a player would. */
export async function openTitle(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await page.waitForSelector("#loading", { state: "hidden" });
  await endTitleFades(page);
}

/** A tap on the title screen ends its fades at once; waits until the menu can be tapped. */
export async function endTitleFades(page: Page): Promise<void> {
  await page.waitForSelector("#buttonNew");
  await page.locator("#app").click({ position: { x: 10, y: 10 } });
  await waitUntilOpaque(page, "buttonNew");
}

/** Waits until the element and everything around it are fully visible. */
export async function waitUntilOpaque(page: Page, id: string): Promise<void> {
  await page.waitForFunction((target) => {
    for (
      let node = document.getElementById(target) as Element | null;
      node;
      node = node.parentElement
    ) {
      if (getComputedStyle(node).opacity !== "1") return false;
    }
    return true;
  }, id);
}

/** A tap on an empty corner of the screen, which ends its fades at once. */
export async function tapAway(page: Page): Promise<void> {
  await page.locator("#app").click({ position: { x: 4, y: 4 } });
}

/** Waits until the application host shows the screen with this stem. */
export async function waitForScreen(page: Page, stem: string): Promise<void> {
  await page.waitForSelector(`#app[data-screen="${stem}"]`);
}

/**
 * Lets the action under way run to its end: the page's clock (Playwright's, installed by the
 * test) jumps over the real-time pause of the progress display until the display is gone.
 */
export async function finishAction(page: Page): Promise<void> {
  for (let i = 0; i < 80; i++) {
    if (await page.isHidden("#progress")) return;
    await page.clock.runFor(500);
  }
  throw new Error("The action did not end: the progress display still covers the screen.");
}

/** The saved game as the page last stored it, parsed (null when nothing is stored). */
export async function storedRoot<T>(page: Page): Promise<T | null> {
  const text = await page.evaluate(() => localStorage.getItem("Kelvo"));
  return text === null ? null : (JSON.parse(text) as T);
}
