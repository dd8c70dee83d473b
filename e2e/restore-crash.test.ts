// A restore cut short by a crash: afterwards the data is the backup's or the one from before,
// whole, never a mixture, and the file is sound.
import { readFile } from 'node:fs/promises';
import type { Page } from 'playwright-core';
import { expect, inject, it } from 'vitest';
import { allRows, dialog, myRow } from './data-steps';
import { tab } from './app-steps';
import { budget } from './support/budget';
import { persistentContext } from './support/chromium';
import { crashSeed, seededRandom } from './support/random';
import { habit, seedHabits } from './support/seed';

const ROUNDS = 8;
const seed = crashSeed();
const random = seededRandom(seed);
/** A restore of the file below takes some hundred milliseconds; the ends fall before, in and after. */
const LONGEST_DELAY_MS = 400;
/** A round relaunches the browser and reads every row twice: some seconds, many more when busy. */
const ROUND_BUDGET_MS = 25_000;

async function openMe(page: Page): Promise<void> {
  await page.goto(inject('appUrl'));
  await tab(page, '我的').tap();
  await page.getByRole('heading', { name: '我的' }).waitFor();
}

const integrity = async (page: Page): Promise<string> => {
  await page.goto(new URL('__harness/seed.html', inject('appUrl')).href);
  await page.waitForFunction(() => window.quillmereSeed !== undefined);
  return page.evaluate(async () => {
    const [row] = await window.quillmereSeed.sql('PRAGMA integrity_check');
    await window.quillmereSeed.close();
    return String(row?.integrity_check);
  });
};

it(
  'leaves either the backup or the data from before when a restore is cut short',
  async () => {
    // A profile folder, as on a device.
    const chromium = await persistentContext();
    let page = await chromium.page();
    // Some megabytes, so that a restore takes long enough to be cut in the middle.
    const years = Array.from({ length: 1000 }, (_, day) => `,${20240101 + day}`).join('');
    await seedHabits(
      page,
      Array.from({ length: 300 }, (_, i) =>
        habit({ habitName: `备份里的习惯${i}`, doneDates: years }),
      ),
    );
    await openMe(page);
    const download = page.waitForEvent('download');
    await myRow(page, '备份数据').tap();
    const bytes = await readFile(await (await download).path());
    // The rows as the backup holds them: the app has made every table of its own by then.
    const backupRows = await allRows(page);

    const outcomes = { backup: 0, before: 0 };
    for (let round = 1; round <= ROUNDS; round += 1) {
      // Data that differs from the backup, as the user has it now.
      await seedHabits(page, [habit({ habitName: `第${round}轮的习惯` })]);
      const beforeRows = await allRows(page);

      await openMe(page);
      const chooser = page.waitForEvent('filechooser');
      await myRow(page, '恢复数据').tap();
      await (
        await chooser
      ).setFiles({ name: 'backup.db', mimeType: 'application/octet-stream', buffer: bytes });
      await dialog(page, '恢复数据').getByRole('button', { name: '确定' }).waitFor();
      await dialog(page, '恢复数据').getByRole('button', { name: '确定' }).tap();
      await new Promise((done) => setTimeout(done, random() * LONGEST_DELAY_MS));
      // The browser goes, and the database worker with it, wherever the restore has got to.
      await chromium.relaunch();
      page = await chromium.page();
      expect(await integrity(page)).toBe('ok');
      const rows = await allRows(page);
      if (JSON.stringify(rows) === JSON.stringify(backupRows)) outcomes.backup += 1;
      else {
        expect(rows).toEqual(beforeRows);
        outcomes.before += 1;
      }
    }
    console.log(
      `restore cut short ${ROUNDS} times (seed ${seed}): ${outcomes.backup} ended with the backup, ` +
        `${outcomes.before} with the data from before, 0 with anything else`,
    );
    await chromium.close();
  },
  budget({ rounds: ROUNDS, perRoundMs: ROUND_BUDGET_MS }),
);
