/**
 * What a day summary shows and reports, worked out from the run on record without the page: the
 * title, the achievements the day earns, the players line, the buttons and the hardship panel.
 */
import { formatQuantity } from "../../core/quantities";
import { dayTitle, getResource } from "../../core/texts";
import { getDayNumber } from "../../world/calendar";
import {
  NO_ANIMALS,
  NO_EDIBLES,
  NO_FISH,
  NO_TRAPS,
  type Hardship,
} from "../../world/hardship-names";
import { getPlayer } from "../../world/player";
import type { Survivor } from "../../world/types";
import { playersRemaining, playersRemainingLine } from "./run-on-record";
import { isRecord } from "../../core/values";

/** The day counts that earn an achievement for surviving that long. */
const SURVIVAL_ACHIEVEMENTS: Readonly<Record<number, string>> = {
  7: "settled-in",
  30: "one-with-the-wild",
  180: "never-going-back",
  365: "ultimate-survivor",
};

/** Days on which the summary asks for a review. */
const REVIEW_DAYS: readonly number[] = [7, 14, 21, 28];

const SOLE_SURVIVOR = "sole-survivor";
/** With three left, the player has outlasted seven others. */
const OUTLASTED_SEVEN = "top-survivor";
/** With two left, eight others. */
const RUNNER_UP = "runner-up";

/**
 * Hardships that only mark the day and are never announced on the summary: a day without fish,
 * game, edibles or catches in the traps, and a day of bad luck.
 */
const UNANNOUNCED_OUTCOMES: ReadonlySet<string> = new Set<Hardship>([
  NO_TRAPS,
  NO_FISH,
  NO_ANIMALS,
  NO_EDIBLES,
  "unlucky-day",
]);

/** One line of the hardship panel: what the day's hardship took or brought. */
interface HardshipLine {
  itemId: string;
  /** The amount as shown (`formatQuantity`, a minus sign for a loss). */
  quantity: string;
  /** The item's name. */
  name: string;
}

interface HardshipPanel {
  heading: string;
  lines: HardshipLine[];
}

/** Everything a day summary shows and reports, worked out from the run on record. */
export interface DaySummaryPlan {
  day: number;
  remaining: number;
  /** The title: "Day 12". */
  title: string;
  submitScore: boolean;
  /** The achievement for surviving this long, on the days that have one. */
  survivalAchievement: string | null;
  promptForReview: boolean;
  /** The achievement for how few are left (also unlocked again on later days). */
  standingAchievement: string | null;
  /** The players line, or null when it is not shown (endless mode). */
  playersLine: string | null;
  /** Text key of the Continue button. */
  continueKey: "continue" | "endless-mode";
  showExit: boolean;
  /** Continue turns the run into endless mode. */
  startsEndlessMode: boolean;
  hardship: HardshipPanel | null;
}

/** The hardship panel of the player's day, or null when there is none to announce. */
function hardshipPanel(player: Survivor): HardshipPanel | null {
  const outcome = player.modifier;
  if (!outcome || UNANNOUNCED_OUTCOMES.has(outcome)) return null;
  const heading = getResource(outcome);
  // An outcome without a text of its own (one that ends the run) has nothing to announce.
  if (heading === outcome) return null;
  const lines: HardshipLine[] = [];
  for (const entry of player.modifierItems ?? []) {
    if (!isRecord(entry) || typeof entry.itemId !== "string") continue;
    const quantity = Number(entry.quantity);
    if (!Number.isFinite(quantity) || quantity === 0) continue;
    const unit = typeof entry.unit === "string" ? entry.unit : "";
    lines.push({
      itemId: entry.itemId,
      quantity: formatQuantity(quantity, unit),
      name: getResource(entry.itemId),
    });
  }
  return { heading, lines };
}

/** What the day summary of the player's current day shows and reports. */
export function planDaySummary(): DaySummaryPlan {
  const player = getPlayer();
  const day = getDayNumber(player);
  const remaining = playersRemaining();
  let standingAchievement: string | null = null;

  let playersLine: string | null;
  let continueKey: DaySummaryPlan["continueKey"] = "continue";
  let showExit = false;
  let startsEndlessMode = false;
  if (remaining === 1) {
    standingAchievement = SOLE_SURVIVOR;
    if (player.endlessMode) {
      playersLine = null;
    } else {
      playersLine = getResource("sole-survivor");
      continueKey = "endless-mode";
      showExit = true;
      startsEndlessMode = true;
    }
  } else {
    if (remaining === 3) standingAchievement = OUTLASTED_SEVEN;
    if (remaining === 2) standingAchievement = RUNNER_UP;
    playersLine = playersRemainingLine(remaining);
  }

  return {
    day,
    remaining,
    title: dayTitle(day),
    submitScore: day > 1,
    survivalAchievement: SURVIVAL_ACHIEVEMENTS[day] ?? null,
    promptForReview: REVIEW_DAYS.includes(day),
    standingAchievement,
    playersLine,
    continueKey,
    showExit,
    startsEndlessMode,
    hardship: hardshipPanel(player),
  };
}
