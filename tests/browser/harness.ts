/**
 * Browser tests: the built game served on localhost, driven in headless Chromium through
 * playwright-core. Chromium is the system's (found on PATH, or named by CHROMIUM_PATH); no
 * browser is ever downloaded.
 */
import { execFileSync } from "node:child_process";
import { existsSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { chromium, type Browser, type Page } from "playwright-core";
import { preview, type PreviewServer } from "vite";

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

export interface GameSession {
  url: string;
  browser: Browser;
  newPage(): Promise<Page>;
  close(): Promise<void>;
}

/** Serves dist/ (built by the global set-up) and starts the browser. */
export async function openGame(): Promise<GameSession> {
  const server: PreviewServer = await preview({
    root: projectRoot,
    logLevel: "silent",
    build: { outDir },
    preview: { port: 0, host: "127.0.0.1", strictPort: false },
  });
  const address = server.httpServer.address();
  if (!address || typeof address === "string") throw new Error("The preview server has no port.");
  const url = `http://127.0.0.1:${address.port}/`;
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
    ],
  });
  return {
    url,
    browser,
    newPage: async () => {
      const context = await browser.newContext({ viewport: { width: 1280, height: 720 } });
      return context.newPage();
    },
    close: async () => {
      await browser.close();
      await new Promise<void>((resolve) => server.httpServer.close(() => resolve()));
    },
  };
}
