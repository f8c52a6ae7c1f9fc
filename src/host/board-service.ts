/**
 * The browser's way to the board service: its address is a setting of the build
 * (`VITE_BOARD_URL`); without it the game has no web boards. Requests go out with fetch, without
 * cookies, and give up after a while; the waiting runs are sent once the title is up and
 * whenever the browser comes back online.
 */
import { sendWaiting, setBoardTransport, type BoardTransport } from "../core/board";
import { warn } from "../core/log";
import { _kelvo, save } from "../core/state";

/** How long a request to the service may take before it counts as not reached. */
const REQUEST_MS = 15_000;

/** The build's board address (without a trailing slash), or null for a build without boards. */
export function boardAddress(
  env: Readonly<Record<string, string | boolean | undefined>> = import.meta.env,
): string | null {
  const value = env.VITE_BOARD_URL;
  const text = typeof value === "string" ? value.trim() : "";
  if (text === "") return null;
  try {
    const url = new URL(text);
    if (url.protocol === "https:" || url.protocol === "http:") return url.href.replace(/\/+$/, "");
  } catch {
    // reported below
  }
  warn(`VITE_BOARD_URL is not a web address: "${text}"; the game goes without web boards.`);
  return null;
}

export function fetchTransport(address: string): BoardTransport {
  return {
    async request(path, init) {
      const response = await fetch(address + path, {
        method: init.method,
        headers: init.headers,
        body: init.body,
        credentials: "omit",
        cache: "no-store",
        signal: AbortSignal.timeout(REQUEST_MS),
      });
      const type = response.headers.get("content-type") ?? "";
      return {
        status: response.status,
        body: type.includes("application/json") ? ((await response.json()) as unknown) : null,
      };
    },
    randomId: () => crypto.randomUUID(),
  };
}

/** Sets the web boards up when the build has an address; sends what waits, now and online. */
export function followBoards(address = boardAddress()): void {
  if (address === null) return;
  setBoardTransport(fetchTransport(address));
  const send = () => void sendWaiting(_kelvo, () => save());
  window.addEventListener("online", send);
  send();
}
