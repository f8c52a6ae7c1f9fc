/**
 * The game at home on a phone: kept for offline play by its service worker, updated only when
 * the player asks on the title, held under the "turn your phone" overlay and while the page is
 * hidden, and tapped anywhere in the window (the bands beside the canvas too) to end the fades.
 *
 * The service-worker tests serve the build with the project's static server (compressed, as a
 * web host sends it) in a browser context of their own that allows service workers.
 */
import { createHash } from "node:crypto";
import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import type { BrowserContext, Page } from "playwright-core";
import { build } from "vite";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { serveStatic, type StaticServer } from "../../tools/static-server";
import { dismissMessage } from "./camp-helpers";
import {
  endTitleFades,
  finishAction,
  gameForFile,
  openTitle,
  outDir,
  PHONE,
  projectRoot,
  savedDocument,
  storedRoot,
  storeBeforeLoad,
  waitForScreen,
  waitUntilOpaque,
  watchPage,
} from "./harness";
import {
  continueFromTitle,
  journeyDocument,
  savedRun,
  sleepFor,
  tap,
  waitForCamp,
} from "./journey-helpers";
import { seedPageRandom } from "./seeded-run";

const game = gameForFile();

/** A context of its own that lets the game's service worker run. */
async function workerContext(): Promise<BrowserContext> {
  return game.browser.newContext({ viewport: PHONE, serviceWorkers: "allow" });
}

/** Waits until the service worker has kept the game and controls the page. */
async function waitForWorker(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (navigator.serviceWorker.controller) return;
    await new Promise<void>((done) =>
      navigator.serviceWorker.addEventListener("controllerchange", () => done(), { once: true }),
    );
  });
}

/** Plays from the title through the set-up into the camp, then a night into day 2. */
async function playFirstDay(page: Page): Promise<void> {
  await tap(page, "buttonNew");
  await waitForScreen(page, "location");
  await tap(page, "buttonNext");
  await waitForScreen(page, "gear");
  await tap(page, "buttonDefault");
  await tap(page, "buttonStart");
  await waitForScreen(page, "quote");
  await page.mouse.click(5, 5);
  await waitUntilOpaque(page, "buttonContinue");
  await tap(page, "buttonContinue");
  await waitForScreen(page, "tutorial");
  await tap(page, "buttonContinue");
  await waitForScreen(page, "day-summary");
  await page.mouse.click(5, 5);
  await waitUntilOpaque(page, "buttonContinue");
  await tap(page, "buttonContinue");
  await waitForCamp(page, "home");
  await tap(page, "buttonShelter");
  await waitForCamp(page, "shelter");
  await sleepFor(page, 3, "Sunset");
  await dismissMessage(page);
  await waitForCamp(page, "shelter");
  await sleepFor(page, 3, "Sunrise");
  await waitForScreen(page, "day-summary");
}

describe("the web app manifest", () => {
  it("is read by the browser without errors, full screen in landscape with its icons and pictures of the game", async () => {
    const server = await serveStatic(resolve(projectRoot, outDir));
    const page = await game.newPage(PHONE);
    await page.goto(server.url);
    await page.waitForSelector("#buttonNew");
    const cdp = await page.context().newCDPSession(page);
    const manifest = (await cdp.send("Page.getAppManifest")) as {
      url: string;
      errors: { message: string }[];
      data?: string;
    };
    expect(manifest.errors).toEqual([]);
    const data = JSON.parse(manifest.data!) as {
      display: string;
      orientation: string;
      start_url: string;
      icons: { src: string; sizes: string; purpose?: string }[];
      screenshots?: { src: string; sizes: string; type: string }[];
    };
    expect([data.display, data.orientation, data.start_url]).toEqual([
      "fullscreen",
      "landscape",
      "./",
    ]);
    for (const icon of data.icons) {
      const response = await page.request.get(new URL(icon.src, manifest.url).href);
      expect(response.status(), icon.src).toBe(200);
    }
    // a maskable icon at each size a launcher asks for
    expect(
      data.icons.filter((icon) => icon.purpose === "maskable").map((icon) => icon.sizes),
    ).toEqual(["512x512", "192x192"]);
    // the install prompt's pictures: the built game's own screens, in landscape at their size
    expect(data.screenshots?.map((shot) => shot.src)).toEqual([
      "screenshots/camp.png",
      "screenshots/title.png",
    ]);
    for (const shot of data.screenshots!) {
      const response = await page.request.get(new URL(shot.src, manifest.url).href);
      expect(response.status(), shot.src).toBe(200);
      const png = await response.body();
      const [width, height] = [png.readUInt32BE(16), png.readUInt32BE(20)];
      expect(`${width}x${height}`, shot.src).toBe(shot.sizes);
      expect(width / height, shot.src).toBeCloseTo(16 / 9, 5);
    }
    await page.close();
    await server.close();
  });
});

