// How long the data has gone without a backup, said where the user looks every day: a note under
// 备份数据, and — once the data is worth losing and the last backup is old — one line on 今日,
// at most once a week, never as a dialog. The data's age is its age on this phone: a phone that
// has just been given habits (a restore, a first start) is not told in its first two weeks.
import { HabitSaveModelProvider } from '@/DBManager/HabitSaveModelProvider';
import { dayNumberOfKey, todayNumber } from '@/DayLogic/HabitDays';
import { dayKey } from '@/HabitRecord/StoredForms';
import { earlierStartHadHabits, lastBackupDay } from './dataMarker';
import { readNudgeState, writeNudgeState, type NudgeState } from './nudgeState';

export const NEVER_BACKED_UP_TEXT = '还没有备份过';
export const BACKUP_NUDGE_ACTION = '去备份';

/** Data younger than this is not worth a reminder yet. */
export const NUDGE_AFTER_DATA_DAYS = 14;
/** A backup this old (or none) is worth a reminder. */
export const NUDGE_AFTER_BACKUP_DAYS = 30;
/** Once shown, or dismissed, the line stays away this long. */
export const NUDGE_PAUSE_DAYS = 7;

export const lastBackupText = (daysAgo: number | undefined): string =>
  daysAgo === undefined
    ? NEVER_BACKED_UP_TEXT
    : daysAgo === 0
      ? '上次备份：今天'
      : `上次备份：${daysAgo} 天前`;

export const backupNudgeText = (days: number): string => `已有 ${days} 天没有备份，`;

export interface NudgeFacts {
  /** Day number of today. */
  readonly today: number;
  /** Day number of the oldest habit's creation, if there is a habit. */
  readonly dataSince?: number;
  /** Day number of the last backup made, if any. */
  readonly lastBackup?: number;
  readonly state: NudgeState;
}

/**
 * The days without a backup that 今日 should tell of today, or undefined when it should say
 * nothing: data younger than two weeks, a backup in the last 30 days, the line dismissed in the
 * last week, or already shown on another day of the last week.
 */
export function nudgeDays({ today, dataSince, lastBackup, state }: NudgeFacts): number | undefined {
  if (dataSince === undefined || today - dataSince < NUDGE_AFTER_DATA_DAYS) return undefined;
  const without = today - (lastBackup ?? dataSince);
  if (lastBackup !== undefined && without < NUDGE_AFTER_BACKUP_DAYS) return undefined;
  const since = (key: string | undefined) => {
    const day = dayNumberOfKey(key);
    return day === undefined ? Infinity : today - day;
  };
  if (since(state.dismissedOn) < NUDGE_PAUSE_DAYS) return undefined;
  const shown = since(state.shownOn);
  if (shown > 0 && shown < NUDGE_PAUSE_DAYS) return undefined;
  return without;
}

/** Days since the last backup, for the note under 备份数据 (undefined: none was ever made). */
export async function daysSinceBackup(now: Date): Promise<number | undefined> {
  const day = dayNumberOfKey(await lastBackupDay());
  return day === undefined ? undefined : Math.max(0, todayNumber(now) - day);
}

/**
 * The days without a backup to tell of on 今日 now, or undefined. Telling counts as shown for
 * the day, so the line comes back at most once a week.
 */
export async function backupNudge(now: Date): Promise<number | undefined> {
  let state = await readNudgeState();
  if (state.dataSince === undefined) {
    // The first count: data this app kept before counts from its oldest habit; data new to the
    // phone counts from today. Nothing is counted before there is a habit.
    const oldest = await new HabitSaveModelProvider().earliestCreateTime();
    if (oldest === undefined) return undefined;
    state = { ...state, dataSince: earlierStartHadHabits ? oldest : dayKey(now) };
    await writeNudgeState(state);
  }
  const days = nudgeDays({
    today: todayNumber(now),
    dataSince: dayNumberOfKey(state.dataSince),
    lastBackup: dayNumberOfKey(await lastBackupDay()),
    state,
  });
  if (days !== undefined && state.shownOn !== dayKey(now)) {
    await writeNudgeState({ ...state, shownOn: dayKey(now) });
  }
  return days;
}

/**
 * Restored data starts its time on this phone today, whatever the phone held before it or however
 * old its habits are: the user has just had a backup in hand, so the line waits its two weeks.
 */
export async function countDataFrom(now: Date): Promise<void> {
  await writeNudgeState({ ...(await readNudgeState()), dataSince: dayKey(now) });
}

/** The user closed the line: not again for a week. */
export async function dismissBackupNudge(now: Date): Promise<void> {
  await writeNudgeState({ ...(await readNudgeState()), dismissedOn: dayKey(now) });
}
