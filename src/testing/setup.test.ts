/*
 * Dirties two settings that live outside the root record after a full set-up, then checks that the
 * synchronous reset alone restores them: a new root is metric again, and saved text naming an
 * unknown item is refused.
 */
import { describe, expect, it } from "vitest";
import { setDocumentVocabulary } from "../core/document";
import { newRoot, parseSavedText, serialise, setDefaultMeasurements } from "../core/state";
import { startedRun } from "./fixtures";
import { resetGlobals, setupTest } from "./setup";

describe("the test reset", () => {
  it("puts back what start-up sets as a side effect: the metric default and the door's ids", async () => {
    await setupTest();
    setDefaultMeasurements("imperial");
    setDocumentVocabulary(null);

    resetGlobals();

    expect(newRoot().settings.measurements).toBe("metric");
    startedRun().game.players![0].inventory[0].itemId = "no-such-item";
    expect(() => parseSavedText(serialise())).toThrow(/no-such-item/);
  });
});
