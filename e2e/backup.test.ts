// Backing the data up to a file and restoring it from one, on the 我的 tab, as a user does it:
// the file comes from the browser's download and goes back in through the file chooser.
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { REFUSALS } from '@/Backup/backupCheck';
import { UNREADABLE_TITLE } from '@/app/stopMessages';
import { RESTORED_TEXT, RESTORE_CONFIRM_TEXT, RESTORE_FAILED_TEXT } from '@/Backup/restoreFlow';
import { COPY_NOT_WRITTEN } from '@/platform/database/engineContract';
import { STORAGE_NOTICE_DISMISSED_KEY, STORAGE_NOTICE_TEXT } from '@/Backup/storageNotice';
import { DATABASE_VERSION } from '@/model/db_provider';
import { databaseFactory } from '@/platform/database';
import {
  allRows,
  chooseRestoreFile,
  clearSiteData,
  dialog,
  downloadBackup,
  myRow,
  openSeedPage,
  type AllRows,
  type BackupFile,
} from './data-steps';
import {
  diaryText,
  gridDone,
  gridItem,
  screenshot,
  screenshots,
  sheet,
  sheetOpened,
  showApp,
  tab,
} from './app-steps';
import { launchChromium, persistentContext, phonePage } from './support/chromium';
import { atRest } from './support/settle';
import { habit, seedDiaryEntries, seedHabits } from './support/seed';
import { noteWorkerRequests, requests } from './support/workerRequests';

// Saturday 19 December 2026, 09:30 local time.
const NOW = new Date(2026, 11, 19, 9, 30);
/**
 * The day of `NOW` as the app writes it into `doneDates` and the backup's file name. The two must
 * change together; month 11 in `NOW` is December.
 */
const TODAY = '20261219';

let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
});
// The `?.` matters when the launch itself failed: `browser` is then still unset, and the launch
// error should be the one reported.
afterAll(() => browser?.close());

async function openMe(page: Page): Promise<void> {
  await tab(page, '我的').tap();
  await page.getByRole('heading', { name: '我的' }).waitFor();
}

/** "备份数据", and the file the browser downloads. */
async function backUp(page: Page): Promise<BackupFile> {
  await showApp(page, { now: NOW });
  await openMe(page);
  return downloadBackup(page);
}

/** "恢复数据", choosing `file` in the file chooser. */
async function chooseForRestore(page: Page, file: BackupFile): Promise<void> {
  await showApp(page, { now: NOW });
  await openMe(page);
  // Returns once the file is handed over, without waiting for an answer, because callers expect
  // different ones: the question, a refusal or a failure.
  await chooseRestoreFile(page, myRow(page, '恢复数据'), file.bytes, file.name);
}

/** Habits from earlier days with their check-ins and entries, put in before the app opens. */
async function seedHistory(page: Page): Promise<void> {
  // The two habits differ on purpose. A tap on the first brings up the log sheet, while after a
  // tap on 读书 the test waits for the done mark alone. The blank at the end of the first name, the
  // percent sign and the quotes must survive the round trip unchanged.
  await seedHabits(page, [
    habit({
      habitName: '晨跑 ',
      autoClockIn: '1',
      encourageString: '坚持 100% 的"自己"',
      createTime: '20261201',
      doneDates: ',20261215,20261216',
      diaryDates: ',20261216073005',
    }),
    habit({
      habitName: '读书',
      habitRemindTime: '睡前',
      habitCategoryName: '学习',
      cateItemNormalIcon: 'assets/images/gray40.png',
      cateItemSelectIcon: 'assets/images/light40.png',
      createTime: '20261210',
      doneDates: ',20261218',
    }),
  ]);
  // `createTime` repeats the stamp in the first habit's `diaryDates`, and `habitName` must match
  // it down to the last blank. The line break, quotes and emoji would show any loss in escaping or
  // encoding.
  await seedDiaryEntries(page, [
    {
      habitName: '晨跑 ',
      createTime: '20261216073005',
      diaryContent: "第一行\n第二行 'quoted' 😀",
    },
  ]);
}

