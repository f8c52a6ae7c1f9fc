/**
 * The game driven in the two browser engines besides Chromium's: Gecko (Debian's firefox-esr,
 * over WebDriver BiDi through puppeteer-core) and WebKit (Debian's WebKitGTK MiniBrowser, through
 * its WebKitWebDriver under a virtual X display). Both are the system's own; no browser is ever
 * downloaded. One small page interface serves both, so that one walk plays the game in each.
 */
import { spawn, type ChildProcess } from "node:child_process";
import { existsSync } from "node:fs";
import { createServer } from "node:net";
import puppeteer from "puppeteer-core";
import { PHONE, type Viewport } from "./harness";

export type EngineName = "gecko" | "webkit";

/** What a walk needs of a browser page, the same in every engine. */
export interface EnginePage {
  readonly engine: EngineName;
  goto(url: string): Promise<void>;
  reload(): Promise<void>;
  /** A real click at the middle of the first element the selector finds. */
  click(selector: string): Promise<void>;
  /** A real click at this point of the viewport, in CSS pixels. */
  clickAt(x: number, y: number): Promise<void>;
  /** Runs a self-contained function in the page and hands back its (JSON) result. */
  run<T, A extends unknown[]>(fn: (...args: A) => T | Promise<T>, ...args: A): Promise<T>;
  screenshot(): Promise<Buffer>;
  close(): Promise<void>;
}

const FIREFOX = "/usr/bin/firefox-esr";
const WEBKIT_DRIVER = "/usr/bin/WebKitWebDriver";
const MINIBROWSER = [
  "/usr/lib/x86_64-linux-gnu/webkit2gtk-4.1/MiniBrowser",
  "/usr/lib/aarch64-linux-gnu/webkit2gtk-4.1/MiniBrowser",
  "/usr/libexec/webkit2gtk-4.1/MiniBrowser",
];

function found(paths: readonly string[], install: string): string {
  const path = paths.find((candidate) => existsSync(candidate));
  if (path === undefined) {
    throw new Error(`${paths[0]} is missing: install it (Debian: apt-get install ${install}).`);
  }
  return path;
}

/** Opens a fresh Gecko profile on a page of the phone's size. */
export async function openGecko(viewport: Viewport = PHONE): Promise<EnginePage> {
  const browser = await puppeteer.launch({
    browser: "firefox",
    executablePath: process.env.FIREFOX_PATH ?? found([FIREFOX], "firefox-esr"),
    headless: true,
  });
  const page = await browser.newPage();
  await page.setViewport(viewport);
  return {
    engine: "gecko",
    goto: async (url) => {
      await page.goto(url);
    },
    reload: async () => {
      await page.reload();
    },
    click: (selector) => page.click(selector),
    clickAt: (x, y) => page.mouse.click(x, y),
    run: (fn, ...args) => page.evaluate(fn as never, ...(args as unknown as never[])),
    screenshot: async () => Buffer.from(await page.screenshot()),
    close: () => browser.close(),
  };
}

/** A port that was free a moment ago, for a driver that must be told one. */
async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once("error", reject);
    server.listen(0, "127.0.0.1", () => {
      const address = server.address();
      const port = typeof address === "object" && address ? address.port : 0;
      server.close(() => resolve(port));
    });
  });
}

/** Starts a virtual X display and hands back its name (":N") and the process. */
async function startDisplay(): Promise<{ display: string; process: ChildProcess }> {
  const xvfb = spawn(
    "Xvfb",
    ["-displayfd", "1", "-screen", "0", "1280x800x24", "-nolisten", "tcp"],
    {
      stdio: ["ignore", "pipe", "ignore"],
    },
  );
  const display = await new Promise<string>((resolve, reject) => {
    let text = "";
    xvfb.once("error", () =>
      reject(new Error("Xvfb is missing: install it (Debian: apt-get install xvfb).")),
    );
    xvfb.stdout.on("data", (chunk: Buffer) => {
      text += chunk.toString();
      if (text.includes("\n")) resolve(`:${text.trim()}`);
    });
    xvfb.once("exit", (code) => reject(new Error(`Xvfb stopped at once (exit ${code}).`)));
  });
  return { display, process: xvfb };
}

