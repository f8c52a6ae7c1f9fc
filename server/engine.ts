/**
 * The engine the replay workers play journals with: the game's own rules, headless.
 */
import type { Engine } from "./replay-worker";

export const prepare: Engine["prepare"] = () =>
  Promise.reject(new Error("The game's replay is not part of this build yet."));

export const replay: Engine["replay"] = () =>
  Promise.resolve({ ok: false, reason: "The game's replay is not part of this build yet." });