describe('a backup', () => {
  it('brings every record back exactly after the site data was cleared', async () => {
    const page = await phonePage(browser);
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await seedHistory(page);

    // Today's check-ins and an entry, made in the app.
    await showApp(page, { now: NOW });
    await gridItem(page, '晨跑 ').tap();
    await sheetOpened(page);
    await diaryText(page).fill('今天跑了 5 公里\n很累');
    await sheet(page).getByRole('button', { name: '保存', exact: true }).tap();
    await sheet(page).waitFor({ state: 'detached' });
    await gridItem(page, '读书').tap();
    // The tap does not wait for the check-in, so the mark is polled before the rows are read.
    await expect.poll(() => gridItem(page, '读书').getAttribute('data-done')).toBe('true');

    // Taken after today's changes, so the restore has to bring back both seeded and app-made data.
    // The first habit's ",20261215,20261216" has gained ",20261219", and the one seeded entry plus
    // today's makes two.
    const before = await allRows(page);
    expect(before.HabitSaveModelProvider?.map((row) => row.doneDates)).toEqual([
      `,20261215,20261216,${TODAY}`,
      `,20261218,${TODAY}`,
    ]);
    expect(before.HabitDiaryModelProvider).toHaveLength(2);

    const file = await backUp(page);
    expect(file.name).toBe(`quillmere-backup-${TODAY}.db`);
    await page.getByText(`已生成备份文件：${file.name}`).waitFor();
    expect(file.bytes.subarray(0, 16).toString('latin1')).toBe('SQLite format 3\0');

    await clearSiteData(page);
    await showApp(page, { now: NOW });
    // The empty today screen's hint is the sign its stored agenda arrived, and it had no habit.
    await page.getByText('还没有习惯，点上方的 ＋ 新建一个吧').waitFor();
    expect(await page.locator('.qm-grid-button').count()).toBe(0);
    const cleared = await allRows(page);
    // Accepts a table that is absent from the result as well as one without rows.
    expect(cleared.HabitSaveModelProvider ?? []).toEqual([]);

    await chooseForRestore(page, file);
    await dialog(page, RESTORE_CONFIRM_TEXT).waitFor();
    await screenshot(page, 'restore-confirm');
    await dialog(page, RESTORE_CONFIRM_TEXT).getByText('确定', { exact: true }).tap();
    await dialog(page, RESTORED_TEXT).waitFor();
    await screenshot(page, 'restore-done');
    // The wait starts before the tap that causes the reload, or a quick load could be missed. It
    // is awaited after the tap, since awaiting it here would block for good.
    const reloaded = page.waitForEvent('load');
    await dialog(page, RESTORED_TEXT).getByText('知道了').tap();
    await reloaded;

    // The app comes back with the restored data on every page.
    await page.getByRole('button', { name: '新建习惯' }).waitFor();
    await expect.poll(() => gridItem(page, '读书').getAttribute('data-done')).toBe('true');
    expect(await gridItem(page, '晨跑 ').getByRole('img', { name: '有日志' }).count()).toBe(1);
    // Compares all rows with the snapshot, which also covers columns that the pages do not show.
    expect(await allRows(page)).toEqual(before);
    expect(errors).toEqual([]);
    await page.close();
  });

  it('opens the chosen file apart once, for the question and the restore both', async () => {
    const page = await phonePage(browser);
    await seedHistory(page);
    await page.addInitScript(noteWorkerRequests);
    const file = await backUp(page);

    // The requests are noted afresh from the start that opens 我的 again.
    await chooseForRestore(page, file);
    await dialog(page, RESTORE_CONFIRM_TEXT).getByText('确定', { exact: true }).tap();
    await dialog(page, RESTORED_TEXT).waitFor();
    // Each look opens a copy of the whole file beside the data: a second would cost its time
    // and its room again.
    const ops = (await requests(page)).map((request) => request.split(' ')[0]);
    expect(ops.filter((op) => op === 'inspectImage' || op === 'replaceContents')).toEqual([
      'inspectImage',
      'replaceContents',
    ]);
    await page.close();
  });
});

