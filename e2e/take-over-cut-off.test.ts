// A window takes the data over while the other has a change under way: the worker of the window
// that loses it is ended, perhaps after its commit and before its answer. That window says the
// data is used elsewhere and that the outcome shows there, never "failed" nor "done"; the window
// that took over shows what is stored.
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import {
  BACKUP_FAILED_TEXT,
  RESTORED_TEXT,
  RESTORE_CONFIRM_TEXT,
  RESTORE_FAILED_TEXT,
} from '@/Backup/restoreFlow';
import { TABLE_FAILED_TEXT } from '@/Backup/tableExport';
import { CUT_OFF_TEXT } from '@/common/cutOff';
import { databaseFactory } from '@/platform/database';
import { STOPPED_MESSAGE } from '@/platform/database/connection';
import { CALENDAR_FAILED_TEXT } from '@/Reminders/reminderTexts';
import { allRows, chooseRestoreFile, dialog, downloadBackup, myRow } from './data-steps';
import {
  diaryText,
  gridItem,
  gridNames,
  screenshots,
  sheet,
  sheetOpened,
  deleteOnDiscovery,
  showApp,
  tab,
} from './app-steps';
import { PHONE, launchChromium } from './support/chromium';
import { CRAFTED_HABIT, craftBackup } from './support/hostileBackups';
import { habit, seedHabits } from './support/seed';
import { holdWorker, type WorkerHold } from './support/workerHold';

// Saturday 19 December 2026, 09:30 local time.
const NOW = new Date(2026, 11, 19, 9, 30);
const ELSEWHERE = 'Quillmere 已在另一个窗口打开';
const USE_HERE = '在此窗口使用';

let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(() => browser?.close());

/** The habits a backup file holds, read with SQLite here. */
async function habitNamesIn(bytes: Uint8Array): Promise<unknown[]> {
  const path = '/taken-over-backup.db';
  // A plain copy: the engine takes no Node Buffer.
  await databaseFactory.importDatabase(path, new Uint8Array(bytes));
  const db = await databaseFactory.openDatabase(path);
  try {
    return (await db.rawQuery('SELECT habitName FROM HabitSaveModelProvider')).map(
      (row) => row.habitName,
    );
  } finally {
    await db.close();
    await databaseFactory.deleteDatabase(path);
  }
}

/** Two windows of one profile: the first holds the data, the second waits on its message. */
async function twoWindows(habits: Parameters<typeof seedHabits>[1]) {
  const context: BrowserContext = await browser.newContext(PHONE);
  const first = await context.newPage();
  const lines: string[] = [];
  first.on('console', (message) => lines.push(message.text()));
  await seedHabits(first, habits);
  await showApp(first, { now: NOW });
  const second = await context.newPage();
  await second.clock.setFixedTime(NOW);
  await second.goto(inject('appUrl'));
  await second.getByRole('heading', { name: ELSEWHERE }).waitFor();
  /** Waits for a console line of the first window that holds `text`. */
  const printed = (text: string) =>
    expect.poll(() => lines.some((line) => line.includes(text))).toBe(true);
  return { context, first, second, printed };
}

/** The second window takes the data; the first then says where the outcome of its change is. */
async function takeOver(first: Page, second: Page): Promise<void> {
  await second.getByRole('button', { name: USE_HERE }).tap();
  await first.getByText(CUT_OFF_TEXT).waitFor();
  await first.getByRole('heading', { name: ELSEWHERE }).waitFor();
  await second.getByRole('button', { name: '新建习惯' }).waitFor();
}

describe('a take-over right after 恢复数据 → 确定', () => {
  it.each<[string, WorkerHold, string[]]>([
    ['once the copy is committed', { op: 'replaceContents', keep: 'answer' }, [CRAFTED_HABIT]],
    ['before the copy begins', { op: 'replaceContents', keep: 'request' }, ['读书']],
  ])(
    '%s: the first window tells neither failure nor success, the second shows what is stored',
    async (_, hold, stored) => {
      const { context, first, second, printed } = await twoWindows([habit({ habitName: '读书' })]);
      await tab(first, '我的').tap();
      await chooseRestoreFile(first, myRow(first, '恢复数据'), await craftBackup());
      const question = dialog(first, RESTORE_CONFIRM_TEXT);
      await question.waitFor();
      const held = await holdWorker(first, hold);
      await question.getByText('确定', { exact: true }).tap();
      await held.reached();

      await takeOver(first, second);
      await expect.poll(() => gridNames(second)).toEqual(stored);
      // The restore has ended in the first window, and said nothing of its own over the message:
      // the question closes, and no ending follows it.
      await printed('恢复数据---结果==cut-off');
      await screenshots(first, 'cut-off');
      await expect.poll(() => first.getByRole('dialog').count()).toBe(0);
      for (const text of [RESTORE_FAILED_TEXT, RESTORED_TEXT]) {
        expect(await first.getByText(text).count()).toBe(0);
      }

      // A backup made in the window that took over holds what it shows.
      await tab(second, '我的').tap();
      const backup = await downloadBackup(second);
      expect(await habitNamesIn(backup.bytes)).toEqual(stored);
      await first.close();
      const rows = await allRows(second);
      expect(rows.HabitSaveModelProvider?.map((row) => row.habitName)).toEqual(stored);
      await context.close();
    },
  );
});

