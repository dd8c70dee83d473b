// Restored files crafted as an attacker would: each is refused through 我的 → 恢复数据 with
// nothing changed, and the app then works on as before. A live file that holds a value of the
// wrong type still shows its other habits.
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { appSchema } from '@/DBManager/appSchema';
import { REFUSALS, notTextInHabit, twoHabitsNamed } from '@/Backup/backupCheck';
import {
  allRows,
  chooseRestoreFile,
  dialog,
  myRow,
  openSeedPage,
  type AllRows,
} from './data-steps';
import {
  addHabit,
  diaryText,
  gridItem,
  gridNames,
  sheet,
  sheetOpened,
  showApp,
  tab,
} from './app-steps';
import { budget } from './support/budget';
import { launchChromium, phonePage } from './support/chromium';
import {
  CRAFTED_HABIT,
  HOSTILE_SCHEMAS,
  SECOND_CRAFTED_HABIT,
  craftBackup,
  hugeLibrary,
} from './support/hostileBackups';
import { habit, seedDiaryEntries, seedHabits } from './support/seed';

// Sunday 20 December 2026, 09:30 local time.
const NOW = new Date(2026, 11, 20, 9, 30);
/**
 * The day of NOW as the day lists store it: year, month and day run together. A check-in on that
 * day appears in doneDates as a comma followed by this key, ",20261220".
 */
const TODAY = '20261220';

let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
});
// The optional call matters when launchChromium has failed: browser is then undefined, and the
// launch error stays the only one reported.
afterAll(() => browser?.close());

/**
 * Drives the same controls a user would. It does not wait for the app's answer to the file, so the
 * caller looks for the dialog itself.
 */
async function restoreThroughMe(page: Page, bytes: Uint8Array): Promise<void> {
  await showApp(page, { now: NOW });
  await tab(page, '我的').tap();
  await page.getByRole('heading', { name: '我的' }).waitFor();
  await chooseRestoreFile(page, myRow(page, '恢复数据'), bytes);
}

/**
 * Names of every table, index, trigger and view in the live file, read through the seed page. The
 * database is closed again inside the page before the names come back as plain strings.
 */
const schemaNames = async (page: Page): Promise<string[]> => {
  await openSeedPage(page);
  return page.evaluate(async () => {
    const rows = await window.quillmereSeed.sql('SELECT name FROM sqlite_schema ORDER BY name');
    await window.quillmereSeed.close();
    return rows.map((row) => String(row.name));
  });
};

/**
 * Each entry holds the test title, the SQL handed to craftBackup and the text the refusal must
 * show. The schema cases all expect the same refusal, while the last two must name the habit at
 * fault. An x'…' literal stays a blob in SQLite whatever the column's declared type, so the last
 * statement changes the type of the value and not just its content.
 */
const FILES: readonly (readonly [string, readonly string[], string])[] = [
  ...HOSTILE_SCHEMAS.map(([kind, sql]) => [kind, sql, REFUSALS.foreign] as const),
  ['a library of 300,000 icons', [hugeLibrary(300_000)], REFUSALS.iconLibrary],
  ['two habits of one name', [SECOND_CRAFTED_HABIT], twoHabitsNamed(CRAFTED_HABIT)],
  [
    'a blob in a day list',
    ["UPDATE HabitSaveModelProvider SET doneDates = x'2c3230323631323230'"],
    notTextInHabit(CRAFTED_HABIT),
  ],
];