describe('a file that may not be restored', () => {
  let page: Page;
  let valid: BackupFile;
  let before: AllRows;

  // One page and one snapshot serve all the tests of this group. Each test compares with the same
  // `before`, so a file that did alter the data would fail the later tests as well.
  beforeAll(async () => {
    page = await phonePage(browser);
    await seedHistory(page);
    valid = await backUp(page);
    before = await allRows(page);
  });
  afterAll(() => page?.close());

  /** A database made by something else: SQLite, sound, but none of this app's tables. */
  const foreign = async (): Promise<Buffer> => {
    const path = '/foreign.db';
    const db = await databaseFactory.openDatabase(path, { version: 1 });
    await db.execute('CREATE TABLE notes (id INTEGER PRIMARY KEY, body TEXT)');
    await db.insert('notes', { body: 'not a habit' });
    // The bytes are taken while the database is open, since it is closed and deleted right after.
    // `Buffer.from` on the way out gives the cases one common type.
    const bytes = await db.exportBytes();
    await db.close();
    await databaseFactory.deleteDatabase(path);
    return Buffer.from(bytes);
  };

  const PAGE = 4096;
  it.each<[string, () => Promise<Buffer>, string]>([
    [
      'corrupt',
      async () => {
        const bytes = Buffer.from(valid.bytes);
        // Scribbled over every page after the first, where the tables live.
        for (let i = PAGE; i < bytes.length; i += 7) bytes[i] = 0xa5;
        return bytes;
      },
      REFUSALS.corrupt,
    ],
    [
      'truncated',
      async () => valid.bytes.subarray(0, valid.bytes.length - PAGE),
      REFUSALS.truncated,
    ],
    [
      'cut off in the middle of a page',
      async () => valid.bytes.subarray(0, 3 * PAGE + 1000),
      REFUSALS.truncated,
    ],
    [
      'non-SQLite',
      async () => Buffer.from('习惯,日期\n晨跑,20261219\n'.repeat(200)),
      REFUSALS.notSqlite,
    ],
    [
      'newer-version',
      async () => {
        const bytes = Buffer.from(valid.bytes);
        bytes.writeUInt32BE(DATABASE_VERSION + 1, 60); // the user version
        return bytes;
      },
      REFUSALS.newer,
    ],
    ['foreign', foreign, REFUSALS.foreign],
  ])('refuses a %s file with its reason and leaves the data as it was', async (kind, make, why) => {
    await chooseForRestore(page, { name: `quillmere-backup-${TODAY}.db`, bytes: await make() });
    const refusal = dialog(page, why);
    await refusal.waitFor();
    expect(await refusal.getByText('无法恢复', { exact: true }).count()).toBe(1);
    expect(await dialog(page, RESTORE_CONFIRM_TEXT).count()).toBe(0);
    if (kind === 'corrupt') await screenshot(page, 'restore-refused');
    await refusal.getByText('知道了').tap();
    await refusal.waitFor({ state: 'detached' });
    expect(await allRows(page)).toEqual(before);
  });

  it('changes nothing when the question is answered with 取消', async () => {
    await chooseForRestore(page, valid);
    const question = dialog(page, RESTORE_CONFIRM_TEXT);
    await question.getByText('取消', { exact: true }).tap();
    await question.waitFor({ state: 'detached' });
    expect(await allRows(page)).toEqual(before);
  });
});

/**
 * The seeded history with `entries` long diary entries of 读书 backed up, then those entries gone
 * again and the file shrunk: the small data is what is left, the file the large one.
 */
async function largeBackupOfSmallData(page: Page, entries: number): Promise<BackupFile> {
  await seedHistory(page);
  await showApp(page, { now: NOW });
  await openSeedPage(page);
  await page.evaluate(async (count) => {
    await window.quillmereSeed.sql(
      `WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < ?)
       INSERT INTO HabitDiaryModelProvider (habitName, diaryContent, createTime)
       SELECT '读书', printf('%.5000c', '字'), printf('202612%02d0800%02d', 1 + i % 18, i % 60)
       FROM n`,
      [count],
    );
    await window.quillmereSeed.close();
  }, entries);
  const large = await backUp(page);
  await openSeedPage(page);
  await page.evaluate(async () => {
    await window.quillmereSeed.sql("DELETE FROM HabitDiaryModelProvider WHERE habitName = '读书'");
    await window.quillmereSeed.sql('VACUUM');
    await window.quillmereSeed.close();
  });
  return large;
}

