/**
 * The replays of submitted runs, in a pool of worker threads: one run per worker at a time, a
 * time limit per replay (a worker past it is ended and a fresh one takes its place), as many
 * workers as the host has cores unless told otherwise. The workers play the journal through the
 * same engine the game runs (`engine.ts`), so what the service records is what the run did.
 */
import { availableParallelism } from "node:os";
import { Worker } from "node:worker_threads";

/** A run to replay, as submitted. */
export interface ReplayJob {
  seed: number;
  location: string;
  gear: readonly string[];
  journal: unknown;
}

/** What a replay found: the day reached and whether the survivor lives, or why it stopped. */
export type ReplayVerdict =
  { ok: true; day: number; alive: boolean } | { ok: false; reason: string; busy?: boolean };

/** A one-shot timer; the tests hand in one they fire themselves. */
export type StartTimer = (ms: number, expire: () => void) => () => void;

const realTimer: StartTimer = (ms, expire) => {
  const id = setTimeout(expire, ms);
  return () => clearTimeout(id);
};

export interface ReplayPoolOptions {
  /** The number of workers; the host's cores by default. */
  size?: number;
  /** How long one replay may take, in milliseconds. */
  timeLimitMs: number;
  /** The module the workers replay with (see `engine.ts` for what it exports). */
  engine?: URL;
  /** The most runs waiting for a worker; more are turned away as busy. */
  maxWaiting?: number;
  startTimer?: StartTimer;
}

export interface ReplayPool {
  readonly size: number;
  replay(job: ReplayJob): Promise<ReplayVerdict>;
  /** Waits until every worker has loaded the engine (the first replays then start at once). */
  ready(): Promise<void>;
  close(): Promise<void>;
}

/** The answer of a worker to one job. */
type WorkerAnswer =
  | { kind: "ready" }
  | { kind: "done"; ok: true; day: number; alive: boolean }
  | { kind: "done"; ok: false; reason: string };

interface Waiting {
  job: ReplayJob;
  settle: (verdict: ReplayVerdict) => void;
}

interface Slot {
  worker: Worker;
  loaded: Promise<void>;
  busy: boolean;
}

const WORKER = new URL("./replay-worker.ts", import.meta.url);
export const DEFAULT_ENGINE = new URL("./engine.ts", import.meta.url);

/**
 * A worker thread that runs TypeScript: it registers the tsx loader first, then loads the
 * replay worker, which loads the engine.
 */
function startWorker(engine: URL): Worker {
  const source =
    `import("tsx/esm/api").then((tsx) => { tsx.register(); ` +
    `return import(${JSON.stringify(WORKER.href)}); })`;
  return new Worker(source, { eval: true, workerData: { engine: engine.href } });
}

export function createReplayPool(options: ReplayPoolOptions): ReplayPool {
  const size = Math.max(1, options.size ?? availableParallelism());
  const engine = options.engine ?? DEFAULT_ENGINE;
  const maxWaiting = options.maxWaiting ?? size * 16;
  const startTimer = options.startTimer ?? realTimer;
  const queue: Waiting[] = [];
  const slots: Slot[] = [];
  let closed = false;

  function spawn(): Slot {
    const worker = startWorker(engine);
    const loaded = new Promise<void>((resolve, reject) => {
      const onMessage = (answer: WorkerAnswer) => {
        if (answer.kind !== "ready") return;
        worker.off("message", onMessage);
        worker.off("error", reject);
        resolve();
      };
      worker.on("message", onMessage);
      worker.once("error", reject);
    });
    const slot: Slot = { worker, loaded, busy: false };
    // A worker that cannot load the engine is a fault of the service, seen on the first replay.
    loaded.catch(() => undefined);
    return slot;
  }

  function replace(slot: Slot): void {
    void slot.worker.terminate();
    const index = slots.indexOf(slot);
    if (index >= 0 && !closed) slots[index] = spawn();
  }

  function run(slot: Slot, waiting: Waiting): void {
    slot.busy = true;
    let finished = false;
    const finish = (verdict: ReplayVerdict, broken: boolean) => {
      if (finished) return;
      finished = true;
      cancelTimer();
      slot.worker.off("message", onMessage);
      slot.worker.off("error", onError);
      slot.worker.off("exit", onExit);
      if (broken) replace(slot);
      else slot.busy = false;
      waiting.settle(verdict);
      next();
    };
    const onMessage = (answer: WorkerAnswer) => {
      if (answer.kind !== "done") return;
      finish(
        answer.ok
          ? { ok: true, day: answer.day, alive: answer.alive }
          : { ok: false, reason: answer.reason },
        false,
      );
    };
    const onError = (e: Error) =>
      finish({ ok: false, reason: `The replay failed: ${e.message}` }, true);
    const onExit = () => finish({ ok: false, reason: "The replay stopped." }, true);
    let cancelTimer = () => {};
    slot.loaded.then(
      () => {
        if (finished) return;
        slot.worker.on("message", onMessage);
        slot.worker.once("error", onError);
        slot.worker.once("exit", onExit);
        cancelTimer = startTimer(options.timeLimitMs, () =>
          finish(
            {
              ok: false,
              reason: `The replay took longer than ${options.timeLimitMs / 1000} seconds.`,
            },
            true,
          ),
        );
        slot.worker.postMessage(waiting.job);
      },
      (e: unknown) =>
        finish(
          {
            ok: false,
            reason: `The replay could not start: ${e instanceof Error ? e.message : String(e)}`,
          },
          true,
        ),
    );
  }

  function next(): void {
    while (queue.length > 0) {
      const slot = slots.find((s) => !s.busy);
      if (!slot) return;
      run(slot, queue.shift()!);
    }
  }

  for (let i = 0; i < size; i++) slots.push(spawn());

  return {
    size,
    replay(job) {
      if (closed)
        return Promise.resolve({ ok: false, reason: "The service is stopping.", busy: true });
      if (queue.length >= maxWaiting) {
        return Promise.resolve({
          ok: false,
          reason: "Too many runs are waiting for a replay.",
          busy: true,
        });
      }
      return new Promise<ReplayVerdict>((settle) => {
        queue.push({ job, settle });
        next();
      });
    },
    async ready() {
      await Promise.all(slots.map((slot) => slot.loaded));
    },
    async close() {
      closed = true;
      for (const waiting of queue.splice(0)) {
        waiting.settle({ ok: false, reason: "The service is stopping.", busy: true });
      }
      await Promise.all(slots.map((slot) => slot.worker.terminate()));
    },
  };
}