describe('a take-over during the log sheet’s 保存', () => {
  it.each<[string, WorkerHold, string, string[]]>([
    [
      'once the entry is committed: the next sheet starts empty and it is stored once',
      { op: 'operate', name: 'diarySave', keep: 'answer' },
      '',
      ['第一篇', '五公里'],
    ],
    [
      'before the worker gets it: the next sheet keeps the text to save',
      { op: 'operate', name: 'diarySave', keep: 'request' },
      '第一篇',
      ['第一篇'],
    ],
  ])('%s', async (_, hold, nextText, entries) => {
    const { context, first, second, printed } = await twoWindows([
      habit({ habitName: '读书', autoClockIn: '1' }),
      habit({ habitName: '跑步', autoClockIn: '1' }),
    ]);
    await gridItem(first, '读书').tap();
    await sheetOpened(first);
    await diaryText(first).fill('第一篇');
    const held = await holdWorker(first, hold);
    await sheet(first).getByRole('button', { name: '保存', exact: true }).tap();
    await held.reached();

    await takeOver(first, second);
    // The save has ended in the first window (its failure is logged), with no toast of its own.
    await printed(STOPPED_MESSAGE);
    expect(await first.locator('.adm-toast-main').count()).toBe(0);
    await gridItem(second, '跑步').tap();
    await sheetOpened(second);
    await expect.poll(() => diaryText(second).inputValue()).toBe(nextText);
    await expect.poll(() => diaryText(second).getAttribute('readonly')).toBeNull();
    if (nextText === '') await diaryText(second).fill('五公里');
    await sheet(second).getByRole('button', { name: '保存', exact: true }).tap();
    await sheet(second).waitFor({ state: 'detached' });

    // The first window, once closed, no longer starts again when the second lets go.
    await first.close();
    const rows = await allRows(second);
    expect(rows.HabitDiaryModelProvider?.map((row) => row.diaryContent)).toEqual(entries);
    await context.close();
  });
});

describe('a take-over during 撤销 of a delete', () => {
  it.each<[string, WorkerHold, string[]]>([
    [
      'once the habit is back',
      { op: 'operate', name: 'habitRestore', keep: 'answer' },
      ['跑步', '读书'],
    ],
    [
      'before the worker gets it',
      { op: 'operate', name: 'habitRestore', keep: 'request' },
      ['跑步'],
    ],
  ])(
    '%s: the first window says nothing of its own, the second shows what is stored',
    async (_, hold, stored) => {
      const { context, first, second, printed } = await twoWindows([
        habit({ habitName: '读书' }),
        habit({ habitName: '跑步' }),
      ]);
      const held = await holdWorker(first, hold);
      // The swipe's frames run slowly in a window behind the other.
      await first.bringToFront();
      const bar = await deleteOnDiscovery(first, '读书');
      await bar.getByRole('button', { name: '撤销' }).tap();
      await held.reached();

      await takeOver(first, second);
      await expect.poll(() => gridNames(second)).toEqual(stored);
      // The undo has ended in the first window (its failure is logged), with no toast of its own:
      // no 撤销失败.
      await printed(STOPPED_MESSAGE);
      expect(await first.locator('.adm-toast-main').count()).toBe(0);
      await screenshots(first, 'cut-off-undo');
      await first.close();
      const rows = await allRows(second);
      expect(rows.HabitSaveModelProvider?.map((row) => row.habitName)).toEqual(
        [...stored].reverse(),
      );
      await context.close();
    },
  );
});

describe('a take-over while a file is made from the data', () => {
  it.each<[string, WorkerHold, string]>([
    ['添加到日历', { op: 'run', keep: 'request' }, CALENDAR_FAILED_TEXT],
    ['导出表格', { op: 'run', keep: 'request' }, TABLE_FAILED_TEXT],
    ['备份数据', { op: 'exportBytes', keep: 'request' }, BACKUP_FAILED_TEXT],
  ])('%s: the first window says no failure over the message', async (row, hold, failed) => {
    const { context, first, second, printed } = await twoWindows([
      habit({ habitName: '读书', habitRemindClock: '07:30' }),
    ]);
    await tab(first, '我的').tap();
    const held = await holdWorker(first, hold);
    await myRow(first, row).tap();
    await held.reached();

    // Nothing was changed, so the message says only where the data is now.
    await second.getByRole('button', { name: USE_HERE }).tap();
    await first.getByRole('heading', { name: ELSEWHERE }).waitFor();
    await second.getByRole('button', { name: '新建习惯' }).waitFor();
    await printed(STOPPED_MESSAGE);
    await expect.poll(() => first.getByRole('dialog').count()).toBe(0);
    expect(await first.getByText(failed).count()).toBe(0);
    expect(await first.locator('.adm-toast-main').count()).toBe(0);
    await first.close();
    await context.close();
  });
});