describe('a restore without room for the file', () => {
  it('leaves the data as it was and says so', async () => {
    const page = await phonePage(browser);
    // A large backup: the same habits with a long diary; then the small data is left.
    const large = await largeBackupOfSmallData(page, 150);
    expect(large.bytes.length).toBeGreaterThan(2_000_000);

    const before = await allRows(page);
    await showApp(page, { now: NOW });
    const origin = new URL(inject('appUrl')).origin;
    const { usage } = await page.evaluate(() => navigator.storage.estimate());
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Storage.overrideQuotaForOrigin', { origin, quotaSize: usage! + 1_000_000 });

    await chooseForRestore(page, large);
    const failed = dialog(page, RESTORE_FAILED_TEXT);
    await failed.waitFor();
    expect(await dialog(page, RESTORE_CONFIRM_TEXT).count()).toBe(0);
    await screenshot(page, 'restore-no-room');
    await failed.getByText('知道了').tap();

    await cdp.send('Storage.overrideQuotaForOrigin', { origin });
    await cdp.detach();
    expect(await allRows(page)).toEqual(before);
    await page.close();
  });
});

describe('the room a restore takes', () => {
  /** A large backup of the data, the small data left, and 我的 open. */
  async function largeBackupOnMe(page: Page): Promise<BackupFile> {
    const large = await largeBackupOfSmallData(page, 800);
    await showApp(page, { now: NOW });
    await openMe(page);
    return large;
  }

  const fileSystemUsage = async (page: Page): Promise<number> => {
    const estimate = (await page.evaluate(() =>
      navigator.storage.estimate(),
    )) as StorageEstimate & {
      usageDetails?: { fileSystem?: number };
    };
    return estimate.usageDetails?.fileSystem ?? Number.NaN;
  };

  /** Leaves `times` the file's size of room beside what the site uses now. */
  async function leaveRoom(
    page: Page,
    file: BackupFile,
    times: number,
  ): Promise<() => Promise<void>> {
    const origin = new URL(inject('appUrl')).origin;
    const { usage } = await page.evaluate(() => navigator.storage.estimate());
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Storage.overrideQuotaForOrigin', {
      origin,
      quotaSize: usage! + Math.round(times * file.bytes.length),
    });
    return async () => {
      await cdp.send('Storage.overrideQuotaForOrigin', { origin });
      await cdp.detach();
    };
  }

  // On a profile of its own: the room a file takes is counted there as on a phone, not in memory.
  it('restores a file with room for it and one copy beside it', async () => {
    const chromium = await persistentContext();
    const page = await chromium.page();
    const large = await largeBackupOnMe(page);
    const roomBack = await leaveRoom(page, large, 2.6);

    await chooseRestoreFile(page, myRow(page, '恢复数据'), large.bytes, large.name);
    await dialog(page, RESTORE_CONFIRM_TEXT).getByText('确定', { exact: true }).tap();
    // Either answer ends the wait: a refusal for want of room is the fault looked for.
    const answer = dialog(page, RESTORED_TEXT).or(dialog(page, RESTORE_FAILED_TEXT));
    await answer.waitFor();
    expect(await answer.textContent()).toContain(RESTORED_TEXT);
    await roomBack();
    await chromium.close();
  });

  it('gives the room back after a restore refused for want of it', async () => {
    const chromium = await persistentContext();
    const page = await chromium.page();
    const lines: string[] = [];
    page.on('console', (message) => lines.push(message.text()));
    const large = await largeBackupOnMe(page);
    const before = await fileSystemUsage(page);
    const roomBack = await leaveRoom(page, large, 1.5);

    await chooseRestoreFile(page, myRow(page, '恢复数据'), large.bytes, large.name);
    await dialog(page, RESTORE_CONFIRM_TEXT).getByText('确定', { exact: true }).tap();
    const failed = dialog(page, RESTORE_FAILED_TEXT);
    await failed.waitFor();
    // What stays is the part of the copy SQLite wrote into the data before the room ran out,
    // which its next change takes back; the copy beside the data holds nothing any more.
    expect(await fileSystemUsage(page)).toBeLessThan(before + 0.8 * large.bytes.length);
    await roomBack();

    // Told as the want of room it was, or, where the browser refused the write with some room
    // left, as the copy's failure alone; never as data that cannot be read. The data's files
    // were closed and opened again meanwhile: the app reads and stores on.
    const full = dialog(page, '存储空间不足');
    await expect
      .poll(
        async () =>
          (await full.isVisible()) || lines.some((line) => line.includes(COPY_NOT_WRITTEN)),
      )
      .toBe(true);
    await screenshots(page, 'restore-room-refused');
    // Each is read, the one on top first.
    const onTop = await page.getByRole('dialog').last().textContent();
    for (const shown of onTop?.includes('存储空间不足') ? [full, failed] : [failed, full]) {
      if (!(await shown.isVisible())) continue;
      await shown.getByText('知道了').tap();
      await shown.waitFor({ state: 'detached' });
    }
    expect(await page.getByText(UNREADABLE_TITLE).count()).toBe(0);
    await tab(page, '今日').tap();
    expect(await gridDone(page, '读书')).toBe('false');
    await gridItem(page, '读书').tap();
    await expect.poll(() => gridDone(page, '读书')).toBe('true');
    await showApp(page, { now: NOW });
    expect(await gridDone(page, '读书')).toBe('true');
    await chromium.close();
  });
});

