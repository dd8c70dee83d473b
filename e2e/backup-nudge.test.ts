// How long the data has gone without a backup: the note under 备份数据, and 今日's reminder line
// on a fixed clock (data two weeks old, no backup for 30 days, at most once a week).
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openApp, screenshot, showApp, tab, type App } from './app-steps';
import { chooseRestoreFile, confirmRestore, downloadBackup, myRow } from './data-steps';
import { launchChromium, phonePage } from './support/chromium';
import { habit, seedHabits } from './support/seed';
import type { RecordFields } from './harness/seedApi';

let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(() => browser?.close());

const NOW = new Date(2027, 0, 10, 9, 30);
const daysLater = (days: number) => new Date(2027, 0, 10 + days, 9, 30);

const line = (page: Page) => page.getByRole('status').filter({ hasText: '没有备份' });

const lineText = async (page: Page) => {
  await line(page).waitFor();
  return line(page).innerText();
};

/**
 * The app at NOW on a phone where an earlier version of it already kept `habits`: the marker of
 * that data is there before this start.
 */
const openAsEarlierUser = async (habits: RecordFields[]): Promise<App> => {
  const page = await phonePage(browser);
  await seedHabits(page, habits);
  await page.evaluate(() => localStorage.setItem('DataMarker', JSON.stringify({ habits: 1 })));
  const app: App = { page, lines: [], errors: [] };
  page.on('pageerror', (error) => app.errors.push(error.message));
  page.on('console', (message) => app.lines.push(...message.text().split('\n')));
  await startAt(app, NOW);
  return app;
};

/** Opens the app at `now` and waits until the reminder has been decided, shown or not. */
const startAt = async (app: App, now: Date) => {
  const decided = app.lines.length;
  await showApp(app.page, { now });
  await expect
    .poll(() => app.lines.slice(decided).some((text) => text.includes('今日---备份提醒---')))
    .toBe(true);
};

describe('the backup reminder', () => {
  it('shows on data weeks old with no backup, once a week, and goes when dismissed', async () => {
    const app = await openAsEarlierUser([habit({ habitName: '跑步', createTime: '20261201' })]);
    const { page, errors } = app;
    expect(await lineText(page)).toMatch(/已有 40 天没有备份，\s*去备份/);
    await screenshot(page, 'today-backup-reminder');

    // The same day again: still there, until closed.
    await startAt(app, NOW);
    await line(page).waitFor();
    await line(page).getByRole('button', { name: '关闭备份提醒' }).tap();
    await line(page).waitFor({ state: 'detached' });

    for (const days of [0, 6]) {
      await startAt(app, daysLater(days));
      expect(await line(page).count()).toBe(0);
    }
    await startAt(app, daysLater(7));
    expect(await lineText(page)).toMatch(/已有 47 天没有备份/);

    await tab(page, '我的').tap();
    await page.getByText('还没有备份过').waitFor();
    expect(errors).toEqual([]);
    await page.close();
  });

  it('makes the backup from 去备份, and then stays away', async () => {
    const app = await openAsEarlierUser([habit({ habitName: '跑步', createTime: '20261201' })]);
    const { page } = app;
    const download = page.waitForEvent('download');
    await line(page).getByRole('button', { name: '去备份' }).tap();
    expect((await download).suggestedFilename()).toBe('quillmere-backup-20270110.db');
    await line(page).waitFor({ state: 'detached' });

    await tab(page, '我的').tap();
    await myRow(page, '备份数据').waitFor();
    await page.getByText('上次备份：今天').waitFor();
    await screenshot(page, 'me-last-backup');

    // Two weeks on, the backup is 14 days old: nothing yet; 30 days on, the line is back.
    await startAt(app, daysLater(14));
    expect(await line(page).count()).toBe(0);
    await tab(page, '我的').tap();
    await page.getByText('上次备份：14 天前').waitFor();
    await startAt(app, daysLater(30));
    expect(await lineText(page)).toMatch(/已有 30 天没有备份/);
    await page.close();
  });

  it('says nothing in the first two weeks of the data', async () => {
    const app = await openAsEarlierUser([habit({ habitName: '跑步', createTime: '20270101' })]);
    expect(await line(app.page).count()).toBe(0);
    await app.page.close();
  });

  it('counts data new to the phone (a restore, a first start) from its first day here', async () => {
    // A year of habits, but this phone has had them since today.
    const app = await openApp(browser, {
      now: NOW,
      habits: [habit({ habitName: '跑步', createTime: '20260101' })],
    });
    await startAt(app, NOW);
    expect(await line(app.page).count()).toBe(0);
    await startAt(app, daysLater(13));
    expect(await line(app.page).count()).toBe(0);
    await startAt(app, daysLater(14));
    expect(await lineText(app.page)).toMatch(/已有 14 天没有备份/);
    await app.page.close();
  });

  describe('after a restore', () => {
    // A backup of a year of habits, made on another phone.
    let backup: Buffer;
    beforeAll(async () => {
      const other = await openApp(browser, {
        now: NOW,
        habits: [habit({ habitName: '读书', createTime: '20260101' })],
      });
      await tab(other.page, '我的').tap();
      backup = (await downloadBackup(other.page)).bytes;
      await other.page.close();
    });

    const newPhone = async (): Promise<App> => {
      const app = await openApp(browser, { now: NOW });
      await startAt(app, NOW);
      return app;
    };
    const countedPhone = async (): Promise<App> => {
      const app = await openAsEarlierUser([habit({ habitName: '跑步', createTime: '20261201' })]);
      expect(await lineText(app.page)).toMatch(/已有 40 天没有备份/);
      return app;
    };

    it.each([
      ['a new phone', newPhone],
      ['a phone whose own data was counted', countedPhone],
    ])('gives the restored data two quiet weeks on %s', async (_, phone) => {
      const app = await phone();
      const { page, errors } = app;
      await tab(page, '我的').tap();
      await chooseRestoreFile(page, myRow(page, '恢复数据'), backup);
      const restarted = page.waitForEvent('load');
      await confirmRestore(page);
      await restarted;
      await startAt(app, NOW);
      expect(await line(page).count()).toBe(0);
      await startAt(app, daysLater(13));
      expect(await line(page).count()).toBe(0);
      await startAt(app, daysLater(14));
      expect(await lineText(page)).toMatch(/已有 14 天没有备份/);
      expect(errors).toEqual([]);
      await page.close();
    });
  });
});
