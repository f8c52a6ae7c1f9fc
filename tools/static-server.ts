/**
 * A small static server for the built game, as a web host would serve it: texts compressed
 * (Brotli, else gzip, as the browser accepts), hashed files under assets/ kept for a year,
 * everything else revalidated each time (ETag). Its folder can change while it runs, which the
 * update tests use to put a new build in place of the old one.
 *
 * With a line, it serves as over a slow phone line, shaped here at the server (the browser's own
 * network emulation does not slow a service worker's requests): each new connection costs a
 * round trip, each answer starts a round trip after its request, and every connection's bytes
 * share the line's bandwidth. It notes what it served, for the benchmarks and the tests. Given a
 * key and a certificate it serves over https, and so over HTTP/2 (one connection, its set-up two
 * round trips: the connection's and the TLS one), as a web host does.
 */
import { createHash } from "node:crypto";
import { existsSync, readFileSync, statSync } from "node:fs";
import { createServer, type IncomingMessage, type ServerResponse } from "node:http";
import { createSecureServer, type Http2ServerRequest, type Http2ServerResponse } from "node:http2";
import type { AddressInfo, Socket } from "node:net";
import { extname, join, normalize, resolve, sep } from "node:path";
import { brotliCompressSync, gzipSync } from "node:zlib";

const TYPES: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json; charset=utf-8",
  ".webmanifest": "application/manifest+json; charset=utf-8",
  ".txt": "text/plain; charset=utf-8",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".woff2": "font/woff2",
  ".ogg": "audio/ogg",
  ".mp3": "audio/mpeg",
};

/** Pictures, fonts and sounds are compressed already. */
function compressible(type: string): boolean {
  return type.startsWith("text/") || type.includes("json") || type.includes("svg");
}

/** A slow line: its bandwidth towards the phone and its round trip. */
export interface Line {
  bitsPerSecond: number;
  roundTripMs: number;
}

/** One answer the server gave: the path asked for, the bytes of its body, and when (ms). */
export interface Served {
  path: string;
  status: number;
  bytes: number;
  /** When the request came and when its last byte left, on the server's clock (ms). */
  start: number;
  end: number;
  /** The set-up of a new connection that the answer waited for on the line (ms). */
  setUpMs: number;
}

export interface StaticServer {
  url: string;
  /** Serves another folder from now on. */
  setRoot(root: string): void;
  /** Every answer given so far, in the order they ended. */
  served: Served[];
  close(): Promise<void>;
}

/** The pieces a shaped answer goes out in, one after another on the shared line. */
const PIECE_BYTES = 4096;

function wait(ms: number): Promise<void> {
  return new Promise((done) => setTimeout(done, ms));
}

/**
 * The shared line: each piece of bytes takes its time on it after the pieces before it, of
 * whichever answer (so that six answers at once each get a sixth of it).
 */
function sharedLine(line: Line): (bytes: number) => Promise<void> {
  let free = 0;
  return (bytes) => {
    const now = performance.now();
    free = Math.max(free, now) + ((bytes * 8) / line.bitsPerSecond) * 1000;
    return wait(free - now);
  };
}

type Asked = IncomingMessage | Http2ServerRequest;

/** What the server does with an answer, over HTTP/1.1 or HTTP/2 alike. */
interface Answer {
  writeHead(status: number, headers: Record<string, string>): unknown;
  write(piece: Buffer): unknown;
  end(body?: Buffer): unknown;
  readonly destroyed?: boolean;
}

/** The connection a request came on: its HTTP/2 session, or its socket. */
function connectionOf(request: Asked): object {
  return "stream" in request ? (request.stream.session ?? request.socket) : request.socket;
}

