// The screens whose controls crowd or move when there is little height take a tap on 44 × 44
// on a short phone; and a tap beside a small control, where its box reaches, works.
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openApp } from './app-steps';
import {
  checkTapTargets,
  fileBrowser,
  HABITS,
  NOW,
  ON_SHORT,
  SCREENS,
  toNewHabit,
} from './support/tapTargets';

const browser = fileBrowser();

checkTapTargets(
  browser,
  { width: 375, height: 553 },
  SCREENS.filter(({ name }) => ON_SHORT.includes(name)),
);

/** A finger on the middle of `target`, whatever lies over it there. */
const tapAt = async (page: Page, target: Locator) => {
  const box = (await target.boundingBox())!;
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
};

describe('taps around a small control', () => {
  it('focuses the search field from its magnifier', async () => {
    const { page } = await openApp(browser(), { now: NOW, habits: HABITS });
    await tapAt(page, page.locator('.qm-search img').first());
    await expect
      .poll(() => page.evaluate(() => document.activeElement?.getAttribute('aria-label')))
      .toBe('输入搜索内容');
    await page.close();
  });

  it('picks an icon from a tap on its name', async () => {
    const { page } = await openApp(browser(), { now: NOW, habits: HABITS });
    await toNewHabit(page);
    const library = page.getByRole('region', { name: '图标库' });
    await tapAt(page, library.locator('.qm-icon-name').filter({ hasText: /^跳舞$/ }));
    // The new-habit page takes the icon's name with it.
    await expect
      .poll(() => page.getByRole('textbox', { name: '习惯名称' }).inputValue())
      .toBe('跳舞');
    await page.close();
  });
});
