/**
 * A small static server for the built game, as a web host would serve it: texts compressed
 * (Brotli, else gzip, as the browser accepts), hashed files under assets/ kept for a year,
 * everything else revalidated each time (ETag). Its folder can change while it runs, which the
 * update tests use to put a new build in place of the old one.
 */
import { createHash } from "node:crypto";
import { existsSync, readFileSync, statSync } from "node:fs";
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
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

export interface StaticServer {
  url: string;
  /** Serves another folder from now on. */
  setRoot(root: string): void;
  close(): Promise<void>;
}

export async function serveStatic(root: string, port = 0): Promise<StaticServer> {
  let base = resolve(root);
  const packed = new Map<string, Buffer>();
  const server: Server = createServer((request, response) => {
    const url = new URL(request.url ?? "/", "http://localhost");
    let path = decodeURIComponent(url.pathname);
    if (path.endsWith("/")) path += "index.html";
    const file = normalize(join(base, path));
    if (!file.startsWith(base + sep) || !existsSync(file) || !statSync(file).isFile()) {
      response.writeHead(404, { "Content-Type": "text/plain" }).end("Not found");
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
      response.writeHead(304, headers).end();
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
    response.writeHead(200, headers);
    response.end(request.method === "HEAD" ? undefined : sent);
  });
  await new Promise<void>((done) => server.listen(port, "127.0.0.1", done));
  const address = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${address.port}/`,
    setRoot(next) {
      base = resolve(next);
    },
    close: () =>
      new Promise<void>((done) => {
        server.close(() => done());
        server.closeAllConnections();
      }),
  };
}
