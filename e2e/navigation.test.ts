/*
 * Checks that the browser's back closes exactly the topmost thing the app has opened, be it a
 * page, the log sheet or a picker, and leaves what lies underneath as it was. The first group goes
 * back through page.goBack. The second closes layers with the app's own controls while the history
 * step that follows is held up by a second, to show that the layers and the history entries stay
 * matched. Many tests end by opening one more page and going back: an entry too many or too few
 * would show there.
 */
import type { Browser, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  discoveryRow,
  gridDone,
  gridItem,
  openApp,
  sheet,
  sheetOpened,
  swipeAction,
  swipeOpen,
  tab,
} from './app-steps';
import { launchChromium } from './support/chromium';
import { atRest, touchable } from './support/settle';
import { habit } from './support/seed';

// The page stack, the log sheet and the date picker against the browser's own back.
const NOW = new Date(2026, 11, 20, 9, 30);

let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(() => browser?.close());

/**
 * The pressed choices in document order, first the day and then the time of day: 今天 and 全部 when
 * nothing has been chosen.
 */
const pressed = (page: Page) =>
  page.locator('.qm-root button.qm-choice[aria-pressed="true"]').allTextContents();

describe('the page stack', () => {
  it('keeps the page underneath as it was, and back closes only the top page', async () => {
    const { page } = await openApp(browser, {
      now: NOW,
      habits: [habit({ habitName: '午睡', habitRemindTime: '中午' })],
    });
    const path = new URL(page.url()).pathname;
    // Neither choice is the one the app starts with, so a screen rebuilt from scratch on the way
    // back would show.
    await page.getByRole('button', { name: '12.19', exact: true }).tap();
    await page.getByRole('button', { name: '中午', exact: true }).tap();

    await page.getByRole('button', { name: '搜索习惯' }).tap();
    await page.getByText('搜索习惯', { exact: true }).last().waitFor();
    // History entries keep the address, so relative image paths keep resolving.
    expect(new URL(page.url()).pathname).toBe(path);

    await page.goBack();
    await expect.poll(() => page.locator('.qm-page').count()).toBe(0);
    expect(await pressed(page)).toEqual(['12.19', '中午']);
    expect(await page.locator('.qm-grid-name').allTextContents()).toEqual(['午睡']);
    await page.close();
  });

  // The habit is left through back, without 保存, and still has to end up done: closing the sheet
  // this way does not undo the check-in.
  it('closes the log sheet on back and reloads the grid, the page staying open', async () => {
    const { page } = await openApp(browser, {
      now: NOW,
      habits: [habit({ habitName: '读书', autoClockIn: '1' })],
    });
    await gridItem(page, '读书').tap();
    await sheetOpened(page);
    await page.goBack();
    await expect.poll(() => page.getByText('打卡日志').isVisible()).toBe(false);
    expect(await page.getByRole('button', { name: '新建习惯' }).isVisible()).toBe(true);
    await expect.poll(() => gridDone(page, '读书')).toBe('true');
    await page.close();
  });

  it('closes the date picker on back before anything else', async () => {
    const { page } = await openApp(browser, { now: NOW });
    await page.getByRole('button', { name: '选择日期' }).tap();
    const picker = page.locator('.adm-picker').filter({ visible: true });
    await picker.getByText('确定').waitFor();
    // The picker has to finish moving first, so that back meets an open picker and not one still
    // sliding in.
    await atRest(page);
    await page.goBack();
    await expect.poll(() => picker.count()).toBe(0);
    expect(await page.getByRole('button', { name: '新建习惯' }).isVisible()).toBe(true);
    // The day and time of day are those the app started with, so going back chose nothing in the
    // picker.
    expect(await pressed(page)).toEqual(['今天', '全部']);
    await page.close();
  });

  it('keeps its history entries in step when a picker closes as the editor starts guarding', async () => {
    const { page, errors } = await openApp(browser, {
      now: NOW,
      habits: [habit({ habitName: '跑步', habitRemindClock: '07:30' })],
    });
    const path = new URL(page.url()).pathname;
    await tab(page, '发现').tap();
    const row = discoveryRow(page, '跑步');
    await swipeOpen(page, row, '编辑');
    await swipeAction(row, '编辑').tap();
    await page.getByRole('heading', { name: '跑步' }).waitFor();
    const save = page.getByRole('button', { name: '保存', exact: true });
    // 保存 becoming enabled is the sign that the editor is ready for changes.
    await expect.poll(() => save.isEnabled()).toBe(true);

    // The picker's entry goes back and the editor's question takes one in the same moment.
    const time = page.getByRole('button', { name: /^选择提醒时间/ });
    await time.tap();
    const picker = page.locator('.adm-picker').filter({ visible: true });
    await picker.getByText('09时', { exact: true }).tap();
    await picker.getByText('确定').tap();
    // Only the hour was tapped. The minutes stay at the 30 of the stored 07:30, which gives 09:30.
    await expect.poll(() => time.textContent()).toBe('09:30');
    await atRest(page);

    // The picker is closed by now and the time has been changed, so this back must reach the
    // editor and raise its question instead of leaving the page.
    await page.goBack();
    await page.getByText('放弃修改？').waitFor();
    await page.getByRole('button', { name: '继续编辑' }).tap();
    await page.getByText('放弃修改？').waitFor({ state: 'detached' });
    // Having answered 继续编辑, the user must still be able to save, and the save has to take the page
    // away without asking again.
    await save.tap();
    await page.locator('.qm-page').waitFor({ state: 'detached' });

    // Still in the app, with back closing only what the app opened.
    await tab(page, '今日').tap();
    // One more page is opened and closed to test the count of entries. With one left over, back
    // would not close the search page; with one too few, it would go past the screen the app
    // started on.
    await page.getByRole('button', { name: '搜索习惯' }).tap();
    await page.getByText('搜索习惯', { exact: true }).last().waitFor();
    await page.goBack();
    await expect.poll(() => page.locator('.qm-page').count()).toBe(0);
    expect(new URL(page.url()).pathname).toBe(path);
    expect(await page.getByRole('button', { name: '新建习惯' }).isVisible()).toBe(true);
    expect(errors).toEqual([]);
    await page.close();
  });
});

