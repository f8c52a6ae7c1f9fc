/** The three locations, their monthly climates and the quotations shown before a run. */
import { z } from "zod";

const whole = z.number().int();

export const locationSchema = z.strictObject({
  name: z.string().min(1),
  hemisphere: z.enum(["north", "south"]),
  startMonth: whole.min(1).max(12),
  baseFailureRate: z.number().min(0).max(1),
  baseTrapRate: z.number().min(0).max(1),
  maxEncounters: whole.positive(),
  iosLeaderboard: z.string().min(1),
  androidLeaderboard: z.string().min(1),
});

export const climateSchema = z.strictObject({
  location: z.string().min(1),
  month: whole.min(1).max(12),
  min: whole,
  max: whole,
  prec: whole.min(0).max(100),
  precDuration: z.number().nonnegative(),
  wind: whole.nonnegative(),
  cloud: whole.min(0).max(100),
  sunrise: whole.min(0).max(23),
  sunset: whole.min(0).max(23),
});

export const quoteSchema = z.strictObject({
  id: z.string().min(1),
  author: z.string().min(1),
});

export type LocationRecord = z.infer<typeof locationSchema>;
export type ClimateRecord = z.infer<typeof climateSchema>;
type QuoteRecord = z.infer<typeof quoteSchema>;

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
  climateIndex = new Map();
  for (const row of list) {
    let months = climateIndex.get(row.location);
    if (!months) {
      months = new Array<ClimateRecord | undefined>(13).fill(undefined);
      climateIndex.set(row.location, months);
    }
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
  const row = climateIndex.get(location)?.[month];
  if (!row) throw new Error(`No climate for ${location} in month ${month}`);
  return row;
}
