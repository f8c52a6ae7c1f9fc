/** The achievements the game reports to the platform's game services. */
import * as v from "valibot";
import { named } from "./checks";

export const achievementSchema = v.strictObject({
  id: named(),
  iosId: named(),
  androidId: named(),
  description: named(),
});

type AchievementRecord = v.InferOutput<typeof achievementSchema>;

/** Counted achievements are complete at this many. */
export const ACHIEVEMENT_TARGET = 100;

let achievements: readonly AchievementRecord[] = [];

export function setAchievements(list: readonly AchievementRecord[]): void {
  achievements = list;
}

export function getAchievements(): readonly AchievementRecord[] {
  return achievements;
}

export function getAchievement(id: string): AchievementRecord | undefined {
  return achievements.find((a) => a.id === id);
}
