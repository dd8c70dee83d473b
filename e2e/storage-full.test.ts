// A full quota during a check-in, for real: the origin's quota lowered through the DevTools
// protocol, then OPFS filled with junk until the browser refuses more. The app tells a full
// disk, not a damaged file, loses nothing, and works again once the junk is gone.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, expect, inject, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { gridItem, screenshot, showApp } from './app-steps';
import { dialog } from './data-steps';
import { launchChromium, phonePage } from './support/chromium';
import { habit, seedHabits, storedRows } from './support/seed';

let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(() => browser?.close());

const JUNK = 'junk';

/** Writes files of junk beside the app's files until the quota refuses one; tells the bytes. */
const fillStorage = (page: Page) =>
  page.evaluate(async (folder) => {
    const dir = await (
      await navigator.storage.getDirectory()
    ).getDirectoryHandle(folder, {
      create: true,
    });
    const chunk = new Uint8Array(64 * 1024);
    for (let written = 0, n = 0; ; n += 1) {
      const writable = await (await dir.getFileHandle(`${n}`, { create: true })).createWritable();
      try {
        await writable.write(chunk);
        await writable.close();
        written += chunk.length;
      } catch (error) {
        await writable.abort().catch(() => undefined);
        if (error instanceof Error && error.name === 'QuotaExceededError') return written;
        throw error;
      }
    }
  }, JUNK);

const removeJunk = (page: Page) =>
  page.evaluate(
    async (folder) =>
      (await navigator.storage.getDirectory()).removeEntry(folder, { recursive: true }),
    JUNK,
  );

it('tells a full disk during a check-in, keeps the data, and checks in once there is room', async () => {
  const page = await phonePage(browser);
  await seedHabits(page, [habit({ habitName: '跑步' }), habit({ habitName: '读书' })]);
  await showApp(page, { now: new Date(2026, 11, 20, 9, 30) });
  await gridItem(page, '跑步').waitFor();

  const origin = new URL(inject('appUrl')).origin;
  const cdp = await page.context().newCDPSession(page);
  const { usage } = await page.evaluate(() => navigator.storage.estimate());
  await cdp.send('Storage.overrideQuotaForOrigin', { origin, quotaSize: usage! + 2_000_000 });
  expect(await fillStorage(page)).toBeGreaterThan(0);

  await gridItem(page, '跑步').tap();
  const full = dialog(page, '存储空间不足');
  await full.waitFor();
  await screenshot(page, 'storage-full');
  expect(await page.getByText('无法读取习惯数据').count()).toBe(0);
  await full.getByText('知道了').tap();
  await expect.poll(() => gridItem(page, '跑步').getAttribute('data-done')).toBe('false');

  // Room again, without a reload: the next tap is stored.
  await removeJunk(page);
  await gridItem(page, '读书').tap();
  await expect.poll(() => gridItem(page, '读书').getAttribute('data-done')).toBe('true');
  await cdp.send('Storage.overrideQuotaForOrigin', { origin });
  await cdp.detach();

  const rows = await storedRows(page, 'HabitSaveModelProvider');
  expect(rows.map((row) => [row.habitName, row.doneDates])).toEqual([
    ['跑步', ''],
    ['读书', ',20261220'],
  ]);
  await page.close();
});