export async function serveStatic(
  root: string,
  options: { port?: number; line?: Line; tls?: { key: string; cert: string } } = {},
): Promise<StaticServer> {
  let base = resolve(root);
  const packed = new Map<string, Buffer>();
  const served: Served[] = [];
  const line = options.line;
  const send = line ? sharedLine(line) : null;
  /** Sockets whose first answer has paid for the connection's own round trip. */
  const connected = new WeakSet<object>();

  /** Sends an answer at once, or over the line: after its round trip, piece by piece. */
  async function deliver(
    request: Asked,
    response: Answer,
    status: number,
    headers: Record<string, string>,
    body: Buffer | undefined,
    path: string,
  ): Promise<void> {
    const start = performance.now();
    let handshake = 0;
    if (line && send) {
      const connection = connectionOf(request);
      if (!connected.has(connection)) handshake = (options.tls ? 2 : 1) * line.roundTripMs;
      connected.add(connection);
      await wait(handshake + line.roundTripMs);
      response.writeHead(status, headers);
      for (let at = 0; body && at < body.length; at += PIECE_BYTES) {
        const piece = body.subarray(at, at + PIECE_BYTES);
        await send(piece.length);
        if (response.destroyed) return;
        response.write(piece);
      }
      response.end();
    } else {
      response.writeHead(status, headers);
      response.end(body);
    }
    const bytes = body?.length ?? 0;
    served.push({ path, status, bytes, start, end: performance.now(), setUpMs: handshake });
  }

  const answer = (request: Asked, reply: ServerResponse | Http2ServerResponse): void => {
    const response = reply as unknown as Answer;
    const url = new URL(request.url ?? "/", "http://localhost");
    let path: string;
    try {
      path = decodeURIComponent(url.pathname);
    } catch {
      // A broken escape names no file: refused, and the server goes on.
      void deliver(
        request,
        response,
        400,
        { "Content-Type": "text/plain" },
        Buffer.from("Bad path"),
        url.pathname,
      );
      return;
    }
    if (path.endsWith("/")) path += "index.html";
    const file = normalize(join(base, path));
    if (!file.startsWith(base + sep) || !existsSync(file) || !statSync(file).isFile()) {
      void deliver(
        request,
        response,
        404,
        { "Content-Type": "text/plain" },
        Buffer.from("Not found"),
        path,
      );
      return;
    }
    const body = readFileSync(file);
    const type = TYPES[extname(file)] ?? "application/octet-stream";
    const tag = `"${createHash("sha1").update(body).digest("base64url")}"`;
    const headers: Record<string, string> = {
      "Content-Type": type,
      ETag: tag,
      "Cache-Control": path.startsWith("/assets/")
        ? "public, max-age=31536000, immutable"
        : "no-cache",
      Vary: "Accept-Encoding",
    };
    if (request.headers["if-none-match"] === tag) {
      void deliver(request, response, 304, headers, undefined, path);
      return;
    }
    let sent: Buffer = body;
    const accepted = String(request.headers["accept-encoding"] ?? "");
    if (compressible(type)) {
      const encoding = /\bbr\b/.test(accepted) ? "br" : /\bgzip\b/.test(accepted) ? "gzip" : "";
      if (encoding) {
        const key = `${encoding}:${tag}`;
        let cached = packed.get(key);
        if (!cached) {
          cached = encoding === "br" ? brotliCompressSync(body) : gzipSync(body, { level: 9 });
          packed.set(key, cached);
        }
        sent = cached;
        headers["Content-Encoding"] = encoding;
      }
    }
    headers["Content-Length"] = String(sent.length);
    void deliver(
      request,
      response,
      200,
      headers,
      request.method === "HEAD" ? undefined : sent,
      path,
    );
  };
  const server = options.tls
    ? createSecureServer({ ...options.tls, allowHTTP1: true }, answer)
    : createServer(answer);
  const sockets = new Set<Socket>();
  server.on("connection", (socket: Socket) => {
    sockets.add(socket);
    socket.on("close", () => sockets.delete(socket));
  });
  await new Promise<void>((done) => server.listen(options.port ?? 0, "127.0.0.1", done));
  const address = server.address() as AddressInfo;
  return {
    url: `${options.tls ? "https" : "http"}://127.0.0.1:${address.port}/`,
    setRoot(next) {
      base = resolve(next);
    },
    served,
    close: () =>
      new Promise<void>((done) => {
        server.close(() => done());
        for (const socket of sockets) socket.destroy();
      }),
  };
}
