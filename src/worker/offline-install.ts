/**
 * How the service worker fills its store at install: the game's files fetched several at a
 * time (as many as a browser opens to one host), and the files that always go together (the
 * item icons, the interface icons, a location's scenery, the screens' scripts, the texts) in a
 * few packs, each one file that the worker cuts into the files the pages ask for by their own
 * addresses. So the first visit is kept for offline play at the cost of its bytes, not of
 * hundreds of round trips.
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
  /** The size as built of each kept file outside the packs, by its address in the game. */
  sizes: Readonly<Record<string, number>>;
}

/** One file the worker keeps: its address, the key it is kept under, and how it is fetched. */
export interface KeptFile {
  /** The absolute address the page asks for. */
  url: string;
  /** The absolute key of the store (the address with its revision). */
  cacheKey: string;
  /** Asked past the browser's HTTP cache (a file whose name does not change with its content). */
  reload: boolean;
  /** Its size as built. */
  bytes: number;
}

/** The part of the worker's store that the install uses. */
export interface Store {
  match(key: string): Promise<Response | undefined>;
  put(key: string, response: Response): Promise<void>;
}

export type Fetch = (request: Request) => Promise<Response>;

/** As many requests in flight as a browser gives one host over HTTP/1.1. */
const IN_FLIGHT = 6;

/** The types the game's files are served with (a script of another type would not run). */
const TYPES: Readonly<Record<string, string>> = {
  png: "image/png",
  ogg: "audio/ogg",
  json: "application/json; charset=utf-8",
  js: "text/javascript; charset=utf-8",
  css: "text/css; charset=utf-8",
  txt: "text/plain; charset=utf-8",
};

function typeOf(url: string): string {
  const extension = /\.([a-z0-9]+)$/i.exec(new URL(url).pathname)?.[1]?.toLowerCase() ?? "";
  return TYPES[extension] ?? "application/octet-stream";
}

/** One file or pack to fetch, with its size as built (what it costs on the line). */
export interface Job {
  bytes: number;
  run(): Promise<void>;
}

/**
 * Runs the jobs with at most `limit` of them under way at once, and fails with the first
 * failure. Half the lanes take the largest jobs left and half the smallest: the large files keep
 * the line busy while the small ones, whose cost is their round trip, go by beside them (the
 * largest first, the small ones would be left to wait on an idle line at the end).
 */
export async function runPooled(jobs: readonly Job[], limit: number): Promise<void> {
  const queue = [...jobs].sort((a, b) => b.bytes - a.bytes);
  let largest = 0;
  let smallest = queue.length - 1;
  let failed = false;
  const lane = async (index: number): Promise<void> => {
    while (!failed && largest <= smallest) {
      const job = index % 2 === 0 ? queue[largest++] : queue[smallest--];
      try {
        await job.run();
      } catch (e) {
        failed = true;
        throw e;
      }
    }
  };
  await Promise.all(Array.from({ length: Math.min(limit, queue.length) }, (_, i) => lane(i)));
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
  const jobs: Job[] = [];
  for (const pack of packs) {
    const absent = pack.files
      .map((member) => ({ member, kept: byUrl.get(new URL(member.url, base).href) }))
      .filter((m): m is { member: PackedFile; kept: KeptFile } => m.kept !== undefined);
    const total = pack.files.reduce((sum, f) => sum + f.length, 0);
    const absentBytes = absent.reduce((sum, m) => sum + m.member.length, 0);
    if (absent.length === 0 || absentBytes * 2 < total) continue;
    for (const { kept } of absent) packed.add(kept.url);
    jobs.push({
      bytes: total,
      run: async () => {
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
      },
    });
  }
  for (const file of missing) {
    if (packed.has(file.url)) continue;
    jobs.push({
      bytes: file.bytes,
      run: async () => {
        const request = new Request(file.url, {
          cache: file.reload ? "reload" : "default",
          credentials: "same-origin",
        });
        await store.put(file.cacheKey, await fetchOk(fetch, request));
      },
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
