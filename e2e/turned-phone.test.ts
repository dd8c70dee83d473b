// A phone turned on its side (844 × 390): the today screen shows habits in its first view, and
// what the user sees there is whole, not cut at an edge or hidden under the bottom bar.
import type { Browser, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { gridItem, screenshot, showApp } from './app-steps';
import { launchChromium, phonePage } from './support/chromium';
import { swipe } from './support/gestures';
import { habit, seedHabits, storedRows } from './support/seed';
import { atRest } from './support/settle';

let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(() => browser?.close());

const TURNED = { width: 844, height: 390 };
const NOW = new Date('2026-12-20T09:30:00+08:00');

const habits = (count: number) =>
  Array.from({ length: count }, (_, i) => habit({ habitName: `习惯${i + 1}` }));

/** The app opened on a turned phone, with `stored` in its database. */
const openTurned = async (stored: ReturnType<typeof habits>): Promise<Page> => {
  const page = await phonePage(browser, { viewport: TURNED });
  if (stored.length) await seedHabits(page, stored);
  await showApp(page, { now: NOW });
  return page;
};

const openUpright = async (stored: ReturnType<typeof habits>): Promise<Page> => {
  const page = await phonePage(browser);
  await seedHabits(page, stored);
  await showApp(page, { now: NOW });
  return page;
};

type Box = { x: number; y: number; width: number; height: number };
const box = async (locator: Locator): Promise<Box> => (await locator.boundingBox())!;
const inside = (inner: Box, outer: Box) =>
  inner.x >= outer.x - 0.5 &&
  inner.y >= outer.y - 0.5 &&
  inner.x + inner.width <= outer.x + outer.width + 0.5 &&
  inner.y + inner.height <= outer.y + outer.height + 0.5;

/** The screen above the bottom bar. */
const aboveBottomBar = async (page: Page): Promise<Box> => {
  const bar = await box(page.locator('.qm-tab-bar'));
  return { x: 0, y: 0, width: page.viewportSize()!.width, height: bar.y };
};

/** `control` lies wholly in `screen`, and is not cut by the row that scrolls it. */
const expectWhole = async (control: Locator, screen: Box) => {
  const row = await control.evaluate((element) => {
    const scroller = element.closest('.qm-chip-scroll') ?? element.parentElement!;
    const { x, y, width, height } = scroller.getBoundingClientRect();
    return { x, y, width, height };
  });
  const own = await box(control);
  expect(inside(own, screen) && inside(own, row), await control.innerText()).toBe(true);
};

/** What the today screen's list shows, between the title bar and the bottom bar. */
const listView = async (page: Page): Promise<Box> => {
  const list = await box(page.locator('.qm-today-scroll'));
  const bar = await box(page.locator('.qm-tab-bar'));
  return { ...list, height: Math.min(list.y + list.height, bar.y) - list.y };
};

describe('the today screen on a turned phone', () => {
  it.each([3, 30])(
    'shows the first of %i habits whole on opening, and a tap checks it in',
    async (count) => {
      const page = await openTurned(habits(count));
      // The habit stored last comes first.
      const first = gridItem(page, `习惯${count}`);
      await first.waitFor();
      await atRest(page);
      expect(inside(await box(first), await listView(page))).toBe(true);

      await first.tap();
      await expect.poll(() => first.getAttribute('data-done')).toBe('true');
      const rows = await storedRows(page, 'HabitSaveModelProvider');
      const stored = rows.find((row) => row.habitName === `习惯${count}`);
      expect(stored?.doneDates).toBe(',20261220');
      await page.close();
    },
  );

  it.each(['opened turned', 'turned after opening'])(
    'shows the title bar, every day button, chip and the add button whole (%s)',
    async (how) => {
      const page =
        how === 'opened turned' ? await openTurned(habits(3)) : await openUpright(habits(3));
      if (how !== 'opened turned') await page.setViewportSize(TURNED);
      await gridItem(page, '习惯3').waitFor();
      await atRest(page);
      const screen = await aboveBottomBar(page);
      const controls = [
        page.getByRole('heading', { name: 'Quillmere' }),
        page.getByRole('button', { name: '搜索习惯' }),
        page.getByRole('textbox', { name: '输入搜索内容' }),
        ...(await page.locator('.qm-today-scroll .qm-choice').all()),
        page.getByRole('button', { name: '选择日期' }),
        page.getByRole('button', { name: '新建习惯' }),
      ];
      // Five days and five chips.
      expect(controls.length).toBe(15);
      for (const control of controls) await expectWhole(control, screen);

      // A page opened from here has its back and save buttons on the screen too.
      await page.getByRole('button', { name: '新建习惯' }).tap();
      await page.getByRole('heading', { name: '新的习惯' }).waitFor();
      await atRest(page);
      for (const name of ['返回', '保存']) {
        await expectWhole(page.getByRole('button', { name, exact: true }).last(), screen);
      }
      await page.close();
    },
  );

  it('keeps the day strip and 新建习惯 in view while the grid is scrolled to its last habit', async () => {
    const page = await openTurned(habits(30));
    const last = gridItem(page, '习惯1');
    await gridItem(page, '习惯30').waitFor();
    const grid = await box(page.locator('.qm-today-habits'));
    const from = { x: grid.x + grid.width / 2, y: 300 };
    // A finger pushes the grid up until the last habit stands whole above the bottom bar; the
    // 30 habits take 8 rows, so a few pushes are enough and many more mean it never gets there.
    for (let push = 0; push < 20; push += 1) {
      await atRest(page);
      if (inside(await box(last), await listView(page))) break;
      await swipe(page, from, { x: from.x, y: from.y - 180 });
    }
    await atRest(page);
    const screen = await aboveBottomBar(page);
    expect(inside(await box(last), await listView(page))).toBe(true);
    for (const control of [
      page.getByRole('button', { name: '今天', exact: true }),
      page.getByRole('button', { name: '选择日期' }),
      page.getByRole('button', { name: '新建习惯' }),
    ]) {
      await expectWhole(control, screen);
    }
    await last.tap();
    await expect.poll(() => last.getAttribute('data-done')).toBe('true');
    await page.close();
  });

  it('keeps the undo bar to the width of a message, and 撤销 takes the check-in back', async () => {
    const page = await openTurned(habits(3));
    const item = gridItem(page, '习惯3');
    await item.tap();
    const bar = page.getByRole('status').filter({ hasText: '撤销' });
    await bar.waitFor();
    // Not stretched over both panes: as wide as the upright column at most, and centred.
    const { x, width } = await box(bar);
    expect(width).toBeLessThanOrEqual(480);
    expect(Math.abs(x + width / 2 - TURNED.width / 2)).toBeLessThan(1);
    await bar.getByRole('button', { name: '撤销' }).tap();
    await expect.poll(() => item.getAttribute('data-done')).toBe('false');
    await bar.waitFor({ state: 'detached' });
    await page.close();
  });

  it('keeps the upright layout when turned back', async () => {
    const page = await openTurned(habits(3));
    await gridItem(page, '习惯3').waitFor();
    await page.setViewportSize({ width: 390, height: 844 });
    // Upright, the search field, the date strip and the habit card stand one above the other.
    await expect
      .poll(async () => {
        const search = await box(page.getByRole('textbox', { name: '输入搜索内容' }));
        const card = await box(page.locator('.qm-today-habits'));
        return card.y > search.y + search.height && card.width > 300;
      })
      .toBe(true);
    await page.close();
  });
});

describe('a cut habit name on the today grid', () => {
  it.each([
    { size: 'upright', viewport: { width: 390, height: 844 }, colorScheme: 'light' as const },
    { size: 'upright', viewport: { width: 390, height: 844 }, colorScheme: 'dark' as const },
    { size: 'turned', viewport: TURNED, colorScheme: 'light' as const },
    { size: 'turned', viewport: TURNED, colorScheme: 'dark' as const },
  ])('is drawn whole with its end mark inside the tile ($size, $colorScheme)', async (look) => {
    const page = await phonePage(browser, {
      viewport: look.viewport,
      colorScheme: look.colorScheme,
    });
    await seedHabits(page, [
      habit({ habitName: '每天读书三十分钟' }),
      habit({ habitName: 'Wwwwwwwwwwww' }),
    ]);
    await showApp(page, { now: NOW });
    await gridItem(page, 'Wwwwwwwwwwww').waitFor();
    await screenshot(page, `cut-name-${look.size}-${look.colorScheme}`);
    for (const [name, shown] of [
      ['每天读书三十分钟', '每天读书三…'],
      ['Wwwwwwwwwwww', 'Wwwww…'],
    ]) {
      const item = gridItem(page, name!);
      await item.waitFor();
      await atRest(page);
      const drawn = await item.locator('.qm-grid-name').evaluate((text) => {
        const tile = text.closest('.qm-grid-item')!.getBoundingClientRect();
        const range = document.createRange();
        range.selectNodeContents(text);
        const words = range.getBoundingClientRect();
        return {
          text: text.textContent,
          clipped: text.scrollWidth > text.clientWidth,
          inside: words.left >= tile.left - 0.5 && words.right <= tile.right + 0.5,
        };
      });
      expect(drawn).toEqual({ text: shown, clipped: false, inside: true });
    }
    await page.close();
  });
});