describe('a layer the app closes', () => {
  // On a busy phone the browser carries out our step back late. The closed layer stays in the
  // page (slid away, taking no input) until its history entry is gone: what the user does as
  // soon as it has gone (here, going to an address) must not be undone by a step on its way.
  const stepsComeLate = (page: Page) =>
    page.evaluate(() => {
      const state = window as unknown as { stepsOnTheirWay: number };
      // The original is kept, bound to history because the browser's method fails without its
      // receiver, so that the replacement can still carry out the step.
      const go = window.history.go.bind(window.history);
      state.stepsOnTheirWay = 0;
      // A step is counted when it is asked for and carried out a second later, which leaves a wide
      // gap in which layer and history could drift apart.
      window.history.go = (delta?: number) => {
        state.stepsOnTheirWay += 1;
        window.setTimeout(() => go(delta), 1000);
      };
      // popstate also fires for a back made by the test, which would take the count below zero.
      // The tests therefore read it before they go back themselves.
      window.addEventListener('popstate', () => {
        state.stepsOnTheirWay -= 1;
      });
    });
  const stepsOnTheirWay = (page: Page) =>
    page.evaluate(() => (window as unknown as { stepsOnTheirWay: number }).stepsOnTheirWay);

  const openWithHabit = () =>
    openApp(browser, { now: NOW, habits: [habit({ habitName: '读书', autoClockIn: '1' })] });

  const openEditPage = async (page: Page) => {
    await tab(page, '发现').tap();
    const row = discoveryRow(page, '读书');
    await swipeOpen(page, row, '编辑');
    await swipeAction(row, '编辑').tap();
    await page.getByRole('heading', { name: '读书' }).waitFor();
    // Leaves the page with an edited name that is not saved yet, so 保存 has a real change to store.
    await page.getByRole('textbox', { name: '习惯名称' }).fill('晚读');
  };
  const openSearchPage = async (page: Page) => {
    await page.getByRole('button', { name: '搜索习惯' }).tap();
    await page.getByText('搜索习惯', { exact: true }).last().waitFor();
  };
  const openNewHabitPage = async (page: Page) => {
    await page.getByRole('button', { name: '新建习惯' }).tap();
    await page.getByRole('heading', { name: '新的习惯' }).waitFor();
    // The name is looked for again in the grid by the later test, to show that a double tap on 保存
    // did create the habit.
    await page.getByRole('textbox', { name: '习惯名称' }).fill('喝水');
  };
  // Limited to .qm-page, so that a 返回 elsewhere in the app is not picked up.
  const backArrow = (page: Page) => page.locator('.qm-page').getByRole('button', { name: '返回' });
  const saveButton = (page: Page) => page.getByRole('button', { name: '保存', exact: true });

  /** Two taps at once on the middle of `target`, as a quick double tap lands. */
  const doubleTap = async (page: Page, target: Locator) => {
    // Measured on a page still sliding in, the taps would land beside the control.
    await touchable(target);
    // The middle is worked out once and both taps use raw coordinates. A tap through the locator
    // would wait for the control to be ready, and the second could wait for one the first had
    // already removed.
    const box = await target.boundingBox();
    if (!box) throw new Error('nothing to tap');
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    // Both taps are sent without waiting for the first to take effect, so the second may land
    // while the layer is already closing.
    await Promise.all([page.touchscreen.tap(x, y), page.touchscreen.tap(x, y)]);
  };

  /** The app as it opened: back from a page it opens now closes only that page. */
  const stillInStep = async (page: Page) => {
    // The address is compared as a whole, since going one entry too far could leave the app's page
    // altogether.
    const address = page.url();
    await openSearchPage(page);
    await page.goBack();
    await expect.poll(() => page.locator('.qm-page').count()).toBe(0);
    expect(page.url()).toBe(address);
    expect(await page.getByRole('button', { name: '新建习惯' }).isVisible()).toBe(true);
  };

  // Each case names the layer to watch, how to open it and how to close it by a control of the
  // app. The double taps ask for the same close twice, which must not take two steps back.
  it.each([
    {
      closed: '保存 on the edit page',
      layer: '.qm-page',
      open: openEditPage,
      close: (page: Page) => saveButton(page).tap(),
    },
    {
      closed: '× on the log sheet',
      layer: '.qm-sheet-layer',
      open: async (page: Page) => {
        await gridItem(page, '读书').tap();
        await sheetOpened(page);
      },
      close: (page: Page) => sheet(page).getByRole('button', { name: '关闭' }).tap(),
    },
    {
      closed: 'the back arrow of a page',
      layer: '.qm-page',
      open: openSearchPage,
      close: (page: Page) => backArrow(page).tap(),
    },
    {
      closed: 'a double tap of 保存 on the new-habit page',
      layer: '.qm-page',
      open: openNewHabitPage,
      close: (page: Page) => doubleTap(page, saveButton(page)),
    },
    {
      closed: 'a double tap of the back arrow',
      layer: '.qm-page',
      open: openSearchPage,
      close: (page: Page) => doubleTap(page, backArrow(page)),
    },
  ])(
    'stays in the page until its step back has arrived: $closed',
    async ({ layer, open, close }) => {
      const { page, errors } = await openWithHabit();
      await open(page);
      // Put in place after the layer has opened, so the count covers only the steps caused by
      // closing it.
      await stepsComeLate(page);
      await close(page);
      await page.locator(layer).waitFor({ state: 'detached' });
      // Read once and not polled: the layer may leave the page only after its step has arrived, so
      // the count has to be 0 already at this moment.
      expect(await stepsOnTheirWay(page)).toBe(0);
      const address = page.url();
      // Stands for a user who goes to an address straight away. A step still under way would take
      // them off it again. The load also brings a new window, so the check that follows runs on
      // the browser's own history.go.
      await page.goto(address);
      expect(page.url()).toBe(address);
      await page.getByRole('button', { name: '新建习惯' }).waitFor();
      await stillInStep(page);
      expect(errors).toEqual([]);
      await page.close();
    },
  );

  // Here the next tap does not wait for the step. left checks what the close should leave behind:
  // the new habit for 保存, and nothing further for the other two.
  it.each([
    {
      closed: 'a double tap of 保存 on the new-habit page',
      open: openNewHabitPage,
      close: (page: Page) => doubleTap(page, saveButton(page)),
      left: (page: Page) => gridItem(page, '喝水').waitFor(),
    },
    {
      closed: 'a double tap of the back arrow',
      open: openSearchPage,
      close: (page: Page) => doubleTap(page, backArrow(page)),
      left: async () => undefined,
    },
    {
      closed: '× on the log sheet',
      open: async (page: Page) => {
        await gridItem(page, '读书').tap();
        await sheetOpened(page);
      },
      close: (page: Page) => sheet(page).getByRole('button', { name: '关闭' }).tap(),
      left: async () => undefined,
    },
  ])(
    'takes a tap on the screen below at once after $closed, and keeps back in step',
    async ({ open, close, left }) => {
      const { page, errors } = await openWithHabit();
      await open(page);
      await stepsComeLate(page);
      await close(page);
      // The first control of the screen below, tapped as soon as it takes a tap, with our step
      // back still on its way: its page opens, and its entry comes after the step.
      await page.getByRole('button', { name: '搜索习惯' }).tap();
      await page.getByText('搜索习惯', { exact: true }).last().waitFor();
      // The search page is already open while the step is still to come. Going back before it
      // arrives would mix the two, so the test waits for the count to reach 0.
      await expect.poll(() => stepsOnTheirWay(page)).toBe(0);
      await page.goBack();
      // One back closes the search page and nothing else. If the late step had used up the new
      // page's entry, this back would go further than the screen below.
      await expect.poll(() => page.locator('.qm-page').count()).toBe(0);
      await left(page);
      await stillInStep(page);
      expect(errors).toEqual([]);
      await page.close();
    },
  );
});
