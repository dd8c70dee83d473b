// The figures of the habit page: streaks, days kept, the last 30 days and the habit's strength.
import type { HabitHistory } from './HabitDays';

/** A day's weight in the strength halves in 13 days. */
export const STRENGTH_MULTIPLIER = 0.5 ** (1 / 13);
export const RECENT_DAYS = 30;

export interface HabitFigures {
  /** Kept days in a row ending today, or ending yesterday while today is not kept yet. */
  currentStreak: number;
  bestStreak: number;
  /** Kept days up to today. */
  totalDays: number;
  /** Share of the last 30 days kept, counting only days since creation; 0 to 1. */
  recentRate: number;
  /** The days of the last 30 that the share counts, and those of them kept. */
  recentDays: number;
  recentKept: number;
  /** The habit is younger than 30 days: the share counts only the days since its creation. */
  recentSinceCreation: boolean;
  /** 0 to 1. */
  strength: number;
}

/** One step of the strength's moving score. */
export const strengthStep = (score: number, kept: boolean): number =>
  score * STRENGTH_MULTIPLIER + (kept ? 1 - STRENGTH_MULTIPLIER : 0);

/**
 * What the share of the last 30 days was taken of when the habit is younger than that: "6/7天",
 * so 86% is not read as 26 of 30. Nothing for an older habit, nor before its first counted day.
 */
export const recentBase = ({
  recentDays,
  recentKept,
  recentSinceCreation,
}: HabitFigures): string | undefined =>
  recentSinceCreation && recentDays > 0 ? `${recentKept}/${recentDays}天` : undefined;

/** A share as the page shows it: a whole percent. */
export const wholePercent = (share: number): number => Math.round(share * 100);

/**
 * Days after today (a restored file, a clock set back) are drawn in the calendar but counted
 * nowhere here. "Today" counts in the last 30 days and the strength once it is kept: until then
 * the day is still open, and an open day is no missed day.
 */
export const habitFigures = (history: HabitHistory): HabitFigures => {
  const { today, created, kept, keptSet } = history;
  const todayKept = keptSet.has(today);

  let bestStreak = 0;
  let run = 0;
  let totalDays = 0;
  let previous = Number.NaN;
  for (const day of kept) {
    if (day > today) break;
    totalDays += 1;
    run = day === previous + 1 ? run + 1 : 1;
    bestStreak = Math.max(bestStreak, run);
    previous = day;
  }
  // `kept` is in day order, so the run just counted is the one that ends at the latest day.
  const currentStreak = previous === today || previous === today - 1 ? run : 0;

  const lastCounted = todayKept ? today : today - 1;
  const recentFirst = Math.max(created, today - RECENT_DAYS + 1);
  let recentKept = 0;
  for (let day = recentFirst; day <= lastCounted; day += 1) if (keptSet.has(day)) recentKept += 1;
  const recentDays = Math.max(0, lastCounted - recentFirst + 1);

  let strength = 0;
  for (let day = created; day <= lastCounted; day += 1) {
    strength = strengthStep(strength, keptSet.has(day));
  }

  return {
    currentStreak,
    bestStreak,
    totalDays,
    recentRate: recentDays === 0 ? 0 : recentKept / recentDays,
    recentDays,
    recentKept,
    recentSinceCreation: created > today - RECENT_DAYS + 1,
    strength,
  };
};
