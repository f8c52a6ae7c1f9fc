import { describe, expect, it } from "vitest";
import { sliceTurns, storagePersister } from "./browser-platform";

describe("the browser's turns for long work", () => {
  it("give the page a turn only once the work has run a slice, and start the next slice after it", async () => {
    let now = 100;
    const yielded: number[] = [];
    const giveTurn = sliceTurns(
      8,
      () => now,
      () => {
        yielded.push(now);
        now += 3; // the frame and the tap the page handled meanwhile
        return Promise.resolve();
      },
    );
    for (const at of [101, 107.9]) {
      now = at;
      await giveTurn();
    }
    expect(yielded).toEqual([]);
    now = 108;
    await giveTurn();
    expect(yielded).toEqual([108]);
    // The new slice starts after the turn (111), not at the turn's request.
    now = 118.9;
    await giveTurn();
    now = 119;
    await giveTurn();
    expect(yielded).toEqual([108, 119]);
  });
});

describe("the request to keep the game's storage", () => {
  it("is asked of a browser that can take it, and not made at all where there is none", async () => {
    let asked = 0;
    const storage = { persist: () => (asked++, Promise.resolve(true)) } as StorageManager;
    const persist = storagePersister({ storage });
    expect(await persist?.()).toBe(true);
    expect(asked).toBe(1);
    // WebKitGTK has no storage manager; an older engine may have one without the request.
    expect(storagePersister({})).toBeUndefined();
    expect(storagePersister({ storage: {} as StorageManager })).toBeUndefined();
  });
});
