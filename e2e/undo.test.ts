// Taking a change back by "撤销", as a user does it, with habit.db read afterwards.
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { allRows } from './data-steps';
import {
  diaryText,
  discoveryButton,
  discoveryNames,
  discoveryRow,
  gridDone,
  gridItem,
  openApp,
  screenshot,
  sheet,
  sheetOpened,
  swipeAction,
  swipeOpen,
  tab,
  undoBar,
} from './app-steps';
import { atRest, touchable } from './support/settle';
import { databaseAnsweredSince, databaseRequestsSent } from './support/databaseAnswers';
import { launchChromium } from './support/chromium';
import { habit, storedRows } from './support/seed';

// Sunday 20 December 2026, 09:30 local time.
const NOW = new Date(2026, 11, 20, 9, 30);
/**
 * The same calendar day as NOW in the yyyymmdd form that doneDates holds; the month argument 11
 * means December, since Date counts months from zero. The two have to change together.
 */
const TODAY = '20261220';

let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
});
// If the launch throws, browser is still undefined when this hook runs, so the optional call keeps
// a second error from covering the first.
afterAll(() => browser?.close());

describe('taking back a check-in', () => {
  it('offers 撤销 for 4 s after a tap that recorded today, and 撤销 takes out only that day', async () => {
    // An earlier day is already recorded, so an undo that emptied the whole list would show: the
    // tap makes ",20261218" into ",20261218,20261220", and only the last part may go again.
    const { page } = await openApp(browser, {
      now: NOW,
      habits: [habit({ habitName: '跑步', doneDates: ',20261218' })],
    });
    await gridItem(page, '跑步').tap();

    // textContent joins the message and the button's label with nothing between them, so "已打卡 跑步"
    // and "撤销" read as one string.
    await expect.poll(() => undoBar(page).textContent()).toBe('已打卡 跑步撤销');
    await expect.poll(() => gridDone(page, '跑步')).toBe('true');
    await screenshot(page, 'undo-check-in');
    await undoBar(page).getByRole('button', { name: '撤销' }).tap();

    await undoBar(page).waitFor({ state: 'detached' });
    await expect.poll(() => gridDone(page, '跑步')).toBe('false');
    const [row] = await storedRows(page, 'HabitSaveModelProvider');
    expect(row?.doneDates).toBe(',20261218');
    await page.close();
  });

  it('keeps 撤销 within reach above the log sheet that the tap opened', async () => {
    const { page } = await openApp(browser, {
      now: NOW,
      habits: [habit({ habitName: '跑步', autoClockIn: '1' })],
    });
    // With autoClockIn set to "1" this one tap both records the day and opens the log sheet, so
    // the bar and the sheet are on screen together.
    await gridItem(page, '跑步').tap();
    await sheet(page).waitFor();
    const button = undoBar(page).getByRole('button', { name: '撤销' });
    // What a finger at the button's centre reaches is the button, not the sheet or its mask.
    await touchable(button);
    await screenshot(page, 'undo-above-sheet');
    await button.tap();

    await undoBar(page).waitFor({ state: 'detached' });
    // The grid's reload after the undo, before the stored row is read from another page.
    await expect.poll(() => gridDone(page, '跑步')).toBe('false');
    const [row] = await storedRows(page, 'HabitSaveModelProvider');
    expect(row?.doneDates).toBe('');
    await page.close();
  });

  it('lets a finger on the bar reach the log sheet text field beneath, on a turned phone', async () => {
    const { page } = await openApp(browser, {
      now: NOW,
      habits: [habit({ habitName: '跑步', autoClockIn: '1' })],
    });
    // The page is turned before the tap, so the sheet and the bar are first laid out at the short
    // height.
    await page.setViewportSize({ width: 844, height: 390 });
    await gridItem(page, '跑步').tap();
    await sheetOpened(page);
    const text = undoBar(page).getByText('已打卡 跑步');
    await touchable(undoBar(page).getByRole('button', { name: '撤销' }));
    // On this short screen the bar lies over the text field; its words are no button.
    const field = diaryText(page);
    // These two checks are the precondition of the tap below: the bar's words must lie strictly
    // within the field's height, or a tap on them would say nothing about reaching the field.
    const [bar, area] = await Promise.all([text.boundingBox(), field.boundingBox()]);
    expect(bar!.y).toBeGreaterThan(area!.y);
    expect(bar!.y + bar!.height).toBeLessThan(area!.y + area!.height);
    await screenshot(page, 'undo-over-sheet-landscape');
    // A raw touch at the centre of the words goes to whatever lies on top there. A locator's tap
    // would first insist that the words themselves receive it, which is the opposite of what is
    // tested.
    await page.touchscreen.tap(bar!.x + bar!.width / 2, bar!.y + bar!.height / 2);
    await expect
      .poll(() => field.evaluate((element) => element === document.activeElement))
      .toBe(true);
    // Once the field has the focus, the bar moves off it, 撤销 still in reach.
    const clear = async () => {
      // The bar is clear when it ends at or above the field's top, or starts at or below the
      // field's bottom. Touching edges count as clear: a bar at y 40 and 44 high ends at 84 and
      // passes over a field that starts at 84.
      const [shown, typed] = await Promise.all([undoBar(page).boundingBox(), field.boundingBox()]);
      return shown!.y + shown!.height <= typed!.y || shown!.y >= typed!.y + typed!.height;
    };
    await expect.poll(clear).toBe(true);
    await touchable(undoBar(page).getByRole('button', { name: '撤销' }));
    await screenshot(page, 'undo-clear-of-field-landscape');
    // Keys go to whichever element has the focus, so finding the text in the field also shows that
    // the bar's move did not take the focus away.
    await page.keyboard.type('五公里');
    expect(await field.inputValue()).toBe('五公里');

    // What was typed stays in view when the field lets go of the focus (a tap on the title):
    // lines further down would otherwise lie under the bar again.
    for (const line of ['', '配速六分', '心率一百四', '下雨']) {
      // The empty first item only presses Enter, to end the line "五公里" typed above; the other
      // three are typed and ended in turn, which makes four lines of text.
      if (line) await page.keyboard.type(line);
      await page.keyboard.press('Enter');
    }
    await sheet(page).getByText('打卡日志').tap();
    await expect
      .poll(() => field.evaluate((element) => element === document.activeElement))
      .toBe(false);
    // The bar is placed each frame: two frames on, it stands where it stays.
    await page.evaluate(
      () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
    );
    // Checked once and not polled, because a poll would also accept a bar that covers the text for
    // a while and moves off later.
    expect(await clear()).toBe(true);
    await touchable(undoBar(page).getByRole('button', { name: '撤销' }));
    await touchable(sheet(page).getByRole('button', { name: '关闭' }));
    await screenshot(page, 'undo-clear-of-text-landscape');
    await page.close();
  });

  it('leaves the day recorded once the bar has gone by itself', async () => {
    const { page } = await openApp(browser, { now: NOW, habits: [habit({ habitName: '跑步' })] });
    await gridItem(page, '跑步').tap();
    await undoBar(page).waitFor();

    // Nothing is tapped here, so the bar can only go by its own timer; the long timeout leaves
    // room for a slow machine beyond the 4 s.
    await undoBar(page).waitFor({ state: 'detached', timeout: 30_000 });

    expect(await gridDone(page, '跑步')).toBe('true');
    const [row] = await storedRows(page, 'HabitSaveModelProvider');
    expect(row?.doneDates).toBe(`,${TODAY}`);
    await page.close();
  });

  it('offers nothing for a tap that found today already recorded', async () => {
    const { page } = await openApp(browser, {
      now: NOW,
      habits: [habit({ habitName: '跑步', doneDates: `,${TODAY}` })],
    });
    await expect.poll(() => gridDone(page, '跑步')).toBe('true');
    // The mark has to be taken before the tap, so that the requests the tap causes count as sent
    // after it. Without that wait, the check for no bar could pass merely because the app had not
    // yet reacted.
    const mark = await databaseRequestsSent(page);
    await gridItem(page, '跑步').tap();

    // The tap's check-in and the grid's read after it are answered, and the screen is drawn.
    await databaseAnsweredSince(page, mark);
    await atRest(page);
    expect(await gridDone(page, '跑步')).toBe('true');
    expect(await undoBar(page).count()).toBe(0);
    await page.close();
  });

  it('takes a check-in back on the search page too', async () => {
    const { page } = await openApp(browser, {
      now: NOW,
      habits: [habit({ habitName: '跑步' }), habit({ habitName: '读书' })],
    });
    // fill and press throw when a locator matches more than one element, so first() settles on
    // one.
    const field = page.getByRole('textbox', { name: '输入搜索内容' }).first();
    await field.fill('跑');
    await field.press('Enter');
    // The today grid holds 跑步 as well; waiting for the search page's heading keeps the tap from
    // being made before that page is open.
    await page.getByRole('heading', { name: '搜索习惯' }).waitFor();
    await gridItem(page, '跑步').tap();

    await expect.poll(() => undoBar(page).textContent()).toBe('已打卡 跑步撤销');
    await undoBar(page).getByRole('button', { name: '撤销' }).tap();

    // The caption's return to 0 days shows that the undo has reached the page, and only then are
    // the rows read. Both rows are compared, so a change to 读书 would fail too.
    await expect
      .poll(() => gridItem(page, '跑步').locator('.qm-grid-caption').textContent())
      .toBe('共坚持0天');
    const rows = await storedRows(page, 'HabitSaveModelProvider');
    expect(rows.map((row) => row.doneDates)).toEqual(['', '']);
    await page.close();
  });
});

