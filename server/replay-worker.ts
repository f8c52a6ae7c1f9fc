/**
 * One replay worker: loads the engine once, then replays the runs it is handed, one at a time,
 * answering each with the day reached and whether the survivor lives, or the reason it stopped.
 */
import { parentPort, workerData } from "node:worker_threads";
import type { ReplayJob } from "./replay-pool";

/** What an engine module gives the workers (see `engine.ts`). */
export interface Engine {
  prepare(): Promise<void>;
  replay(
    job: ReplayJob,
  ): Promise<{ ok: true; day: number; alive: boolean } | { ok: false; reason: string }>;
}

const port = parentPort;
if (!port) throw new Error("The replay worker runs in a worker thread.");
const { engine: engineUrl } = workerData as { engine: string };
const engine = (await import(engineUrl)) as Engine;
await engine.prepare();
port.postMessage({ kind: "ready" });

port.on("message", (job: ReplayJob) => {
  engine.replay(job).then(
    (verdict) => port.postMessage({ kind: "done", ...verdict }),
    (e: unknown) =>
      port.postMessage({
        kind: "done",
        ok: false,
        reason: `The replay failed: ${e instanceof Error ? e.message : String(e)}`,
      }),
  );
});
