/**
 * The installable game: the web app manifest and the service worker, written into the built site
 * once every static folder has been copied there, so that the worker's list of files to keep is
 * the whole site as it ships.
 *
 * Kept for offline play at the first visit: the page, its scripts and styles, the data files, the
 * Latin font (and the language screen's tiny CJK name cuts), every picture, the credits and the
 * sounds in Ogg (what Chromium, Firefox and Android play). The three full CJK fonts and the MP3
 * sounds (Safari's) are kept the first time the game asks for them. Nothing of another origin is
 * ever fetched or kept.
 */
import { writeFileSync } from "node:fs";
import { resolve } from "node:path";
import { generateSW } from "workbox-build";
import { manifestScreenshots } from "./screenshots";

/** The loading screen's colour, the ground of the launch screen and the system bars. */
export const GROUND_COLOUR = "#1b1f1a";

export const MANIFEST_FILE = "manifest.webmanifest";
export const SERVICE_WORKER_FILE = "sw.js";

export const WEB_APP_MANIFEST = {
  name: "Kelvo",
  short_name: "Kelvo",
  description: "A wilderness survival game: stay alive as long as you can.",
  id: "./",
  start_url: "./",
  scope: "./",
  display: "fullscreen",
  display_override: ["fullscreen", "standalone"],
  orientation: "landscape",
  theme_color: GROUND_COLOUR,
  background_color: GROUND_COLOUR,
  icons: [
    { src: "images/icon-192.png", sizes: "192x192", type: "image/png", purpose: "any" },
    { src: "images/icon-512.png", sizes: "512x512", type: "image/png", purpose: "any" },
    { src: "images/icon-maskable.png", sizes: "512x512", type: "image/png", purpose: "maskable" },
    {
      src: "images/icon-maskable-192.png",
      sizes: "192x192",
      type: "image/png",
      purpose: "maskable",
    },
  ],
};

/**
 * The manifest of the built site `outDir`: with the pictures of the game the build took there
 * (an install prompt shows them), when it could take them.
 */
export function webAppManifest(outDir: string): object {
  const screenshots = manifestScreenshots(outDir);
  return screenshots.length > 0 ? { ...WEB_APP_MANIFEST, screenshots } : WEB_APP_MANIFEST;
}

/** The files kept at the first visit, as globs under the built site. */
export const PRECACHED = [
  "index.html",
  MANIFEST_FILE,
  "assets/*.{js,css,png}",
  "assets/latin-*.woff2",
  "assets/label-*.woff2",
  "data/*.json",
  "images/**/*.png",
  "sounds/*.ogg",
  "credits/*",
  "fonts/*.txt",
];

/** Writes the manifest and the service worker into the built site `outDir`. */
export async function writeWebApp(outDir: string): Promise<{ files: number; bytes: number }> {
  writeFileSync(
    resolve(outDir, MANIFEST_FILE),
    JSON.stringify(webAppManifest(outDir), null, 2) + "\n",
  );
  const { count, size, warnings } = await generateSW({
    globDirectory: outDir,
    globPatterns: PRECACHED,
    swDest: resolve(outDir, SERVICE_WORKER_FILE),
    // Hashed names need no revision of their own.
    dontCacheBustURLsMatching: /^assets\//,
    maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
    // The page takes a new version only when the player asks for it on the title screen.
    skipWaiting: false,
    // The first visit's page is taken over at once, so that what it loads later is kept too.
    clientsClaim: true,
    cleanupOutdatedCaches: true,
    navigateFallback: "index.html",
    inlineWorkboxRuntime: true,
    sourcemap: false,
    mode: "production",
    runtimeCaching: [
      {
        urlPattern: ({ url, sameOrigin }) =>
          sameOrigin && /\/assets\/[^/]+\.woff2$/.test(url.pathname),
        handler: "CacheFirst",
        options: { cacheName: "kelvo-fonts" },
      },
      {
        urlPattern: ({ url, sameOrigin }) =>
          sameOrigin && /\/sounds\/[^/]+\.mp3$/.test(url.pathname),
        handler: "StaleWhileRevalidate",
        options: { cacheName: "kelvo-sounds" },
      },
    ],
  });
  for (const warning of warnings) console.warn(`service worker: ${warning}`);
  return { files: count, bytes: size };
}