/**
 * The delete button is reached by swiping the row open first, and its tap deletes with no question
 * asked. Rows of the diary list are passed in as well as habits.
 */
const swipeDelete = async (page: Page, row: ReturnType<typeof discoveryRow>) => {
  await swipeOpen(page, row, '删除');
  await swipeAction(row, '删除').tap();
};

describe('taking back a delete', () => {
  it('puts a deleted habit back in its place with every field', async () => {
    const { page } = await openApp(browser, {
      now: NOW,
      habits: [
        habit({ habitName: '跑步', doneDates: ',20261201,20261202', encourageString: '坚持' }),
        habit({ habitName: '读书', doneDates: ',20261219', diaryDates: ',20261219210000' }),
        habit({ habitName: '冥想', habitRemindTime: '睡前', autoClockIn: '1' }),
      ],
    });
    // Taken before anything is deleted, as the measure for the comparison at the end; the app is
    // then opened again for the steps that follow.
    const before = await allRows(page);
    await page.goto(inject('appUrl'));
    await tab(page, '发现').tap();
    await expect.poll(() => discoveryNames(page)).toEqual(['冥想', '读书', '跑步']);

    // The middle habit of three is deleted, so one put back at either end of the list would be
    // seen in the order of names.
    await swipeDelete(page, discoveryRow(page, '读书'));
    await expect.poll(() => discoveryNames(page)).toEqual(['冥想', '跑步']);
    await expect.poll(() => undoBar(page).textContent()).toBe('已删除 读书撤销');
    await screenshot(page, 'undo-delete-habit');
    await undoBar(page).getByRole('button', { name: '撤销' }).tap();

    await expect.poll(() => discoveryNames(page)).toEqual(['冥想', '读书', '跑步']);
    // The rows are read once, so the list is polled first to be sure the undo has finished.
    // Comparing everything stored also catches a lost field or a change to another habit.
    expect(await allRows(page)).toEqual(before);
    await page.close();
  });

  it('puts a deleted diary entry back with its text, stamp and row id', async () => {
    const { page } = await openApp(browser, {
      now: NOW,
      habits: [habit({ habitName: '跑步' })],
      diaryEntries: [
        { habitName: '跑步', diaryContent: '早上跑了', createTime: '20261218073000' },
        { habitName: '读书', diaryContent: '别的习惯', createTime: '20261219083000' },
        { habitName: '跑步', diaryContent: '又跑了一圈', createTime: '20261219083000' },
      ],
    });
    // The seeded 读书 entry shares its createTime with the second 跑步 entry, so a mix-up between
    // habits would show in this comparison; it is also why three stored entries count as two in
    // the list.
    const before = await allRows(page);
    await page.goto(inject('appUrl'));
    await tab(page, '发现').tap();
    await discoveryButton(page, '跑步').tap();
    // The page is picked out by the diary count it contains, so the later lookups stay within the
    // diary list.
    const list = page.locator('.qm-page').filter({ has: page.locator('.qm-diary-count') });
    const cards = list.locator('.qm-diary-content');
    await list.getByText('共2篇日志').waitFor();

    // The newest entry stands first, so the last row is "早上跑了", stored first of all. Added back as
    // a new row it would get another row id and fail the final comparison.
    await swipeDelete(page, list.locator('.qm-diary-row').last());
    await list.getByText('共1篇日志').waitFor();
    await expect.poll(() => undoBar(page).textContent()).toBe('已删除一篇日志撤销');
    await undoBar(page).getByRole('button', { name: '撤销' }).tap();

    await list.getByText('共2篇日志').waitFor();
    expect(await cards.allTextContents()).toEqual(['又跑了一圈', '早上跑了']);
    expect(await allRows(page)).toEqual(before);
    await page.close();
  });
});
