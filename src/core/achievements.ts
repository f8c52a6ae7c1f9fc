/** The achievements the game reports to the platform's game services. */
import { z } from "zod";

export const achievementSchema = z.strictObject({
  id: z.string().min(1),
  iosId: z.string().min(1),
  androidId: z.string().min(1),
  description: z.string().min(1),
});

type AchievementRecord = z.infer<typeof achievementSchema>;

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
