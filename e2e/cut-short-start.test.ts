// The database's files in the browser (the access-handle pool) are made one at a time on the
// app's very first start, and never again after it. A first start cut short (the tab closed as
// it opened) leaves only some of them; the app must still save, back up and restore after it.
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { RESTORED_TEXT, RESTORE_CONFIRM_TEXT } from '@/Backup/restoreFlow';
import {
  allRows,
  chooseRestoreFile,
  dialog,
  downloadBackup,
  myRow,
  openSeedPage,
} from './data-steps';
import { addHabit, gridItem, isAppError, showApp, tab } from './app-steps';
import { launchChromium, phonePage } from './support/chromium';

// Saturday 19 December 2026, 09:30 local time.
const NOW = new Date(2026, 11, 19, 9, 30);

let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(() => browser?.close());

/**
 * The pool as a first start cut short after `files` of its files leaves it: named as the pool
 * names them, nothing written in them yet.
 */
async function cutShortPool(page: Page, files: number): Promise<void> {
  // A page of the app's origin that has not opened the database.
  await openSeedPage(page);
  await page.evaluate(async (count) => {
    const root = await navigator.storage.getDirectory();
    const pool = await root.getDirectoryHandle('.opfs-sahpool', { create: true });
    const opaque = await pool.getDirectoryHandle('.opaque', { create: true });
    for (let i = 0; i < count; i += 1) await opaque.getFileHandle(`cut${i}`, { create: true });
  }, files);
}

describe('after a first start cut short', () => {
  it.each([1, 2])(
    'with %i of its files made, the app saves, backs up and restores',
    async (files) => {
      const page = await phonePage(browser);
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));
      page.on('console', (line) => void (isAppError(line) && errors.push(line.text())));
      await cutShortPool(page, files);

      await showApp(page, { now: NOW });
      await addHabit(page, { name: '晨跑', autoClockIn: false });
      await gridItem(page, '晨跑').tap();
      await expect.poll(() => gridItem(page, '晨跑').getAttribute('data-done')).toBe('true');
      await tab(page, '我的').tap();
      const file = await downloadBackup(page);
      await chooseRestoreFile(page, myRow(page, '恢复数据'), file.bytes, file.name);
      await dialog(page, RESTORE_CONFIRM_TEXT).getByText('确定', { exact: true }).tap();
      await dialog(page, RESTORED_TEXT).waitFor();

      const rows = await allRows(page);
      expect(rows.HabitSaveModelProvider?.map((row) => [row.habitName, row.doneDates])).toEqual([
        ['晨跑', ',20261219'],
      ]);
      expect(errors).toEqual([]);
      await page.close();
    },
  );
});
