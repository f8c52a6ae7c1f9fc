/**
 * A new run: the run record, the ten survivors (the player and nine rivals) with their
 * characters and load-outs, the first two days of weather, and the first save.
 *
 * Every random draw happens in a fixed order, survivor by survivor: the luck, a rival's
 * archetype and what it decides, the number of traps of a trapper, the rare flag, then a rival's
 * load-out. A seeded run is therefore always the same run.
 */
import { warn } from "../core/log";
import { _kelvo, save, setStat } from "../core/state";
import { MINUTE_MS, DAY_MS } from "../core/clock";
import { getRandomFloat, getRandomInt, random, roundToNearest10 } from "../core/utils";
import { getCatalogue, getDataItem, itemSources } from "./catalogue";
import { getLocation, getLocationClimate, type LocationRecord } from "./locations";
import { LOADOUT_SIZE, TRAPPER_CORD, gearSlot, getCompanionItem } from "./loadouts";
import { adjustQuantity } from "./stacks";
import type { RunStream } from "../core/records";
import type { Run, Stats, Survivor } from "./types";
import { adjustWeather, setupWeather } from "./weather";

const SURVIVOR_COUNT = 10;

/** Every stat of a new survivor: all needs at full marks, no shelter built. */
export function freshStats(): Stats {
  return {
    condition: 100,
    food: 100,
    water: 100,
    warmth: 100,
    fatigue: 100,
    shelter1: 0,
    shelter2: 0,
    shelter3: 0,
  };
}

/** Every run is played in this year of the game calendar. */
const RUN_YEAR = 2020;

/** A new survivor's fire went out this many minutes before the start: there is no fire. */
const FIRE_OUT_MINUTES = 5;

/** One survivor in five carries the rare flag, which lets a rival raise a log cabin. */
const RARE_FLAG_CHANCE = 0.2;

/**
 * The run flag newGame writes as false: whether the end of the run (the player's death, or the
 * player ending the run as sole survivor) has been dealt with, so that the game-over screen and
 * its closing save happen once, however many ways lead there.
 */
export const RUN_OVER_FLAG = "gameOver";

/**
 * The start of a run at a location: 1 January or 1 September of the run year (the location's
 * start month), one hour after that month's sunrise, on the game clock.
 */
export function getStartDate(location: LocationRecord): number {
  const climate = getLocationClimate(location.name, location.startMonth);
  return Date.UTC(RUN_YEAR, location.startMonth - 1, 1, climate.sunrise + 1, 0, 0, 0);
}

/**
 * Starts a new run at the named location with the player's twelve chosen items, replacing any
 * earlier run, and saves it. With a stream (its seed, and the day of a daily run) every draw of
 * the run comes from the generator of that seed, from the first one on; without one the run
 * draws from the platform's source.
 */
export function newGame(locationName: string, gearIds: readonly string[], stream?: RunStream): Run {
  _kelvo.game = {};
  const game = _kelvo.game;

  const location = getLocation(locationName);
  if (!location) throw new Error(`Unknown location ${locationName}`);
  game.location = location.name;
  if (stream !== undefined) {
    game.stream = { seed: stream.seed };
    if (stream.daily !== undefined) game.stream.daily = stream.daily;
    if (stream.practice) game.stream.practice = true;
  }
  game.baseFailureRate = location.baseFailureRate;
  game.baseTrapRate = location.baseTrapRate;
  game.maxEncounters = location.maxEncounters;

  const start = getStartDate(location);
  game.startDate = Math.floor(start / DAY_MS) * DAY_MS;
  game[RUN_OVER_FLAG] = false;
  game.gear = [...gearIds];
  // Every action of the player from the first on goes into the journal.
  game.journal = [];

  const players = setupPlayers(start, gearIds);

  game.forecast = [];
  setupWeather();
  setupWeather();
  adjustWeather(players[0]);

  setStat("gamesPlayed", 1);
  save();
  return game as Run;
}

/**
 * Creates the ten survivors of the run and appends them to the run's players, the player
 * first. The player packs the chosen items; each rival gets a character and a load-out.
 */
function setupPlayers(start: number, gearIds: readonly string[]): Survivor[] {
  const players: Survivor[] = [];
  _kelvo.game.players = players;
  for (let i = 0; i < SURVIVOR_COUNT; i++) {
    const survivor = createSurvivor(i + 1, start);
    const loadout = survivor.number === 1 ? gearIds : setupPlayerGear(survivor);
    packLoadout(survivor, loadout);
    players.push(survivor);
  }
  return players;
}

/** A survivor with every set-up field, written in a fixed order; the inventory still empty. */
function createSurvivor(number: number, start: number): Survivor {
  // Built field by field: the order of the fields, like that of the draws, is part of a run.
  const survivor = {
    number,
    date: start,
    fireEnd: start - FIRE_OUT_MINUTES * MINUTE_MS,
    trapper: false,
    luck: getRandomFloat(-0.15, 0.15),
    endlessMode: false,
  } as Survivor;
  if (number !== 1) drawCharacter(survivor);
  if (survivor.trapper) survivor.maxTraps = getRandomInt(2, 4);
  survivor.rareFlag = random() < RARE_FLAG_CHANCE;
  survivor.stats = freshStats();
  survivor.traps = [];
  survivor.inventory = [];
  survivor.consumed = [];
  survivor.fishCaught = 0;
  survivor.fishTrapped = 0;
  survivor.animalsHunted = 0;
  survivor.animalsTrapped = 0;
  survivor.forageablesFound = 0;
  survivor.woodCollected = 0;
  return survivor;
}

