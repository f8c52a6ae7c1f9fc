/**
 * The engine the replay workers play journals with: the game's own replay, headless, with the
 * data tables loaded once per worker. The run is not saved after each action (the replay gives
 * the same record either way, sooner).
 */
import type { Journal } from "../src/core/journal";
import { replay as replayRun } from "../src/replay/replay";
import { prepareHeadlessEngine } from "../headless/headless-engine";
import type { Engine } from "./replay-worker";

export const prepare: Engine["prepare"] = prepareHeadlessEngine;

export const replay: Engine["replay"] = async (job) => {
  const result = await replayRun({ ...job, journal: job.journal as Journal }, { save: false });
  if (result.ok) return { ok: true, day: result.day, alive: result.alive };
  return {
    ok: false,
    reason: result.index >= 0 ? `action ${result.index + 1}: ${result.reason}` : result.reason,
  };
};
