/**
 * The looping sounds as the browser plays them: the game hands the player the loop's bounds, and
 * the browser's own decoder and looping, between those bounds, join the end to the start without
 * a gap, in Ogg and in MP3, also where the MP3's gapless header is not read.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { LOOP_LEAD, LOOP_LENGTHS, LOOP_SAMPLE_RATE } from "../../src/core/sound-loops";
import { readFrameHeader } from "../../tools/sounds/encode";
import { barLines } from "../../tools/sounds/music";
import { seamFaults } from "../../tools/sounds/seam";
import { endTitleFades, gameForFile, isInBuild } from "./harness";

const game = gameForFile();

/** What Howler holds of a looping sound once it plays, as the page sees it. */
interface PlayingLoop {
  sprite: number[];
  loop: boolean;
  loopStart: number;
  loopEnd: number;
}

async function playingLoop(page: Page, asset: string): Promise<PlayingLoop | null> {
  return page.evaluate((name) => {
    interface HowlSound {
      _node?: { bufferSource?: AudioBufferSourceNode | null };
    }
    interface HowlRecord {
      _src: string | string[];
      _sprite: Record<string, number[]>;
      _sounds: HowlSound[];
    }
    const howler = (window as unknown as { Howler?: { _howls: HowlRecord[] } }).Howler;
    const howl = howler?._howls.find((h) => String(h._src).includes(`sounds/${name}.`));
    const source = howl?._sounds.find((s) => s._node?.bufferSource)?._node?.bufferSource;
    if (!howl || !source) return null;
    return {
      sprite: howl._sprite.__default,
      loop: source.loop,
      loopStart: source.loopStart,
      loopEnd: source.loopEnd,
    };
  }, asset);
}

/**
 * Decodes a file with the browser's decoder and loops it between `start` and `end` (seconds)
 * for two turns; hands back the second turn, whose first sample follows the loop's end.
 */
async function loopedTurn(
  page: Page,
  bytes: Uint8Array,
  start: number,
  end: number,
): Promise<Float32Array> {
  const encoded = Buffer.from(bytes).toString("base64");
  const turn = await page.evaluate(
    async ({ encoded, start, end, rate }) => {
      const data = Uint8Array.from(atob(encoded), (c) => c.charCodeAt(0));
      const buffer = await new OfflineAudioContext(1, 1, rate).decodeAudioData(data.buffer);
      const length = Math.round((end - start) * rate);
      const context = new OfflineAudioContext(1, 2 * length, rate);
      const source = context.createBufferSource();
      source.buffer = buffer;
      source.loop = true;
      source.loopStart = start;
      source.loopEnd = end;
      source.connect(context.destination);
      source.start(0, start);
      const rendered = (await context.startRendering()).getChannelData(0).slice(length);
      let text = "";
      const raw = new Uint8Array(rendered.buffer);
      for (let i = 0; i < raw.length; i += 0x8000) {
        text += String.fromCharCode(...raw.subarray(i, i + 0x8000));
      }
      return btoa(text);
    },
    { encoded, start, end, rate: LOOP_SAMPLE_RATE },
  );
  const raw = Buffer.from(turn, "base64");
  return new Float32Array(raw.buffer, raw.byteOffset, raw.length / 4);
}

async function fileOf(url: string): Promise<Uint8Array> {
  const response = await fetch(url);
  expect(response.ok, url).toBe(true);
  return new Uint8Array(await response.arrayBuffer());
}

describe("the looping sounds in the browser", () => {
  it("plays the title music between its loop bounds from the first tap on", async () => {
    if (!isInBuild(`${game.url}sounds/music-title.ogg`, game.url)) return;
    const page = await game.newPage();
    await page.goto(game.url);
    await endTitleFades(page);
    await expect.poll(() => playingLoop(page, "music-title"), { timeout: 15_000 }).not.toBeNull();
    const playing = (await playingLoop(page, "music-title"))!;
    const start = LOOP_LEAD / LOOP_SAMPLE_RATE;
    const end = (LOOP_LEAD + LOOP_LENGTHS["music-title"]) / LOOP_SAMPLE_RATE;
    expect(playing.loop).toBe(true);
    expect(playing.loopStart).toBeCloseTo(start, 6);
    expect(playing.loopEnd).toBeCloseTo(end, 6);
    expect(playing.sprite[2]).toBe(true);
    await page.close();
  });

  it.each(["rain", "fire", "ambient-fiji", "music-title"])(
    "decodes and loops %s without a seam, in Ogg, in MP3, and in MP3 read without its header",
    async (asset) => {
      if (!isInBuild(`${game.url}sounds/${asset}.ogg`, game.url)) return;
      const page = await game.newPage();
      await page.goto(game.url);
      const length = LOOP_LENGTHS[asset];
      const start = LOOP_LEAD / LOOP_SAMPLE_RATE;
      const end = (LOOP_LEAD + length) / LOOP_SAMPLE_RATE;
      const alike = asset === "music-title" ? barLines() : [];
      const mp3 = await fileOf(`${game.url}sounds/${asset}.mp3`);
      // without its first frame the browser has no header to read: it keeps the lead-in
      const bare = mp3.subarray(readFrameHeader(mp3, 0)!.length);
      for (const [name, bytes] of [
        ["ogg", await fileOf(`${game.url}sounds/${asset}.ogg`)],
        ["mp3", mp3],
        ["mp3 without its header", bare],
      ] as const) {
        const turn = await loopedTurn(page, bytes, start, end);
        expect(turn.length, name).toBe(length);
        expect(seamFaults(turn, LOOP_SAMPLE_RATE, alike), `${asset}, ${name}`).toEqual([]);
      }
      // looped whole, the bare MP3 gaps at the seam: what the bounds keep away
      const bareWhole = await page.evaluate(async (encoded) => {
        const data = Uint8Array.from(atob(encoded), (c) => c.charCodeAt(0));
        const buffer = await new OfflineAudioContext(1, 1, 22050).decodeAudioData(data.buffer);
        return buffer.duration;
      }, Buffer.from(bare).toString("base64"));
      const whole = await loopedTurn(page, bare, 0, bareWhole);
      expect(seamFaults(whole, LOOP_SAMPLE_RATE).join("; "), `${asset}, looped whole`).toMatch(
        /gap/,
      );
      await page.close();
    },
  );
});
