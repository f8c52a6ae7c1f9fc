/**
 * A key and certificate for 127.0.0.1, made for one run of a benchmark by `openssl` in a folder
 * beside its build: served over https, the game comes over HTTP/2 as from any web host, its
 * requests all on one connection (over HTTP/1.1 the browser queues them on six, each queue a
 * round trip of its own). The browser is told to take it (`--ignore-certificate-errors`).
 */
import { execFileSync } from "node:child_process";
import { mkdirSync, readFileSync } from "node:fs";
import { resolve } from "node:path";

export function runCertificate(dir: string): { key: string; cert: string } {
  mkdirSync(dir, { recursive: true });
  const key = resolve(dir, "key.pem");
  const cert = resolve(dir, "cert.pem");
  execFileSync(
    "openssl",
    [
      "req",
      "-x509",
      "-newkey",
      "rsa:2048",
      "-nodes",
      "-days",
      "1",
      "-subj",
      "/CN=127.0.0.1",
    ].concat(["-keyout", key, "-out", cert]),
    { stdio: "ignore" },
  );
  return { key: readFileSync(key, "utf8"), cert: readFileSync(cert, "utf8") };
}