describe("a browser that refuses the service worker", () => {
  it("plays on online, with one plain line in the log and no warning", async () => {
    const server = await serveStatic(resolve(projectRoot, outDir));
    // Playwright's blocking answers a registration with nothing, as a harness or a policy may.
    const context = await game.browser.newContext({ viewport: PHONE, serviceWorkers: "block" });
    const page = await context.newPage();
    const watch = watchPage(page);
    const lines: string[] = [];
    page.on("console", (message) => {
      // (Playwright's own warning of the blocking is the harness's, not the game's.)
      const text = message.text();
      if (/service worker/i.test(text) && !text.includes("Playwright")) {
        lines.push(`${message.type()}: ${text}`);
      }
    });
    await openTitle(page, server.url);
    await expect.poll(() => lines).toEqual([expect.stringMatching(/^log: .*plays online/)]);
    await tap(page, "buttonNew");
    await waitForScreen(page, "location");
    expect(watch.problems.filter((p) => !p.includes("Playwright"))).toEqual([]);
    await context.close();
    await server.close();
  });
});

describe("offline play", () => {
  let server: StaticServer;
  beforeAll(async () => {
    server = await serveStatic(resolve(projectRoot, outDir));
  });
  afterAll(async () => {
    await server?.close();
  });

  it("loads, plays a whole day and saves with the network off after one visit", async () => {
    const context = await workerContext();
    const page = await context.newPage();
    await page.clock.install();
    await seedPageRandom(page, 3);
    const watch = watchPage(page);
    const answered = new Set<string>();
    page.on("response", (response) => {
      if (response.status() < 400) answered.add(response.url());
    });
    await openTitle(page, server.url);
    await waitForWorker(page);

    await context.setOffline(true);
    await page.reload();
    await openTitle(page, server.url);
    await playFirstDay(page);
    const run = (await savedRun(page))!;
    expect(run.players).toHaveLength(10);
    expect(await page.textContent("#labelDay")).toMatch(/2/);

    // Everything came from the game's own origin, and nothing failed offline.
    const origin = new URL(server.url).origin;
    expect(watch.requested.filter((url) => new URL(url).origin !== origin)).toEqual([]);
    // (Right after a reload, a file the worker answers shows as one request the page gave up
    // and one that came.)
    expect(watch.failedRequests.filter((url) => !answered.has(url))).toEqual([]);
    expect(watch.problems.filter((p) => !p.startsWith("warning:"))).toEqual([]);
    await context.close();
  }, 120_000);
});