// The cases share one page and one stored database, and the last test works on whatever the
// refused files have left there, so the order of the tests counts.
describe('a crafted backup file', () => {
  let page: Page;
  let before: AllRows;

  beforeAll(async () => {
    page = await phonePage(browser);
    await seedHabits(page, [habit({ habitName: '读书', autoClockIn: '1' })]);
    await seedDiaryEntries(page, [
      { habitName: '读书', diaryContent: '第一篇', createTime: '20261219080000' },
    ]);
    // Taken once for all cases. A file that slipped a change in would fail its own case and the
    // later ones too.
    before = await allRows(page);
  });
  afterAll(() => page?.close());

  it.each(FILES)('with %s is refused and changes nothing', async (_, statements, why) => {
    await restoreThroughMe(page, await craftBackup(statements));
    const refusal = dialog(page, why);
    await refusal.waitFor();
    await refusal.getByText('知道了').tap();
    // The tables are compared only after the dialog has gone, so a change made on dismissal would
    // be caught as well.
    await refusal.waitFor({ state: 'detached' });
    expect(await allRows(page)).toEqual(before);
  });

  it(
    'leaves an app that checks in, saves a diary, makes a habit and lists them all',
    async () => {
      await showApp(page, { now: NOW });
      await gridItem(page, '读书').tap();
      await sheetOpened(page);
      await diaryText(page).fill('第二篇');
      await sheet(page).getByRole('button', { name: '保存', exact: true }).tap();
      await sheet(page).waitFor({ state: 'detached' });
      // The grid catches up after the sheet has closed, so the mark is polled rather than read
      // once.
      await expect.poll(() => gridItem(page, '读书').getAttribute('data-done')).toBe('true');
      await addHabit(page, { name: '早睡' });
      await gridItem(page, '早睡').waitFor();
      await tab(page, '发现').tap();
      // Only the layer that is not aria-hidden is searched. A habit name on a hidden layer would
      // otherwise add to the count of 读书 below.
      const discovery = page.locator('.qm-layer:not([aria-hidden="true"])');
      await discovery.getByText('早睡', { exact: true }).waitFor();
      expect(await discovery.getByText('读书', { exact: true }).count()).toBe(1);

      const rows = await allRows(page);
      // Rows come in creation order: 读书 has gained today's key, and 早睡, made but never tapped,
      // keeps an empty list.
      expect(rows.HabitSaveModelProvider?.map((row) => [row.habitName, row.doneDates])).toEqual([
        ['读书', `,${TODAY}`],
        ['早睡', ''],
      ]);
      expect(rows.HabitDiaryModelProvider?.map((row) => row.diaryContent)).toEqual([
        '第一篇',
        '第二篇',
      ]);
      // Nothing of the crafted files came along: the file holds the app's own objects only.
      const own = appSchema().objects.map((object) => object.name);
      // This looks for extras only: one name that appSchema does not list makes it false.
      expect((await schemaNames(page)).every((name) => own.includes(name))).toBe(true);
    },
    budget({ rounds: 1, perRoundMs: 30_000 }),
  );
});

describe('a live file with a blob where a day list belongs', () => {
  it('shows every habit, and a check-in writes a list of days back', async () => {
    const page = await phonePage(browser);
    await seedHabits(page, [habit({ habitName: '跑步' }), habit({ habitName: '读书' })]);
    await openSeedPage(page);
    await page.evaluate(async () => {
      // The cast keeps the bytes of a list that contains today and changes only its type, so the
      // habit would count as done if the app read the blob as text.
      await window.quillmereSeed.sql(
        "UPDATE HabitSaveModelProvider SET doneDates = cast(',20261220' AS blob) WHERE habitName = '跑步'",
      );
      await window.quillmereSeed.close();
    });
    await showApp(page, { now: NOW });
    await gridItem(page, '读书').waitFor();
    const run = gridItem(page, '跑步');
    // Not done, although the bytes spell today's key: the blob counts as no check-ins.
    expect(await run.getAttribute('data-done')).toBe('false');
    await run.tap();
    await expect.poll(() => run.getAttribute('data-done')).toBe('true');
    const rows = await allRows(page);
    // Today's key stands once. The check-in began a new list instead of adding to the old bytes,
    // which would have given the day twice.
    expect(rows.HabitSaveModelProvider?.map((row) => row.doneDates)).toEqual([`,${TODAY}`, '']);
    await page.close();
  });
});

describe('a habit created on a day that is still to come here', () => {
  it('is listed and checked in today in a zone behind, and kept off the days before', async () => {
    // 00:30 on 21 December in Asia/Shanghai is 08:30 on 20 December in Los Angeles.
    const page = await phonePage(browser, { timezoneId: 'America/Los_Angeles' });
    await seedHabits(page, [
      habit({ habitName: '冥想', createTime: '20261221' }),
      habit({ habitName: '未来', createTime: '20990101' }),
      habit({ habitName: '跑步', createTime: '20261201' }),
    ]);
    // The trailing Z fixes the instant whatever zone the test machine is in. NOW, built from local
    // parts, would not do here.
    await showApp(page, { now: new Date('2026-12-20T16:30:00Z') });
    // Both habits with a creation day still ahead are listed today, one of them dated 2099. The
    // grid shows the habits in the reverse of the order they were seeded in.
    await expect.poll(() => gridNames(page)).toEqual(['跑步', '未来', '冥想']);
    await gridItem(page, '冥想').tap();
    await expect.poll(() => gridItem(page, '冥想').getAttribute('data-done')).toBe('true');
    await page.getByRole('button', { name: '12.19', exact: true }).tap();
    // On 19 December only 跑步, created on the 1st, remains. The creation day does hide a habit on
    // earlier days.
    await expect.poll(() => gridNames(page)).toEqual(['跑步']);
    const rows = await allRows(page);
    // The tap on 冥想 stored the 20th, the day in Los Angeles, and not the 21st on which the habit
    // was created.
    expect(rows.HabitSaveModelProvider?.map((row) => row.doneDates)).toEqual([`,${TODAY}`, '', '']);
    await page.close();
  });
});
