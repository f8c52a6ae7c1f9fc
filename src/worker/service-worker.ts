/**
 * The game's service worker (built into `sw.js` by tools/web-app.ts, which names the files to
 * keep and the packs that carry the pictures). It keeps the game for offline play from the
 * first visit and answers the page from its store; a new version waits until the page asks it to
 * take over (the title screen's Update button). Over workbox's modules: the store of revisioned
 * files, its clean-up and its routes; only the install is the game's own, in parallel and from
 * the packs (offline-install.ts).
 */
import { clientsClaim } from "workbox-core";
import { cleanupOutdatedCaches, PrecacheController, PrecacheRoute } from "workbox-precaching";
import { NavigationRoute, registerRoute } from "workbox-routing";
import { CacheFirst, StaleWhileRevalidate } from "workbox-strategies";
import { deviceFont, fillStore, type InstallPlan, type KeptFile } from "./offline-install";

/** An install or activate event: the worker stays up until the promise settles. */
interface LifeEvent extends Event {
  waitUntil(done: Promise<unknown>): void;
}

/**
 * What the worker uses of its global scope (the project is typed with the page's library, which
 * has no worker scope).
 */
interface WorkerScope {
  location: Location;
  navigator: { languages?: readonly string[]; language: string };
  skipWaiting(): Promise<void>;
  addEventListener(type: "install" | "activate", listener: (event: LifeEvent) => void): void;
  addEventListener(type: "message", listener: (event: MessageEvent) => void): void;
}

const worker = self as unknown as WorkerScope;

/** The files kept at install, with their revisions (none for a name hashed by its content). */
declare const KELVO_PRECACHE: { url: string; revision: string | null }[];
declare const KELVO_INSTALL_PLAN: InstallPlan;

/** The store of what is kept the first time the game asks for it. */
const FONTS = "kelvo-fonts";
const SOUNDS = "kelvo-sounds";

// Each named once: the build writes the lists in their place.
const keptFiles = KELVO_PRECACHE;
const plan = KELVO_INSTALL_PLAN;

const precache = new PrecacheController();
precache.addToCacheList(keptFiles);
const revisioned = new Set(
  keptFiles
    .filter((e) => e.revision !== null)
    .map((e) => new URL(e.url, worker.location.href).href),
);

async function install(): Promise<void> {
  const store = await caches.open(precache.strategy.cacheName);
  const base = worker.location.href;
  const sizes = new Map(
    Object.entries(plan.sizes).map(([url, bytes]) => [new URL(url, base).href, bytes]),
  );
  const files: KeptFile[] = [...precache.getURLsToCacheKeys()].map(([url, cacheKey]) => ({
    url,
    cacheKey,
    reload: revisioned.has(url),
    bytes: sizes.get(url) ?? 0,
  }));
  const fetchFile = (request: Request) => fetch(request);
  await Promise.all([
    fillStore(files, plan.packs, base, fetchFile, {
      match: (key) => store.match(key),
      put: (key, response) => store.put(key, response),
    }),
    keepDeviceFont(base),
  ]);
}

/**
 * The font of the device's language, kept at install: a player whose phone speaks Japanese,
 * Korean or Chinese finds the game's texts in their script offline, even where the first visit
 * was in English. A font that cannot be had now is kept at its first use instead.
 */
async function keepDeviceFont(base: string): Promise<void> {
  const font = deviceFont(plan, worker.navigator.languages ?? [worker.navigator.language]);
  if (font === null) return;
  const url = new URL(font, base).href;
  try {
    const fonts = await caches.open(FONTS);
    if (await fonts.match(url)) return;
    const response = await fetch(new Request(url, { credentials: "same-origin" }));
    if (response.ok) await fonts.put(url, response);
  } catch {
    // Kept the first time the page asks for it.
  }
}

worker.addEventListener("install", (event) => event.waitUntil(install()));
worker.addEventListener("activate", (event) => event.waitUntil(precache.activate(event)));
// The page takes a new version only when the player asks for it on the title screen.
worker.addEventListener("message", (event) => {
  if ((event.data as { type?: unknown } | null)?.type === "SKIP_WAITING") void worker.skipWaiting();
});
// The first visit's page is taken over at once, so that what it loads later is kept too.
clientsClaim();
cleanupOutdatedCaches();

registerRoute(new PrecacheRoute(precache));
registerRoute(new NavigationRoute(precache.createHandlerBoundToURL("index.html")));
registerRoute(
  ({ url, sameOrigin }) => sameOrigin && /\/assets\/[^/]+\.woff2$/.test(url.pathname),
  new CacheFirst({ cacheName: FONTS }),
);
registerRoute(
  ({ url, sameOrigin }) => sameOrigin && /\/sounds\/[^/]+\.mp3$/.test(url.pathname),
  new StaleWhileRevalidate({ cacheName: SOUNDS }),
);