describe("offline play in Japanese", () => {
  let server: StaticServer;
  beforeAll(async () => {
    server = await serveStatic(resolve(projectRoot, outDir));
  });
  afterAll(async () => {
    await server?.close();
  });

  it("keeps the Japanese font that the first visit loaded before the worker was there", async () => {
    const context = await workerContext();
    const page = await context.newPage();
    await storeBeforeLoad(page, savedDocument({ language: "ja" }));
    const watch = watchPage(page);
    const answered = new Set<string>();
    page.on("response", (response) => {
      if (response.status() < 400) answered.add(response.url());
    });
    await openTitle(page, server.url);
    await waitForWorker(page);
    const fontKept = () =>
      page.evaluate(async () => {
        const cache = await caches.open("kelvo-fonts");
        return (await cache.keys()).map((request) => new URL(request.url).pathname);
      });
    // The worker fetches the font again once it has taken over: on a busy machine that takes a while.
    await expect
      .poll(fontKept, { timeout: 20_000 })
      .toEqual([expect.stringMatching(/\/assets\/ja-[^/]+\.woff2$/)]);

    await context.setOffline(true);
    // Only what is answered offline counts from here on.
    answered.clear();
    await page.reload();
    await openTitle(page, server.url);
    const loaded = await page.evaluate(async () => {
      const faces = await document.fonts.load('12px "Kelvo Japanese"', "新");
      return faces.length > 0 && document.fonts.check('12px "Kelvo Japanese"', "新");
    });
    expect(loaded).toBe(true);
    // The reload and the visit after it are two navigations: on a busy machine the second one
    // gives up the first one's font request, and the worker answers the font for the second.
    const fontFailed = watch.failedRequests.filter(
      (url) => url.endsWith(".woff2") && !answered.has(url),
    );
    expect(fontFailed).toEqual([]);
    await context.close();
  }, 60_000);
});

describe("the worker's install", () => {
  let server: StaticServer;
  beforeAll(async () => {
    server = await serveStatic(resolve(projectRoot, outDir));
  });
  afterAll(async () => {
    await server?.close();
  });

  it("keeps every picture, sound, script and text as the build has it, most of them from a few packs", async () => {
    const context = await workerContext();
    const page = await context.newPage();
    const pageAsked = new Set<string>();
    page.on("request", (request) => pageAsked.add(new URL(request.url()).pathname));
    await openTitle(page, server.url);
    await waitForWorker(page);
    const root = resolve(projectRoot, outDir);
    const files = [
      ...readdirSync(join(root, "images"), { recursive: true, encoding: "utf8" })
        .filter((name) => name.endsWith(".png"))
        .map((name) => `images/${name}`),
      ...readdirSync(join(root, "sounds"))
        .filter((name) => name.endsWith(".ogg"))
        .map((name) => `sounds/${name}`),
      ...readdirSync(join(root, "data")).map((name) => `data/${name}`),
      ...readdirSync(join(root, "credits")).map((name) => `credits/${name}`),
      ...readdirSync(join(root, "assets"))
        .filter((name) => /\.(js|css)$/.test(name))
        .map((name) => `assets/${name}`),
    ];
    const kept = await page.evaluate(async (paths) => {
      const names = await caches.keys();
      const store = await caches.open(names.find((name) => name.includes("precache"))!);
      const found: Record<string, string | null> = {};
      for (const path of paths) {
        const response = await store.match(new URL(path, location.href).href, {
          ignoreSearch: true,
        });
        const digest = response
          ? await crypto.subtle.digest("SHA-256", await response.arrayBuffer())
          : null;
        found[path] = digest
          ? [...new Uint8Array(digest)].map((b) => b.toString(16).padStart(2, "0")).join("")
          : null;
      }
      return found;
    }, files);
    for (const path of files) {
      const built = createHash("sha256")
        .update(readFileSync(join(root, path)))
        .digest("hex");
      expect(kept[path], path).toBe(built);
    }
    // The worker asked for no picture, script or text on its own: those that came one by one
    // were the page's.
    const served = server.served.map((s) => s.path);
    const alone = served.filter(
      (p) => /^\/(images|data|credits)\/|^\/assets\/.*\.(js|css)$/.test(p) && !pageAsked.has(p),
    );
    expect(alone).toEqual([]);
    expect(served.filter((p) => p.startsWith("/packs/")).length).toBeGreaterThan(0);
    await context.close();
  }, 60_000);

  it("keeps the font of a phone in Japanese, so that the game offline in Japanese has its script", async () => {
    const context = await game.browser.newContext({
      viewport: PHONE,
      serviceWorkers: "allow",
      locale: "ja-JP",
    });
    const page = await context.newPage();
    // The first visit is in English: the page never asks for the Japanese font.
    await openTitle(page, server.url);
    await waitForWorker(page);
    const fonts = await page.evaluate(async () => {
      const cache = await caches.open("kelvo-fonts");
      return (await cache.keys()).map((request) => new URL(request.url).pathname);
    });
    expect(fonts).toEqual([expect.stringMatching(/\/assets\/ja-[^/]+\.woff2$/)]);

    await context.setOffline(true);
    await page.evaluate(
      (text) => localStorage.setItem("Kelvo", text),
      savedDocument({ language: "ja" }),
    );
    await page.reload();
    await page.waitForSelector("#loading", { state: "hidden" });
    const loaded = await page.evaluate(async () => {
      const faces = await document.fonts.load('12px "Kelvo Japanese"', "新");
      return faces.length > 0 && document.fonts.check('12px "Kelvo Japanese"', "新");
    });
    expect(loaded).toBe(true);
    await context.close();
  }, 60_000);
});