/** Whether a draw comes in under the probability. */
function happens(probability: number): boolean {
  return random() < probability;
}

/** roundToNearest10 of a whole number from 20 to 80: one of 20, 30, …, 80. */
function drawTens(): number {
  return roundToNearest10(getRandomInt(20, 80));
}

/**
 * A rival's archetype: how keen it is on hunting, fishing and foraging, and whether it traps.
 * The archetypes are the hunter, the fisher, the forager, the all-rounder and the wild card.
 */
function drawCharacter(rival: Survivor): void {
  const archetype = getRandomInt(1, 5);
  let trapperChance: number;
  switch (archetype) {
    case 1:
      rival.chanceHunt = 80;
      rival.chanceFish = 50;
      rival.chanceForage = 50;
      trapperChance = 0.8;
      break;
    case 2:
      rival.chanceHunt = 30;
      rival.chanceFish = 80;
      rival.chanceForage = 50;
      if (happens(0.5)) rival.chanceHunt = 0;
      trapperChance = 0.8;
      break;
    case 3:
      rival.chanceHunt = 20;
      rival.chanceFish = 30;
      rival.chanceForage = 80;
      if (happens(0.5)) rival.chanceHunt = 0;
      trapperChance = 0.2;
      break;
    case 4:
      rival.chanceHunt = 50;
      rival.chanceFish = 50;
      rival.chanceForage = 50;
      if (happens(0.5)) rival.chanceHunt = 0;
      trapperChance = 0.5;
      break;
    default:
      rival.chanceHunt = drawTens();
      rival.chanceFish = drawTens();
      rival.chanceForage = drawTens();
      if (happens(0.5)) rival.chanceHunt = 0;
      trapperChance = drawTens() / 100;
      break;
  }
  rival.trapper = happens(trapperChance);
}

/** The rations a survivor can pack: start gear of the type `food`, in catalogue order. */
function getRationIds(): string[] {
  return getCatalogue()
    .filter((item) => item.type === "food" && itemSources(item).includes("gear"))
    .map((item) => item.id);
}

/**
 * The item ids a rival starts with, up to twelve, from its weights and whether it traps:
 * water containers, a fire striker, a cutting tool, a blade and bedding as a rule; bow and
 * arrows for a hunter, hooks and line for a fisher, snare wire or cord for a trapper; a few
 * extras by chance; and rations to fill the pack.
 */
export function setupPlayerGear(rival: Survivor): string[] {
  const hunt = rival.chanceHunt ?? 0;
  const fish = rival.chanceFish ?? 0;
  const ids: string[] = [];
  const add = (slot: number) => ids.push(gearSlot(slot));
  const room = () => ids.length < LOADOUT_SIZE;

  add(1);
  add(2);
  if (happens(0.95)) add(3);
  if (happens(0.95)) {
    add(4);
    if (happens(0.1)) add(5);
  } else {
    add(5);
  }
  if (happens(0.7)) add(6);
  else add(7);
  if (happens(0.9)) add(8);
  else add(9);
  if (!ids.includes(gearSlot(9)) && happens(0.9)) add(9);
  if (hunt !== 0) add(10);
  if (fish !== 0) {
    add(11);
    add(12);
  }
  if (rival.trapper) {
    if (hunt >= fish) add(13);
    if (room() && fish !== 0 && happens(0.5)) ids.push(TRAPPER_CORD);
  }
  if (room() && happens(0.5)) add(14);
  if (room() && (hunt !== 0 || fish !== 0) && happens(0.5)) add(15);
  if (room() && happens(0.1)) add(16);

  const rations = getRationIds();
  while (room() && !rations.every((id) => ids.includes(id))) {
    const id = rations[getRandomInt(0, rations.length - 1)];
    if (!ids.includes(id)) ids.push(id);
  }
  return ids;
}

/**
 * Fills the inventory from a load-out in its order: rations by their weight in grams, other
 * gear by its catalogue quantity, and a companion item right after the item that brings it.
 */
function packLoadout(survivor: Survivor, itemIds: readonly string[]): void {
  for (const itemId of itemIds) {
    if (!packItem(survivor, itemId)) continue;
    const companion = getCompanionItem(itemId);
    if (companion !== undefined) packItem(survivor, companion);
  }
}

function packItem(survivor: Survivor, itemId: string): boolean {
  const item = getDataItem(itemId);
  if (!item) {
    warn(`Survivor ${survivor.number}: no item ${itemId} to pack.`);
    return false;
  }
  const amount = item.type === "food" ? item.weight : item.quantity;
  adjustQuantity(survivor, itemId, amount ?? 1);
  return true;
}
