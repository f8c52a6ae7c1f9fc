/**
 * The installed game's service worker: it keeps the game for offline play and fetches a new
 * version in the background. A new version waits until the player takes it with the title
 * screen's button (the page then reloads into it); nothing reloads by itself, so a run is never
 * cut short by an update.
 */
import { log, warn } from "../core/log";
import { reasonOf } from "../core/values";

/** The worker the build writes next to the page. */
const SERVICE_WORKER_URL = "sw.js";

/** What the host needs of workbox-window (tests hand in a stand-in). */
export interface WorkerControl {
  addEventListener(type: "waiting" | "controlling", listener: () => void): void;
  register(): Promise<unknown>;
  update(): Promise<unknown>;
  messageSkipWaiting(): void;
}

/** The files the worker keeps only when they are asked for (the CJK fonts, the MP3 sounds). */
const KEPT_WHEN_USED = /\/(assets\/[^/]+\.woff2|sounds\/[^/]+\.mp3)$/;

/**
 * Asks once more, through the worker that now controls the page, for the files of that kind the
 * page loaded before it was controlled (the first visit's language font, say), so that the worker
 * keeps them for offline play too. They come from the browser's cache.
 */
function keepFilesLoadedBefore(
  loaded: readonly string[] = performance.getEntriesByType("resource").map((e) => e.name),
  get: (url: string) => Promise<unknown> = (url) => fetch(url),
): void {
  for (const url of new Set(loaded)) {
    if (new URL(url, location.href).origin !== location.origin) continue;
    if (!KEPT_WHEN_USED.test(new URL(url, location.href).pathname)) continue;
    get(url).catch((e: unknown) => log(`Not kept for offline play: ${url} (${reasonOf(e)})`));
  }
}

let control: WorkerControl | null = null;
let ready = false;
const listeners = new Set<() => void>();

/**
 * workbox-window over the browser's worker container. The browser is asked for the registration
 * first: one that answers with nothing (a harness that blocks workers) would make the helper trip
 * over the missing registration, where the game only needs to know that it was refused.
 */
async function browserWorker(container: ServiceWorkerContainer): Promise<WorkerControl> {
  // workbox-window comes in a file of its own, after the page's load: no part of the title.
  const { Workbox } = await import("workbox-window");
  const workbox = new Workbox(SERVICE_WORKER_URL);
  return {
    addEventListener: (type, listener) => workbox.addEventListener(type, listener),
    register: async () => {
      const registration = (await container.register(SERVICE_WORKER_URL)) as
        ServiceWorkerRegistration | undefined;
      if (!registration) throw new Error("the browser handed back no registration");
      return workbox.register();
    },
    update: () => workbox.update(),
    messageSkipWaiting: () => workbox.messageSkipWaiting(),
  };
}

/**
 * Registers the service worker once the page has loaded (so that keeping the files for offline
 * play never competes with the first start). Without service workers (an old browser, a page
 * not served over https or from localhost), or in a browser that refuses the game's worker (a
 * private mode, a policy), the game simply runs online, and says so in one plain log line.
 */
export async function registerServiceWorker(
  make: () => WorkerControl | null | Promise<WorkerControl | null> = () =>
    navigator.serviceWorker ? browserWorker(navigator.serviceWorker) : null,
): Promise<void> {
  let worker: WorkerControl | null;
  try {
    worker = await make();
  } catch (e) {
    warn("The service worker's helper could not be loaded:", reasonOf(e));
    return;
  }
  if (!worker) {
    log("No service worker here: the game is not kept for offline play.");
    return;
  }
  control = worker;
  let kept = false;
  worker.addEventListener("controlling", () => {
    if (kept) return;
    kept = true;
    keepFilesLoadedBefore();
  });
  worker.addEventListener("waiting", () => {
    log("A new version of the game is ready; it starts when the player takes it.");
    ready = true;
    for (const listener of listeners) listener();
  });
  try {
    await worker.register();
    log("Service worker registered.");
  } catch (e) {
    // Nothing to update and nothing to take: the game plays on as a page of the network.
    if (control === worker) control = null;
    log(
      `This browser keeps no service worker for the game (${reasonOf(e)}): it plays online, ` +
        "without offline play.",
    );
  }
}

/** Whether a new version waits for the player. */
export function isUpdateReady(): boolean {
  return ready;
}

/** Calls the listener when a new version becomes ready; returns the call that stops it. */
export function onUpdateReady(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Asks the server for a new version in the background (a failure offline is only logged). */
export function checkForUpdate(): void {
  control?.update().catch((e: unknown) => log(`No update check now: ${reasonOf(e)}`));
}

/** Takes the waiting version: the page reloads once the new worker has taken it over. */
export function applyUpdate(reload: () => void = () => window.location.reload()): void {
  if (!control || !ready) return;
  log("Starting the new version of the game.");
  control.addEventListener("controlling", reload);
  control.messageSkipWaiting();
}

/** Forgets the worker (tests). */
export function resetServiceWorker(): void {
  control = null;
  ready = false;
  listeners.clear();
}