describe("a new version", () => {
  let server: StaticServer;
  let second: string;
  beforeAll(async () => {
    // The second build differs from the first by the commit on the title.
    second = mkdtempSync(join(tmpdir(), "kelvo-second-"));
    const before = { env: process.env.NODE_ENV, commit: process.env.VITE_COMMIT };
    process.env.NODE_ENV = "production";
    process.env.VITE_COMMIT = "second";
    try {
      await build({
        root: projectRoot,
        mode: "production",
        logLevel: "warn",
        build: { outDir: second, emptyOutDir: true },
      });
    } finally {
      process.env.NODE_ENV = before.env;
      if (before.commit === undefined) delete process.env.VITE_COMMIT;
      else process.env.VITE_COMMIT = before.commit;
    }
    const first = mkdtempSync(join(tmpdir(), "kelvo-first-"));
    cpSync(resolve(projectRoot, outDir), first, { recursive: true });
    server = await serveStatic(first);
    second = second.toString();
  }, 120_000);
  afterAll(async () => {
    await server?.close();
    rmSync(second, { recursive: true, force: true });
  });

  it("waits for the player on the title, never reloads a run by itself, and keeps the saved game", async () => {
    const context = await workerContext();
    const page = await context.newPage();
    await storeBeforeLoad(page, await journeyDocument({ seed: 4 }));
    await openTitle(page, server.url);
    await waitForWorker(page);
    expect(await page.textContent("#labelVersion")).not.toContain("second");
    expect(await page.isHidden("#updateNotice")).toBe(true);

    // The new version reaches the server while the player is in a run.
    server.setRoot(second);
    await page.evaluate(() => ((window as unknown as { kept: boolean }).kept = true));
    await tap(page, "buttonContinue");
    await waitForCamp(page, "home");
    await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())!.update());
    await page.waitForFunction(
      async () => !!(await navigator.serviceWorker.getRegistration())?.waiting,
    );
    await page.waitForTimeout(500);
    // Nothing reloaded: the run goes on in the page as it was.
    expect(await page.evaluate(() => (window as unknown as { kept?: boolean }).kept)).toBe(true);
    await waitForCamp(page, "home");

    // Back on the title the notice offers the new version; its button reloads into it.
    await tap(page, "buttonMenu");
    await tap(page, "buttonExit");
    await waitForScreen(page, "title");
    await page.waitForSelector("#updateNotice:not([hidden])");
    expect((await page.textContent("#labelUpdate"))?.trim()).toBe("A new version is ready.");
    await endTitleFades(page);
    await Promise.all([page.waitForEvent("load"), tap(page, "buttonUpdate")]);
    await page.waitForSelector("#loading", { state: "hidden" });
    await expect.poll(() => page.textContent("#labelVersion")).toContain("second");
    // The run saved by the first version goes on in the second.
    await continueFromTitle(page, server.url);
    expect((await storedRoot<{ game: { players: unknown[] } }>(page))!.game.players).toHaveLength(
      10,
    );
    await context.close();
  }, 120_000);
});