/** The W3C WebDriver protocol's element reference key. */
const ELEMENT = "element-6066-11e4-a52e-4f735466cecf";

/** Opens a fresh WebKit page, a MiniBrowser window whose page is of the phone's size. */
export async function openWebKit(viewport: Viewport = PHONE): Promise<EnginePage> {
  const binary = found(MINIBROWSER, "webkit2gtk-driver");
  found([WEBKIT_DRIVER], "webkit2gtk-driver");
  const { display, process: xvfb } = await startDisplay();
  const port = await freePort();
  const driver = spawn(WEBKIT_DRIVER, [`--port=${port}`], {
    stdio: "ignore",
    env: { ...process.env, DISPLAY: display },
  });
  const stop = (): void => {
    driver.kill();
    xvfb.kill();
  };
  const base = `http://127.0.0.1:${port}`;

  async function command(method: string, path: string, body?: unknown): Promise<unknown> {
    const response = await fetch(`${base}${path}`, {
      method,
      headers: { "content-type": "application/json" },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const answer = (await response.json()) as { value: unknown };
    if (!response.ok) {
      throw new Error(`WebKit: ${method} ${path} failed: ${JSON.stringify(answer.value)}`);
    }
    return answer.value;
  }

  let session = "";
  for (let attempt = 0; session === ""; attempt++) {
    try {
      const value = (await command("POST", "/session", {
        capabilities: {
          alwaysMatch: {
            browserName: "MiniBrowser",
            "webkitgtk:browserOptions": { binary, args: ["--automation"] },
          },
        },
      })) as { sessionId: string };
      session = value.sessionId;
    } catch (error) {
      // The driver takes a moment to listen.
      if (attempt === 50) {
        stop();
        throw error;
      }
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }
  const at = `/session/${session}`;

  const run = async <T, A extends unknown[]>(
    fn: (...args: A) => T | Promise<T>,
    ...args: A
  ): Promise<T> =>
    (await command("POST", `${at}/execute/sync`, {
      script: `return (${fn.toString()}).apply(null, arguments);`,
      args,
    })) as T;

  // The window holds the page and MiniBrowser's own bars: size it so that the page is the phone.
  await command("POST", `${at}/window/rect`, viewport);
  const inner = await run(() => [window.innerWidth, window.innerHeight]);
  await command("POST", `${at}/window/rect`, {
    width: viewport.width * 2 - inner[0],
    height: viewport.height * 2 - inner[1],
  });

  return {
    engine: "webkit",
    goto: async (url) => {
      await command("POST", `${at}/url`, { url });
    },
    reload: async () => {
      await command("POST", `${at}/refresh`, {});
    },
    click: async (selector) => {
      const element = (await command("POST", `${at}/element`, {
        using: "css selector",
        value: selector,
      })) as Record<string, string>;
      await command("POST", `${at}/element/${element[ELEMENT]}/click`, {});
    },
    clickAt: async (x, y) => {
      await command("POST", `${at}/actions`, {
        actions: [
          {
            type: "pointer",
            id: "finger",
            parameters: { pointerType: "mouse" },
            actions: [
              { type: "pointerMove", x: Math.round(x), y: Math.round(y), origin: "viewport" },
              { type: "pointerDown", button: 0 },
              { type: "pointerUp", button: 0 },
            ],
          },
        ],
      });
    },
    run,
    screenshot: async () =>
      Buffer.from((await command("GET", `${at}/screenshot`)) as string, "base64"),
    close: async () => {
      try {
        await command("DELETE", at);
      } finally {
        stop();
      }
    },
  };
}

export const OPEN_ENGINE: Record<EngineName, (viewport?: Viewport) => Promise<EnginePage>> = {
  gecko: openGecko,
  webkit: openWebKit,
};
