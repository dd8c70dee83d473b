/*
 * Pins the reminder's limits from both sides: 13 and 14 days of data, 29 and 30 since a backup, 6
 * and 7 since the line was shown or dismissed. Today is a fixed day and each state is written out,
 * so no case depends on the clock.
 */
import { describe, expect, it } from 'vitest';
import { dayNumberOfKey } from '@/DayLogic/HabitDays';
import { lastBackupText, nudgeDays } from './backupNudge';
import type { NudgeState } from './nudgeState';

/**
 * The keys given here must be real days, as the assertion hides an undefined result; the stray
 * state's keys bypass it and reach nudgeDays as they are.
 */
const day = (key: string) => dayNumberOfKey(key)!;
const TODAY = '20270201';

describe('the backup reminder on 今日', () => {
  // Without a backup the count runs from the oldest habit: 20260101 to 20270201 is 365 + 31 = 396
  // days.
  it.each<[string, string | undefined, string | undefined, NudgeState, number | undefined]>([
    // what, oldest habit, last backup, the line's state, the days it tells of
    ['no habits', undefined, undefined, {}, undefined],
    ['data of 13 days, never backed up', '20270119', undefined, {}, undefined],
    ['data of 14 days, never backed up', '20270118', undefined, {}, 14],
    ['a backup 29 days ago', '20260101', '20270103', {}, undefined],
    ['a backup 30 days ago', '20260101', '20270102', {}, 30],
    ['a backup over a year ago', '20260101', '20251201', {}, 427],
    ['shown earlier today: it stays', '20260101', undefined, { shownOn: TODAY }, 396],
    ['shown 6 days ago', '20260101', undefined, { shownOn: '20270126' }, undefined],
    ['shown 7 days ago', '20260101', undefined, { shownOn: '20270125' }, 396],
    ['dismissed today', '20260101', undefined, { shownOn: TODAY, dismissedOn: TODAY }, undefined],
    ['dismissed 6 days ago', '20260101', undefined, { dismissedOn: '20270126' }, undefined],
    ['dismissed 7 days ago', '20260101', undefined, { dismissedOn: '20270125' }, 396],
    ['a stray state', '20260101', undefined, { shownOn: 'x', dismissedOn: '2027' }, 396],
  ])('%s', (_what, oldest, backup, state, expected) => {
    expect(
      nudgeDays({
        today: day(TODAY),
        dataSince: oldest === undefined ? undefined : day(oldest),
        lastBackup: backup === undefined ? undefined : day(backup),
        state,
      }),
    ).toBe(expected);
  });

  // 0 and undefined must stay apart, or a backup made today would read as none.
  it.each([
    [undefined, '还没有备份过'],
    [0, '上次备份：今天'],
    [1, '上次备份：1 天前'],
    [45, '上次备份：45 天前'],
  ])('says of a backup %s days ago "%s"', (days, text) => {
    expect(lastBackupText(days)).toBe(text);
  });
});