/** Rests for the first duration offered on the shelter screen; the action is under way. */
async function startRest(page: Page): Promise<void> {
  await tap(page, "buttonShelter");
  await waitForCamp(page, "shelter");
  await tap(page, "buttonRest");
  await page.waitForSelector("#option:not([hidden])");
  await tap(page, "buttonOption1");
  await page.waitForSelector("#progress:not([hidden])");
  await page.clock.runFor(500);
}

describe("held upright", () => {
  it("shows the turn-your-phone overlay over the held game, and the game goes on unchanged", async () => {
    const page = await game.newPage(PHONE);
    await page.clock.install();
    await seedPageRandom(page, 5);
    await storeBeforeLoad(page, await journeyDocument({ seed: 5 }));
    await continueFromTitle(page, game.url);
    await startRest(page);
    const saved = JSON.stringify(await storedRoot(page));

    await page.setViewportSize({ width: PHONE.height, height: PHONE.width });
    await page.waitForSelector("#turnPhone:not([hidden])");
    expect((await page.textContent("#labelTurnPhone"))?.trim()).toBe(
      "Turn your phone sideways to play.",
    );
    // The game under it takes no taps, and its time does not run.
    expect(await page.evaluate(() => document.getElementById("scaleContainer")!.inert)).toBe(true);
    await page.clock.runFor(60_000);
    expect(JSON.stringify(await storedRoot(page))).toBe(saved);
    expect(await page.evaluate(() => document.getElementById("progress")!.hidden)).toBe(false);

    await page.setViewportSize(PHONE);
    await page.waitForSelector("#turnPhone", { state: "hidden" });
    expect(await page.evaluate(() => document.getElementById("scaleContainer")!.inert)).toBe(false);
    await finishAction(page);
    await page.close();
  }, 60_000);
});

/** The state of the page's audio output (Howler's Web Audio context). */
function audioState(page: Page): Promise<string | undefined> {
  return page.evaluate(
    () => (window as unknown as { Howler?: { ctx?: AudioContext } }).Howler?.ctx?.state,
  );
}

describe("a hidden page", () => {
  /** Tells the page it was hidden or shown, as the browser does when the phone locks. */
  async function setHidden(page: Page, hidden: boolean): Promise<void> {
    await page.evaluate(
      (state) => {
        Object.defineProperty(document, "visibilityState", { value: state, configurable: true });
        Object.defineProperty(document, "hidden", {
          value: state === "hidden",
          configurable: true,
        });
        document.dispatchEvent(new Event("visibilitychange"));
      },
      hidden ? "hidden" : "visible",
    );
  }

  it("holds an action's wait and its bar while hidden, and ends the action once shown", async () => {
    const page = await game.newPage(PHONE);
    await page.clock.install();
    await seedPageRandom(page, 5);
    await storeBeforeLoad(page, await journeyDocument({ seed: 5, hour: 10 }));
    await continueFromTitle(page, game.url);
    const before = (await savedRun(page))!.players[0].date;
    await startRest(page);
    await expect.poll(() => audioState(page)).toBe("running");
    await setHidden(page, true);
    const barState = () =>
      page.evaluate(() =>
        document
          .getElementById("progressBar")!
          .getAnimations()
          .map((animation) => animation.playState),
      );
    expect(await barState()).toEqual(["paused"]);
    await page.clock.runFor(120_000);
    expect(await page.isVisible("#progress"), "the action waits while hidden").toBe(true);
    // The sound is held too (the loops faded out first).
    expect(await audioState(page)).toBe("suspended");
    expect(await barState()).toEqual(["paused"]);
    await setHidden(page, false);
    expect(await barState()).toEqual(["running"]);
    await expect.poll(() => audioState(page)).toBe("running");
    await finishAction(page);
    expect((await savedRun(page))!.players[0].date).not.toBe(before);
    await page.close();
  }, 60_000);
});

describe("a tap anywhere", () => {
  it("ends the title's fades from the black band beside the canvas", async () => {
    // A wide phone: bands left and right of the canvas.
    const page = await game.newPage({ width: 900, height: 390 });
    await page.goto(game.url);
    await page.waitForSelector("#buttonNew");
    await page.mouse.click(3, 200);
    await waitUntilOpaque(page, "buttonNew");
    await page.close();
  });
});