describe('the storage note', () => {
  it('explains the risk until 知道了 is tapped, and stays closed after that', async () => {
    const page = await phonePage(browser);
    await showApp(page, { now: NOW });
    await openMe(page);
    // A locator is looked up anew at each use, so this one still serves after the reload.
    const note = page.getByRole('note', { name: '数据保存提示' });
    await note.getByText(STORAGE_NOTICE_TEXT).waitFor();
    await screenshot(page, 'me-with-note');

    await note.getByRole('button', { name: '知道了' }).tap();
    await note.waitFor({ state: 'detached' });
    expect(
      await page.evaluate((key) => localStorage.getItem(key), STORAGE_NOTICE_DISMISSED_KEY),
    ).not.toBeNull();
    await page.reload();
    await page.getByRole('button', { name: '新建习惯' }).waitFor();
    await openMe(page);
    // Waits for a row of the tab first; a count taken before the tab is drawn would be 0 whatever
    // the app decides.
    await myRow(page, '恢复数据').waitFor();
    expect(await note.count()).toBe(0);
    await page.close();
  });

  it('is not shown where the browser has promised to keep the data', async () => {
    const page = await phonePage(browser);
    const cdp = await page.context().newCDPSession(page);
    // The page has a browser context of its own, and the grant must name it; otherwise it would go
    // to the default context and miss this page.
    const { targetInfo } = await cdp.send('Target.getTargetInfo');
    await cdp.detach();
    const browserCdp = await browser.newBrowserCDPSession();
    await browserCdp.send('Browser.grantPermissions', {
      origin: new URL(inject('appUrl')).origin,
      browserContextId: targetInfo.browserContextId,
      permissions: ['durableStorage'],
    });

    await showApp(page, { now: NOW });
    // Proves that the grant took hold, so that a missing note can be put down to it.
    expect(await page.evaluate(() => navigator.storage.persisted())).toBe(true);
    await openMe(page);
    await myRow(page, '恢复数据').waitFor();
    // The tab asked the browser the same question as it opened; once the browser has answered
    // this later one, it has answered the tab's, and the frame after draws what the tab decided.
    expect(await page.evaluate(() => navigator.storage.persisted())).toBe(true);
    await atRest(page);
    expect(await page.getByRole('note', { name: '数据保存提示' }).count()).toBe(0);
    await screenshot(page, 'me-without-note');
    // The grant lasts as long as the session that made it.
    await browserCdp.detach();
    await page.close();
  });
});
