/**
 * How the service worker fills its store at install: the game's files fetched several at a
 * time (as many as a browser opens to one host), and the pictures that always go together (the
 * item icons, the interface icons, a location's scenery) in a few packs, each one file that the
 * worker cuts into the pictures the pages ask for by their own addresses. So the first visit is
 * kept for offline play at the cost of its bytes, not of hundreds of round trips.
 *
 * Free of the worker's globals: the worker hands in its fetch and its store, the tests theirs.
 */

/** One file carried in a pack: its address in the game, and where its bytes lie in the pack. */
export interface PackedFile {
  url: string;
  offset: number;
  length: number;
}

/** One pack the build wrote: the files one after the other, in the order of `files`. */
export interface Pack {
  url: string;
  files: readonly PackedFile[];
}

/** What the build tells the worker beside its list of files to keep. */
export interface InstallPlan {
  packs: readonly Pack[];
  /** The interface font of each language with a script of its own, by its built address. */
  fonts: Readonly<Record<string, string>>;
  /** Every language of the game, for the device's language. */
  languages: readonly string[];
}

/** One file the worker keeps: its address, the key it is kept under, and how it is fetched. */
export interface KeptFile {
  /** The absolute address the page asks for. */
  url: string;
  /** The absolute key of the store (the address with its revision). */
  cacheKey: string;
  /** Asked past the browser's HTTP cache (a file whose name does not change with its content). */
  reload: boolean;
}

/** The part of the worker's store that the install uses. */
export interface Store {
  match(key: string): Promise<Response | undefined>;
  put(key: string, response: Response): Promise<void>;
}

export type Fetch = (request: Request) => Promise<Response>;

/** As many requests in flight as a browser gives one host over HTTP/1.1. */
export const IN_FLIGHT = 6;

const TYPES: Readonly<Record<string, string>> = {
  png: "image/png",
  ogg: "audio/ogg",
  json: "application/json; charset=utf-8",
};

function typeOf(url: string): string {
  const extension = /\.([a-z0-9]+)$/i.exec(new URL(url).pathname)?.[1]?.toLowerCase() ?? "";
  return TYPES[extension] ?? "application/octet-stream";
}

/** Runs the jobs with at most `limit` of them under way at once; fails with the first failure. */
export async function runPooled(
  jobs: readonly (() => Promise<void>)[],
  limit: number,
): Promise<void> {
  let next = 0;
  let failed = false;
  const lane = async (): Promise<void> => {
    while (!failed && next < jobs.length) {
      const job = jobs[next++];
      try {
        await job();
      } catch (e) {
        failed = true;
        throw e;
      }
    }
  };
  await Promise.all(Array.from({ length: Math.min(limit, jobs.length) }, lane));
}

async function fetchOk(fetch: Fetch, request: Request): Promise<Response> {
  const response = await fetch(request);
  // As the store of the first visit always did: an answer of 400 or more is never kept.
  if (!response.ok) {
    throw new Error(`Not kept for offline play: ${request.url} answered ${response.status}.`);
  }
  return response;
}

/**
 * Keeps every file of `files` that the store does not hold yet. A pack is fetched when at least
 * half of its bytes are missing (a first install, an update that redrew the icons); otherwise
 * its missing pictures come one by one. Fails, keeping what came, when a file cannot be had: the
 * browser then tries the install again at the next visit.
 */
export async function fillStore(
  files: readonly KeptFile[],
  packs: readonly Pack[],
  base: string,
  fetch: Fetch,
  store: Store,
  limit = IN_FLIGHT,
): Promise<void> {
  const missing: KeptFile[] = [];
  for (const file of files) if (!(await store.match(file.cacheKey))) missing.push(file);
  const byUrl = new Map(missing.map((file) => [file.url, file]));
  const packed = new Set<string>();
  const jobs: (() => Promise<void>)[] = [];
  for (const pack of packs) {
    const absent = pack.files
      .map((member) => ({ member, kept: byUrl.get(new URL(member.url, base).href) }))
      .filter((m): m is { member: PackedFile; kept: KeptFile } => m.kept !== undefined);
    const total = pack.files.reduce((sum, f) => sum + f.length, 0);
    const absentBytes = absent.reduce((sum, m) => sum + m.member.length, 0);
    if (absent.length === 0 || absentBytes * 2 < total) continue;
    for (const { kept } of absent) packed.add(kept.url);
    jobs.push(async () => {
      const url = new URL(pack.url, base).href;
      const body = await (await fetchOk(fetch, new Request(url))).arrayBuffer();
      if (body.byteLength !== total) {
        throw new Error(
          `Not kept for offline play: ${url} holds ${body.byteLength} bytes, not ${total}.`,
        );
      }
      for (const { member, kept } of absent) {
        const bytes = body.slice(member.offset, member.offset + member.length);
        const headers = {
          "Content-Type": typeOf(kept.url),
          "Content-Length": String(member.length),
        };
        await store.put(kept.cacheKey, new Response(bytes, { headers }));
      }
    });
  }
  for (const file of missing) {
    if (packed.has(file.url)) continue;
    jobs.push(async () => {
      const request = new Request(file.url, {
        cache: file.reload ? "reload" : "default",
        credentials: "same-origin",
      });
      await store.put(file.cacheKey, await fetchOk(fetch, request));
    });
  }
  await runPooled(jobs, limit);
}

/**
 * The font to keep at install for the device's language: the first of the device's languages
 * (`ja-JP`, `zh-Hant-TW`) that the game has, when its script has a font of its own; else none.
 */
export function deviceFont(plan: InstallPlan, deviceLanguages: readonly string[]): string | null {
  for (const tag of deviceLanguages) {
    const code = tag.split(/[-_]/)[0].toLowerCase();
    if (plan.languages.includes(code)) return plan.fonts[code] ?? null;
  }
  return null;
}
