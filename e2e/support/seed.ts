/**
 * Test data in the app's own database, put in and read back through the real stores by the
 * harness page that is served on the app's origin.
 *
 *   await seedHabits(page, [habit({ habitName: '跑步' })]);   // before the app is opened
 *   await page.goto(inject('appUrl'));
 *   …
 *   const rows = await storedRows(page, 'HabitSaveModelProvider');   // leaves the app
 *
 * The database is open in one window at a time, so both helpers navigate the page away from the
 * app (which closes it) and leave it on the harness page.
 */
import type { Page } from 'playwright-core';
import { inject } from 'vitest';
import type { Row } from '@/platform/database';
import type { RecordFields } from '../harness/seedApi';

const SEED_PATH = '__harness/seed.html';

async function openSeedPage(page: Page): Promise<void> {
  await page.goto(new URL(SEED_PATH, inject('appUrl')).href);
  await page.waitForFunction(() => window.quillmereSeed !== undefined);
}

/** A habit as the new-habit page stores it (but for its place), with the given fields changed. */
export function habit(fields: RecordFields & { habitName: string }): RecordFields {
  return {
    habitCategoryName: '运动',
    habitRemindTime: '起床',
    habitRemindMode: '0',
    habitRemindString: '',
    autoClockIn: '0',
    encourageString: '',
    cateItemName: fields.habitName,
    cateItemNormalIcon: 'assets/images/gray3.png',
    cateItemSelectIcon: 'assets/images/light3.png',
    createTime: '20260101',
    diaryDates: '',
    doneDates: '',
    // Daily, no rest days, not archived, no reminder time. No place: seeded habits show newest
    // first, as every habit did before habits had places of their own.
    habitSchedule: '',
    restDates: '',
    habitArchived: '0',
    habitRemindClock: '',
    ...fields,
  };
}

export async function seedHabits(page: Page, habits: RecordFields[]): Promise<void> {
  await openSeedPage(page);
  await page.evaluate(async (rows) => {
    await window.quillmereSeed.insertHabits(rows);
    await window.quillmereSeed.close();
  }, habits);
}

export async function seedDiaryEntries(page: Page, entries: RecordFields[]): Promise<void> {
  await openSeedPage(page);
  await page.evaluate(async (rows) => {
    await window.quillmereSeed.insertDiaryEntries(rows);
    await window.quillmereSeed.close();
  }, entries);
}

/** The rows of one of the app's tables, read from habit.db itself. */
export async function storedRows(page: Page, table: string): Promise<Row[]> {
  await openSeedPage(page);
  return page.evaluate(async (name) => {
    const rows = await window.quillmereSeed.rows(name);
    await window.quillmereSeed.close();
    return rows;
  }, table);
}
