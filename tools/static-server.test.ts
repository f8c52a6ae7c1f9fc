/*
 * Starts the static server on small temporary sites and asks it for pages as a client would. Over
 * plain HTTP it checks that bad paths are refused without stopping the server, and that each
 * answer is noted in `served`. Over TLS it fetches the same page through an HTTP/2 session. Each
 * group makes its own directories and removes them after closing its server.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { request } from "node:http";
import { connect } from "node:http2";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { runCertificate } from "./run-certificate";
import { serveStatic, type StaticServer } from "./static-server";

/** Asks for a raw path, as a client that does not tidy it would. */
function get(server: StaticServer, path: string): Promise<{ status: number; body: string }> {
  return new Promise((done, fail) => {
    // Only the host and port come from the parsed URL. The path is handed over untouched, since
    // `URL` would tidy "/../secret.txt" into "/secret.txt" and the server would never see the
    // dots.
    const url = new URL(server.url);
    request({ host: url.hostname, port: url.port, path }, (response) => {
      let body = "";
      response.on("data", (chunk: Buffer) => (body += chunk.toString()));
      response.on("end", () => done({ status: response.statusCode ?? 0, body }));
    })
      .on("error", fail)
      .end();
  });
}

describe("the static server", () => {
  let root: string;
  let server: StaticServer;
  beforeAll(async () => {
    // The site is a folder inside `parent` and the secret file lies beside it, so a single ".."
    // from the root would reach a file that really exists.
    const parent = mkdtempSync(join(tmpdir(), "kelvo-served-"));
    root = join(parent, "site");
    mkdirSync(root);
    writeFileSync(join(root, "index.html"), "<p>Kelvo</p>");
    writeFileSync(join(parent, "secret.txt"), "outside the site");
    server = await serveStatic(root);
  });
  afterAll(async () => {
    await server.close();
    rmSync(join(root, ".."), { recursive: true, force: true });
  });

  it.each([
    ["a broken escape", "/%E0%A4%A", 400],
    ["a path out of the site", "/../secret.txt", 404],
    ["an escaped path out of the site", "/%2e%2e/secret.txt", 404],
    ["a file it does not have", "/missing.png", 404],
  ])("refuses %s and goes on serving", async (_, path, status) => {
    // The broken escape ends in "%A", one hex digit short, so it cannot be decoded and gets 400
    // where the others get 404. The request for "/" afterwards shows that the server survived.
    const refused = await get(server, path);
    expect(refused.status).toBe(status);
    expect(refused.body).not.toContain("outside the site");
    expect(await get(server, "/")).toEqual({ status: 200, body: "<p>Kelvo</p>" });
  });

  it("notes what it served", async () => {
    // The list is shared with the tests above, which have left their own requests in it.
    server.served.length = 0;
    await get(server, "/index.html");
    // The 12 bytes are the page itself: 3 for the opening tag, 5 for the word and 4 for the
    // closing tag.
    expect(server.served).toEqual([
      expect.objectContaining({ path: "/index.html", status: 200, bytes: 12 }),
    ]);
  });
});

describe("the static server over https", () => {
  it("answers over HTTP/2, as a web host does", async () => {
    const root = mkdtempSync(join(tmpdir(), "kelvo-served-tls-"));
    writeFileSync(join(root, "index.html"), "<p>Kelvo</p>");
    // The certificate's directory stands beside the root, not in it, so it is not part of the site
    // and needs its own removal below.
    const server = await serveStatic(root, { tls: runCertificate(`${root}-tls`) });
    try {
      expect(server.url).toMatch(/^https:/);
      const session = connect(server.url, { rejectUnauthorized: false });
      const answer = await new Promise<{ status: number; body: string }>((done, fail) => {
        const stream = session.request({ ":path": "/" });
        let status = 0;
        let body = "";
        stream.on("response", (headers) => (status = Number(headers[":status"])));
        stream.on("data", (chunk: Buffer) => (body += chunk.toString()));
        stream.on("end", () => done({ status, body }));
        stream.on("error", fail);
      });
      session.close();
      expect(answer).toEqual({ status: 200, body: "<p>Kelvo</p>" });
      // The client asked for "/", but the path noted is that of the file served.
      expect(server.served.map((s) => s.path)).toEqual(["/index.html"]);
    } finally {
      await server.close();
      rmSync(root, { recursive: true, force: true });
      rmSync(`${root}-tls`, { recursive: true, force: true });
    }
  });
});
