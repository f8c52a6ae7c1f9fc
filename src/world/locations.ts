/** The three locations, their monthly climates and the quotations shown before a run. */
import * as v from "valibot";
import {
  atLeast,
  between,
  named,
  positiveWhole,
  whole,
  wholeAtLeast,
  wholeBetween,
} from "../core/checks";

/**
 * A strict object refuses a row with a key that is not listed here. startMonth counts from 1, and
 * getStartDate looks it up in the climate table, so a location also needs a climate row for that
 * month or no run can start there.
 */
export const locationSchema = v.strictObject({
  name: named(),
  hemisphere: v.picklist(["north", "south"]),
  startMonth: wholeBetween(1, 12),
  baseFailureRate: between(0, 1),
  baseTrapRate: between(0, 1),
  maxEncounters: positiveWhole(),
  iosLeaderboard: named(),
  androidLeaderboard: named(),
});

/**
 * The bounds on month matter beyond the check: setClimates uses the month directly as an array
 * index.
 */
export const climateSchema = v.strictObject({
  location: named(),
  month: wholeBetween(1, 12),
  min: whole(),
  max: whole(),
  prec: wholeBetween(0, 100),
  precDuration: atLeast(0),
  wind: wholeAtLeast(0),
  cloud: wholeBetween(0, 100),
  sunrise: wholeBetween(0, 23),
  sunset: wholeBetween(0, 23),
});

export const quoteSchema = v.strictObject({
  id: named(),
  author: named(),
});

export type LocationRecord = v.InferOutput<typeof locationSchema>;
export type ClimateRecord = v.InferOutput<typeof climateSchema>;
type QuoteRecord = v.InferOutput<typeof quoteSchema>;

/**
 * All three tables are empty until their setters run. A setter keeps the list it is given rather
 * than a copy, and the getter hands out that same list.
 */
let locations: readonly LocationRecord[] = [];
let climates: readonly ClimateRecord[] = [];
let quotes: readonly QuoteRecord[] = [];
/** climateIndex.get(location)[month] is the first row of that location and month. */
let climateIndex = new Map<string, (ClimateRecord | undefined)[]>();

export function setLocations(list: readonly LocationRecord[]): void {
  locations = list;
}

export function setClimates(list: readonly ClimateRecord[]): void {
  climates = list;
  // The index starts afresh, so no row of an earlier list can still be found after the tables are
  // replaced.
  climateIndex = new Map();
  for (const row of list) {
    let months = climateIndex.get(row.location);
    if (!months) {
      // Thirteen slots let months 1 to 12 serve as indexes without subtracting one; slot 0 stays
      // undefined.
      months = new Array<ClimateRecord | undefined>(13).fill(undefined);
      climateIndex.set(row.location, months);
    }
    // The first row of a month wins: a later duplicate finds the slot filled and changes nothing.
    months[row.month] ??= row;
  }
}

export function setQuotes(list: readonly QuoteRecord[]): void {
  quotes = list;
}

export function getLocations(): readonly LocationRecord[] {
  return locations;
}

export function getClimates(): readonly ClimateRecord[] {
  return climates;
}

export function getQuotes(): readonly QuoteRecord[] {
  return quotes;
}

/** The first location with this name. */
export function getLocation(name: string): LocationRecord | undefined {
  return locations.find((l) => l.name === name);
}

/** The climate row of a location for a month (1 to 12); fails when the tables have none. */
export function getLocationClimate(location: string, month: number): ClimateRecord {
  // An unknown location and a month without a row both come out as undefined here, so both end in
  // the same error.
  const row = climateIndex.get(location)?.[month];
  if (!row) throw new Error(`No climate for ${location} in month ${month}`);
  return row;
}
