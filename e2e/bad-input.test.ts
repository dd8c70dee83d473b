// Whatever a user types as a habit name or a diary text is stored and shown as typed: quotes,
// LIKE wildcards, emoji, very long texts, blanks at either end, SQL and markup; only a name loses
// the blanks at its ends. Markup is text, never code, and the production build's content policy
// would stop it even if it were not.
import type { Browser, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { shownHabitName } from '@/DayLogic/HabitGridItem';
import { allRows } from './data-steps';
import { addHabit, diaryText, openApp, screenshot, sheet, sheetOpened, tab } from './app-steps';
import { budget } from './support/budget';
import { launchChromium, phonePage } from './support/chromium';

const LONG_NAME = `长${'习'.repeat(4998)}尾`;
const LONG_DIARY = `开头\n${'日志内容，'.repeat(999)}结尾`;

/** Each input is typed, saved, opened in its diary list and read back: seconds, more when busy. */
const INPUT_BUDGET_MS = 10_000;

/** [what it is, habit name, diary text] */
const INPUTS: readonly (readonly [string, string, string])[] = [
  ['quotes', `他说"坚持" it's`, `"双引号" 'single' \`back\` \\ 反斜杠`],
  ['LIKE wildcards', '100%_打卡', '完成 100% 的 _任务_ %s %d'],
  ['emoji', '🏃‍♀️晨跑😀', '👍🏽 今天很棒 🇨🇳\n第二行'],
  ['blanks at either end', '  前后空格  ', '  前面有空格，后面也有  \n\n  第二段  '],
  [
    'SQL',
    `'); DROP TABLE HabitSaveModelProvider; --`,
    `x'); DELETE FROM HabitDiaryModelProvider; --`,
  ],
  [
    'markup',
    '<img src=x onerror="window.__pwned=1">',
    '<script>window.__pwned=2</script><img src=x onerror="window.__pwned=3"><b>粗</b>',
  ],
  ['5,000 characters', LONG_NAME, LONG_DIARY],
];

/** A habit is saved under the typed name without the blanks at its ends. */
const savedName = (typed: string) => typed.trim();

let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(() => browser?.close());

const shownLayer = (page: Page) => page.locator('.qm-layer:not([aria-hidden="true"])').last();

/** The grid item whose name is exactly `name`, blanks included. */
async function gridItemNamed(page: Page, name: string): Promise<Locator> {
  const buttons = shownLayer(page).locator('.qm-grid-button');
  const labels = () =>
    buttons.evaluateAll((all) => all.map((button) => button.getAttribute('data-habit')));
  await expect.poll(labels).toContain(name);
  return buttons.nth((await labels()).indexOf(name));
}

/** Each item's full name and the name it shows (cut to its first characters). */
const gridNames = (page: Page) =>
  shownLayer(page)
    .locator('.qm-grid-button')
    .evaluateAll((buttons) =>
      buttons.map((button) => [
        button.getAttribute('data-habit'),
        button.querySelector('.qm-grid-name')?.textContent,
      ]),
    );
const asGrid = (names: readonly string[]) => names.map((name) => [name, shownHabitName(name)]);

/** Nothing the inputs hold has run or become an element. */
const injected = (page: Page) =>
  page.evaluate(() => ({
    pwned: (window as { __pwned?: unknown }).__pwned,
    images: document.querySelectorAll('img[src="x"]').length,
    bold: document.querySelectorAll('b').length,
  }));

describe('typed input', () => {
  it(
    'is stored and shown exactly as typed, and none of it runs',
    async () => {
      const { page, errors } = await openApp(browser);

      for (const [, name, diary] of INPUTS) {
        await addHabit(page, { name });
        await (await gridItemNamed(page, savedName(name))).tap();
        await sheetOpened(page);
        await diaryText(page).fill(diary);
        await sheet(page).getByRole('button', { name: '保存', exact: true }).tap();
        await sheet(page).waitFor({ state: 'detached' });
      }
      // Each new habit takes the last place.
      const names = INPUTS.map(([, name]) => savedName(name));
      await expect.poll(() => gridNames(page)).toEqual(asGrid(names));
      await screenshot(page, 'bad-input-today');

      // Each entry, in its habit's diary list.
      for (const [, name, diary] of INPUTS) {
        await (await gridItemNamed(page, savedName(name))).tap();
        await sheetOpened(page);
        const texts = await sheet(page)
          .locator('span')
          .evaluateAll((spans) => spans.map((span) => span.textContent));
        expect(texts).toContain(savedName(name));
        await sheet(page).getByRole('button', { name: '所有日志' }).tap();
        const list = page.locator('.qm-page').filter({ has: page.locator('.qm-diary-count') });
        await list.getByText('共1篇日志').waitFor();
        expect(await list.locator('.qm-diary-content').allTextContents()).toEqual([diary]);
        if (name === INPUTS[5]![1]) await screenshot(page, 'bad-input-diary-list');
        await list.getByRole('button', { name: '返回' }).tap();
        await list.waitFor({ state: 'detached' });
        await sheet(page).getByRole('button', { name: '关闭' }).tap();
        await sheet(page).waitFor({ state: 'detached' });
      }

      // The discovery list shows every name whole.
      await tab(page, '发现').tap();
      const rows = page.locator('.qm-discovery-row');
      await expect
        .poll(() =>
          rows.evaluateAll((all) =>
            all.map((row) => [
              row.getAttribute('data-habit'),
              row.querySelector('span span')?.textContent,
            ]),
          ),
        )
        .toEqual(names.map((name) => [name, name]));
      await screenshot(page, 'bad-input-discovery');

      // A search for the SQL finds exactly that habit, and leaves the table alone.
      await tab(page, '今日').tap();
      const search = page.getByRole('textbox', { name: '输入搜索内容' }).first();
      await search.fill(INPUTS[4]![1]);
      await search.press('Enter');
      await page.getByRole('heading', { name: '搜索习惯' }).waitFor();
      await expect.poll(() => gridNames(page)).toEqual(asGrid([INPUTS[4]![1]]));
      await page.goBack();
      await page.getByRole('heading', { name: '搜索习惯' }).waitFor({ state: 'detached' });

      expect(await injected(page)).toEqual({ pwned: undefined, images: 0, bold: 0 });
      expect(errors).toEqual([]);

      const stored = await allRows(page);
      expect(stored.HabitSaveModelProvider?.map((row) => row.habitName)).toEqual(names);
      expect(
        stored.HabitDiaryModelProvider?.map((row) => [row.habitName, row.diaryContent]),
      ).toEqual(INPUTS.map(([, name, diary]) => [savedName(name), diary]));

      // And all of it is there on the next start.
      await page.goto(inject('appUrl'));
      await expect.poll(() => gridNames(page)).toEqual(asGrid(names));
      expect(await injected(page)).toEqual({ pwned: undefined, images: 0, bold: 0 });
      await page.close();
    },
    budget({ rounds: INPUTS.length, perRoundMs: INPUT_BUDGET_MS }),
  );
});

describe('the content policy of the build', () => {
  it('lets no inline script, inline handler or other address through', async () => {
    const page = await phonePage(browser);
    await page.goto(inject('appUrl'));
    await page.getByRole('button', { name: '新建习惯' }).waitFor();

    const policy = await page
      .locator('meta[http-equiv="Content-Security-Policy"]')
      .getAttribute('content');
    expect(policy).toContain("script-src 'self' 'wasm-unsafe-eval';");
    expect(policy).toContain("connect-src 'self';");
    expect(policy).not.toMatch(/script-src[^;]*'unsafe-inline'/);

    const outcome = await page.evaluate(async () => {
      const violated: string[] = [];
      document.addEventListener('securitypolicyviolation', (event) =>
        violated.push(event.effectiveDirective),
      );
      const marks = window as { __inline?: number; __handler?: number };
      const script = document.createElement('script');
      script.textContent = 'window.__inline = 1';
      document.head.append(script);
      const image = document.createElement('img');
      image.setAttribute('onerror', 'window.__handler = 1');
      // Its error event comes after the inline handler would have run.
      const failed = new Promise((done) => image.addEventListener('error', done, { once: true }));
      image.src = 'data:,not-an-image';
      document.body.append(image);
      let fetched = true;
      try {
        // Another address on this machine: the policy stops the request before it is made.
        await fetch('http://127.0.0.2:9/');
      } catch {
        fetched = false;
      }
      await failed;
      // Each refusal is reported; waiting for all three is the sign the page is done with them.
      while (new Set(violated).size < 3) await new Promise(requestAnimationFrame);
      return {
        inline: marks.__inline,
        handler: marks.__handler,
        fetched,
        violated: [...new Set(violated)].sort(),
      };
    });
    expect(outcome).toEqual({
      inline: undefined,
      handler: undefined,
      fetched: false,
      violated: ['connect-src', 'script-src-attr', 'script-src-elem'],
    });
    await page.close();
  });
});
