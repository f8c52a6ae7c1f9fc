/*
 * Checks that a loop stored with its own tail in front repeats without an audible join once
 * encoded and decoded. The samples go through withLead, an encoder and a decoder; playedPart then
 * cuts out one turn, and seamFaults reports on where its end meets its start. The last test leaves
 * out the lead and the cut, to show what they prevent.
 */
import { describe, expect, it } from "vitest";
import { seededRandom } from "../../src/core/random";
import { LOOP_LEAD } from "../../src/core/sound-loops";
import { SAMPLE_RATE, svf, whiteNoise } from "./dsp";
import { encodeMp3, encodeOgg } from "./encode";
import { decodeOgg } from "./decode";
import { mp3Decodings, playedPart, withLead } from "./loops";
import { seamFaults } from "./seam";

/** Rain-like noise, filtered round the loop so that it has no seam of its own. */
function loop(): Float32Array {
  return svf(whiteNoise(seededRandom(9), 12 * SAMPLE_RATE, 0.4), "lowpass", 3000, 0.7, true);
}

describe("a loop's file", () => {
  it("holds the loop's end, then the whole loop", () => {
    // Each sample holds its own index, so a value read back tells which place in the loop it came
    // from.
    const samples = Float32Array.from({ length: 5000 }, (_, i) => i);
    const file = withLead(samples);
    expect(file.length).toBe(5000 + LOOP_LEAD);
    expect(Array.from(file.subarray(0, 3))).toEqual([
      5000 - LOOP_LEAD,
      5001 - LOOP_LEAD,
      5002 - LOOP_LEAD,
    ]);
    expect(Array.from(file.subarray(LOOP_LEAD, LOOP_LEAD + 3))).toEqual([0, 1, 2]);
    expect(() => withLead(new Float32Array(LOOP_LEAD - 1))).toThrow(/longer than its lead/);
    // Only 10 samples follow the lead, so a turn of 11 ends one past the data; subarray alone
    // would clamp and return a short turn.
    expect(() => playedPart(new Float32Array(LOOP_LEAD + 10), 11)).toThrow(
      /short of its loop's end/,
    );
  });

  it("loops without a seam between its bounds in Ogg and in every reading of the MP3", async () => {
    const rendered = loop();
    const file = withLead(rendered);
    const ogg = await decodeOgg(await encodeOgg(file, 1, 3));
    const decodings = [
      { name: "ogg", samples: ogg.samples },
      ...(await mp3Decodings(await encodeMp3(file, 40))),
    ];
    for (const { name, samples } of decodings) {
      // A decoder's delay moves both ends of the cut by the same amount, so it still spans one
      // whole turn, provided the delay fits inside the lead.
      expect(seamFaults(playedPart(samples, rendered.length), SAMPLE_RATE), name).toEqual([]);
    }
  });

  it("looped whole as a plain MP3, gaps at the seam: the fault the bounds keep away", async () => {
    const plainFile = await encodeMp3(loop(), 40);
    const [withHeader, withoutFigures, withoutHeader] = await mp3Decodings(plainFile);
    expect(seamFaults(withHeader.samples, SAMPLE_RATE)).toEqual([]);
    expect(seamFaults(withoutFigures.samples, SAMPLE_RATE).join("; ")).toMatch(/gap/);
    expect(seamFaults(withoutHeader.samples, SAMPLE_RATE).join("; ")).toMatch(/gap/);
  });
});
