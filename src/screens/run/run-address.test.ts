/*
 * Checks that a run's address reads back as the run it was written from, and that a faulty one
 * yields the text key of its fault. Reading tests the seed's form, then its size, then the
 * location, and stops at the first fault.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { setupTest } from "../../testing/setup";
import { readRunAddress, runAddress } from "./run-address";

beforeEach(async () => {
  await setupTest();
});

describe("a run's address", () => {
  it("reads the seed and location of an address", () => {
    expect(readRunAddress("?seed=4294967295&location=canada")).toEqual({
      seed: 4294967295,
      location: "canada",
    });
    // Null needs both parameters to be absent; one alone already gives a fault.
    expect(readRunAddress("")).toBeNull();
    expect(readRunAddress("?log")).toBeNull();
  });

  // Only digits pass, so 1e3 is refused although Number would read it as 1000.
  it.each([
    ["?seed=abc&location=fiji", "link-seed-not-number"],
    ["?seed=-3&location=fiji", "link-seed-not-number"],
    ["?seed=1.5&location=fiji", "link-seed-not-number"],
    ["?seed=1e3&location=fiji", "link-seed-not-number"],
    ["?seed=&location=fiji", "link-seed-not-number"],
    ["?location=fiji", "link-seed-not-number"],
    ["?seed=4294967296&location=fiji", "link-seed-too-large"],
    ["?seed=99999999999999999999999&location=fiji", "link-seed-too-large"],
    ["?seed=7&location=mars", "link-unknown-location"],
    ["?seed=7&location=%3Cb%3E", "link-unknown-location"],
    ["?seed=7", "link-unknown-location"],
  ])("refuses %s", (search, fault) => {
    expect(readRunAddress(search)).toBe(fault);
  });

  it("writes an address that reads back as the same run", () => {
    // The base's own query and hash must not survive into the new address.
    const address = runAddress("https://example.org/kelvo/?log#x", 12345, "south-africa");
    expect(address).toBe("https://example.org/kelvo/?seed=12345&location=south-africa");
    expect(readRunAddress(new URL(address).search)).toEqual({
      seed: 12345,
      location: "south-africa",
    });
  });
});
