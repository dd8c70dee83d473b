/*
 * Drives the app in Chromium and checks the log sheet that a check-in opens, the time a log entry
 * is dated with, and the list of saved entries. The tests share one browser, but each opens its
 * own page through openApp and closes it at the end. Habits are either added through the screen or
 * seeded along with entries, and a test whose dates must be known also passes `now`. From there a
 * test taps, waits for the screen to show the result, and then, where something was saved or
 * deleted, compares the stored habit and entry rows with what was shown.
 */
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  addHabit,
  badgeLetter,
  diaryText,
  discoveryButton,
  gridItem,
  openApp,
  screenshot,
  screenshots,
  openPicker,
  turnWheel,
  wheelValues,
  sheet,
  sheetOpened,
  swipeAction,
  swipeOpen,
  tab,
} from './app-steps';
import { launchChromium } from './support/chromium';
import { databaseAnsweredSince, databaseRequestsSent } from './support/databaseAnswers';
import { atRest, touchable } from './support/settle';
import { habit, storedRows } from './support/seed';

/**
 * Assigned in beforeAll, so it may be read only inside hooks and tests, not while the describe
 * blocks are being collected.
 */
let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
});
// If the launch failed, `browser` is still undefined; the `?.` keeps this hook from adding a
// second error to the real one.
afterAll(() => browser?.close());

/**
 * Returns a locator, which is looked up afresh at each use, so the same call can assert that there
 * is no mark and later wait for one to appear. Searching inside the grid item keeps another
 * habit's mark from matching.
 */
const diaryMark = (page: import('playwright-core').Page, name: string) =>
  gridItem(page, name).getByRole('img', { name: '有日志' });

describe('the clock-in log sheet', () => {
  it('opens on a check-in, saves what was typed, and the item shows the diary mark at once', async () => {
    const { page, lines, errors } = await openApp(browser);
    await addHabit(page, { name: '跑步', icon: '跑步' });
    expect(await diaryMark(page, '跑步').count()).toBe(0);

    await gridItem(page, '跑步').tap();
    await sheetOpened(page);
    await screenshot(page, 'sheet-empty');
    // No `now` is passed in this test, so only the form of the time is checked: "今天." and then
    // hours and minutes of one or two digits each.
    expect(
      await sheet(page)
        .getByText(/^今天\.\d{1,2}:\d{1,2}$/)
        .count(),
    ).toBe(1);
    await diaryText(page).fill('跑了五公里');
    await screenshot(page, 'sheet-typed');
    // Names match by substring unless `exact` is set, so without it a button whose name merely
    // contains 保存 would match too.
    await sheet(page).getByRole('button', { name: '保存', exact: true }).tap();

    await sheet(page).waitFor({ state: 'detached' });
    // Has to come before the icon is read: getAttribute takes the value once and does not wait for
    // the grid to show the check-in.
    await diaryMark(page, '跑步').waitFor();
    expect(await gridItem(page, '跑步').locator('img').first().getAttribute('src')).toMatch(
      /light\d+\.png$/,
    );
    // The app writes its console lines once the frame that shows the result is drawn.
    await expect
      .poll(() => lines)
      .toEqual(
        expect.arrayContaining([
          '新插入日志是否成功result==1',
          '更新该习惯日志时间否成功result==1',
          '更新坚持习惯是否成功result==1',
        ]),
      );
    await screenshot(page, 'today-with-mark');
    expect(errors).toEqual([]);

    // The tap checked in and the save came right after: both are in the stored habit.
    const [stored] = await storedRows(page, 'HabitSaveModelProvider');
    // The habit was added in this test, so its createTime is also the day of the check-in. The
    // expected values are built from it instead of from the test machine's clock.
    const today = String(stored?.createTime);
    // A list of dates has a comma before each item, the first included: a single check-in on 10
    // January 2027 is stored as ",20270110".
    expect(stored?.doneDates).toBe(`,${today}`);
    // The diary list has the same form, but with the time of day added as six digits, as in
    // ",20270110210000".
    expect(stored?.diaryDates).toMatch(new RegExp(`^,${today}\\d{6}$`));
    const entries = await storedRows(page, 'HabitDiaryModelProvider');
    // The entry's createTime must be the very stamp kept in the habit's diaryDates. The comma is
    // put in front only to match the list form, which holds one item here.
    expect(entries.map((row) => [row.habitName, row.diaryContent, `,${row.createTime}`])).toEqual([
      ['跑步', '跑了五公里', stored?.diaryDates],
    ]);
    await page.close();
  });

  it('shows the pending text when it opens again, and refuses an empty text', async () => {
    const { page, lines } = await openApp(browser);
    await addHabit(page, { name: '读书' });

    await gridItem(page, '读书').tap();
    await sheetOpened(page);
    // Nothing has been typed yet, so this save must be refused: a message is shown, a line is
    // logged and the sheet stays open.
    await sheet(page).getByRole('button', { name: '保存', exact: true }).tap();
    await page.getByText('请先写点内容').waitFor();
    await expect.poll(() => lines).toContain('新插入日志错误----diaryContent为空');
    expect(await sheet(page).isVisible()).toBe(true);

    await diaryText(page).fill('第一章');
    // Closes without saving. The typed text must outlive the sheet, yet the habit must not get a
    // diary mark for it.
    await sheet(page).getByRole('button', { name: '关闭' }).tap();
    await sheet(page).waitFor({ state: 'detached' });
    expect(await diaryMark(page, '读书').count()).toBe(0);

    await gridItem(page, '读书').tap();
    await sheetOpened(page);
    expect(await diaryText(page).inputValue()).toBe('第一章');
    await sheet(page).getByRole('button', { name: '保存', exact: true }).tap();
    await sheet(page).waitFor({ state: 'detached' });
    // Waiting for the mark makes sure the grid already shows the save before the item is tapped
    // again.
    await diaryMark(page, '读书').waitFor();

    // Saved, so the next sheet starts empty.
    await gridItem(page, '读书').tap();
    await sheetOpened(page);
    expect(await diaryText(page).inputValue()).toBe('');
    await page.close();
  });

  it('"不再显示" keeps the sheet shut on the next check-in', async () => {
    const { page } = await openApp(browser);
    await addHabit(page, { name: '早睡' });
    await gridItem(page, '早睡').tap();
    await sheetOpened(page);

    // Taken before the tap, so that the wait further down covers the requests this tap causes.
    const stored = await databaseRequestsSent(page);
    await sheet(page).getByRole('button', { name: '不再显示' }).tap();
    await sheet(page).waitFor({ state: 'detached' });
    // The switch is stored, and the grid read again, before the next tap.
    await databaseAnsweredSince(page, stored);

    const tapped = await databaseRequestsSent(page);
    await gridItem(page, '早睡').tap();
    // A sheet that has not opened yet looks the same as one that stays shut. The count of zero
    // means something only after the tap's database work has been answered and the page has come
    // to rest.
    await databaseAnsweredSince(page, tapped);
    await atRest(page);
    expect(await sheet(page).count()).toBe(0);
    await page.close();
  });

  it('opens the date picker from the time button, with 取消 and 确定', async () => {
    const { page } = await openApp(browser);
    await addHabit(page, { name: '冥想' });
    await gridItem(page, '冥想').tap();
    await sheetOpened(page);

    await sheet(page)
      .getByText(/^今天\./)
      .tap();
    // The filter leaves out a picker that is in the page but not shown. Once the picker closes,
    // this locator matches nothing, which also satisfies the wait for `hidden` below.
    const picker = page.locator('.adm-picker').filter({ visible: true });
    await touchable(picker.getByText('取消'));
    await screenshot(page, 'sheet-picker');
    await picker.getByText('取消').tap();
    await picker.waitFor({ state: 'hidden' });
    // 取消 closes the picker alone; the sheet under it must still be there.
    expect(await sheet(page).isVisible()).toBe(true);
    await page.close();
  });
});

describe('the log sheet’s time', () => {
  // Sunday 10 January 2027, 21:00 local time.
  const EVENING = new Date(2027, 0, 10, 21, 0, 0);

  it('dates the entry at the moment picked: its stamp and the habit’s diaryDates', async () => {
    const { page } = await openApp(browser, {
      now: EVENING,
      habits: [habit({ habitName: '跳绳', autoClockIn: '1', createTime: '20270105' })],
    });
    await gridItem(page, '跳绳').tap();
    await sheetOpened(page);
    // The button's name changes during the test from "今天.21:00" to "1月9日.20:00". The pattern
    // covers both forms, so the same locator still finds the button after a time is picked.
    const time = sheet(page).getByRole('button', { name: /^今天\.|月.*日\./ });
    expect(await time.textContent()).toBe('今天.21:00');

    await time.tap();
    await touchable(openPicker(page).getByText('确定'));
    // The check-in's undo bar, while it is still shown, leaves the wheels free.
    const bar = await page.getByRole('status').filter({ hasText: '撤销' }).boundingBox();
    const wheels = await openPicker(page).boundingBox();
    // boundingBox gives null for an element that is not visible, and then there is nothing to
    // compare. Otherwise the bar must end at or above the top of the wheels, or begin at or below
    // their bottom.
    if (bar)
      expect(bar.y + bar.height <= wheels!.y || bar.y >= wheels!.y + wheels!.height).toBe(true);
    // From the habit's first day up to today, nothing later.
    expect(await wheelValues(page, 2)).toEqual(['5日', '6日', '7日', '8日', '9日', '10日']);
    // Today is the day selected and the clock is at 21:00, so 21时 is the last hour on offer.
    expect(await wheelValues(page, 3)).toContain('21时');
    expect(await wheelValues(page, 3)).not.toContain('22时');
    // Wheel 2 holds the days and wheel 3 the hours. One turn on each goes one value back: 10日 to
    // 9日, then 21时 to 20时.
    await turnWheel(page, 2, 1);
    await turnWheel(page, 3, 1);
    await expect
      .poll(() => openPicker(page).locator('.adm-picker-header-title').textContent())
      .toBe('2027年1月9日    周六,20时:00分');
    await screenshots(page, 'sheet-picker-yesterday');
    await openPicker(page).getByText('确定').tap();
    // A day other than today is named by its date instead of 今天.
    await expect.poll(() => time.textContent()).toBe('1月9日.20:00');
    await screenshots(page, 'sheet-dated-yesterday');

    await diaryText(page).fill('昨晚跳了');
    await sheet(page).getByRole('button', { name: '保存', exact: true }).tap();
    await sheet(page).waitFor({ state: 'detached' });
    const [stored] = await storedRows(page, 'HabitSaveModelProvider');
    // The stamp is year, month, day, hour, minute and second run together, so 9 January 20:00
    // becomes 20270109200000, with the seconds at 00. It follows the time picked, although the
    // check-in itself was made on the 10th.
    expect(stored?.diaryDates).toBe(',20270109200000');
    const entries = await storedRows(page, 'HabitDiaryModelProvider');
    expect(entries.map((row) => [row.diaryContent, row.createTime])).toEqual([
      ['昨晚跳了', '20270109200000'],
    ]);
    await page.close();
  });

  it('dates an entry whose time was not picked at the moment it is saved', async () => {
    const { page } = await openApp(browser, {
      now: EVENING,
      habits: [habit({ habitName: '跳绳', autoClockIn: '1' })],
    });
    await gridItem(page, '跳绳').tap();
    await sheetOpened(page);
    // The picker opened and called off changes nothing.
    await sheet(page).getByText('今天.21:00').tap();
    await touchable(openPicker(page).getByText('取消'));
    // The wheel is really moved to the 9th before 取消, so the test would notice a picker that hands
    // over its value without 确定.
    await turnWheel(page, 2, 1);
    await openPicker(page).getByText('取消').tap();
    await openPicker(page).waitFor({ state: 'hidden' });
    expect(await sheet(page).getByText('今天.21:00').count()).toBe(1);
    await diaryText(page).fill('跳了');
    await sheet(page).getByRole('button', { name: '保存', exact: true }).tap();
    await sheet(page).waitFor({ state: 'detached' });
    const entries = await storedRows(page, 'HabitDiaryModelProvider');
    // 10 January at 21:00:00, with no trace of the day the wheel was left on.
    expect(entries.map((row) => row.createTime)).toEqual(['20270110210000']);
    await page.close();
  });

  it('keeps a log begun before midnight and saved after it on the day of its check-in', async () => {
    const { page } = await openApp(browser, {
      now: new Date(2027, 0, 10, 23, 58, 0),
      habits: [habit({ habitName: '睡前阅读', autoClockIn: '1', createTime: '20270105' })],
    });
    await gridItem(page, '睡前阅读').tap();
    await sheetOpened(page);
    await sheet(page).getByText('今天.23:58').waitFor();
    await diaryText(page).fill('读了三十页');
    // Moves the page's clock from 23:58 on the 10th to 00:01:03 on the 11th while the sheet is
    // open with its text typed.
    await page.clock.setFixedTime(new Date(2027, 0, 11, 0, 1, 3));
    // The phone comes back to the sheet after midnight: 23:58 is now named by its date.
    await page.evaluate(() => window.dispatchEvent(new Event('focus')));
    // Wait for the new label before saving: it shows that the sheet has noticed the change of day.
    await sheet(page).getByText('1月10日.23:58').waitFor();
    await screenshots(page, 'sheet-after-midnight');
    await sheet(page).getByRole('button', { name: '保存', exact: true }).tap();
    await sheet(page).waitFor({ state: 'detached' });
    const [stored] = await storedRows(page, 'HabitSaveModelProvider');
    // Saved at 00:01:03 on the 11th, the entry still gets 23:58:00 on the 10th, so its stamp falls
    // on the same day as the check-in in doneDates.
    expect([stored?.doneDates, stored?.diaryDates]).toEqual([',20270110', ',20270110235800']);
    const entries = await storedRows(page, 'HabitDiaryModelProvider');
    expect(entries.map((row) => [row.diaryContent, row.createTime])).toEqual([
      ['读了三十页', '20270110235800'],
    ]);
    await page.close();
  });
});

describe('the diary list', () => {
  it('deletes the one entry swiped, not another one saved in the same second', async () => {
    // All three entries share this stamp, and two of them share the habit as well, so neither
    // value is enough to tell which entry to delete.
    const stamp = '20261219083000';
    const { page } = await openApp(browser, {
      habits: [habit({ habitName: '跑步' })],
      diaryEntries: [
        { habitName: '跑步', diaryContent: '早上跑了', createTime: stamp },
        { habitName: '读书', diaryContent: '别的习惯', createTime: stamp },
        { habitName: '跑步', diaryContent: '又跑了一圈', createTime: stamp },
      ],
    });
    await tab(page, '发现').tap();
    await discoveryButton(page, '跑步').tap();
    // More than one `.qm-page` can be in the document, so the list is picked out by the entry
    // count it contains.
    const list = page.locator('.qm-page').filter({ has: page.locator('.qm-diary-count') });
    // Two, not three: the entry of 读书 does not belong to this list. Waiting for the count also
    // matters because allTextContents reads at once, without waiting.
    await list.getByText('共2篇日志').waitFor();
    const cards = list.locator('.qm-diary-content');
    // With equal stamps, the entry stored later comes first.
    expect(await cards.allTextContents()).toEqual(['又跑了一圈', '早上跑了']);
    expect(await list.locator('.qm-diary-date').allTextContents()).toEqual([
      '2026年12月19日 08:30',
      '2026年12月19日 08:30',
    ]);

    const first = list.locator('.qm-diary-row').first();
    await swipeOpen(page, first, '删除');
    await swipeAction(first, '删除').tap();

    await list.getByText('共1篇日志').waitFor();
    expect(await cards.allTextContents()).toEqual(['早上跑了']);
    // "撤销" is offered once the delete is stored, for the delete alone: the check-in's bar of
    // the page underneath gives way to it.
    await page.getByRole('status').filter({ hasText: '已删除一篇日志' }).waitFor();
    expect(await page.getByRole('button', { name: '撤销' }).count()).toBe(1);
    const stored = await storedRows(page, 'HabitDiaryModelProvider');
    // What remains is the other entry of the same habit and the one of 读书, in the order they were
    // seeded.
    expect(stored.map((row) => row.diaryContent)).toEqual(['早上跑了', '别的习惯']);
    await page.close();
  });

  it("shows on each card the habit's icon, whether its day was kept, and its date", async () => {
    // 跳绳 was kept on the 19th only but has entries on the 19th and the 20th, which gives one card
    // of each kind. 写字 has both icon fields empty, to bring up the badge.
    const { page } = await openApp(browser, {
      now: new Date(2026, 11, 21, 9, 0),
      habits: [
        habit({ habitName: '跳绳', doneDates: ',20261219', createTime: '20261201' }),
        habit({
          habitName: '写字',
          cateItemNormalIcon: '',
          cateItemSelectIcon: '',
          doneDates: ',20261220',
        }),
      ],
      diaryEntries: [
        { habitName: '跳绳', diaryContent: '跳了一百下', createTime: '20261219200512' },
        { habitName: '跳绳', diaryContent: '没跳', createTime: '20261220071500' },
        { habitName: '写字', diaryContent: '一页', createTime: '20261220210000' },
      ],
    });
    await tab(page, '发现').tap();
    await discoveryButton(page, '跳绳').tap();
    const list = page.locator('.qm-page').filter({ has: page.locator('.qm-diary-count') });
    await list.getByText('共2篇日志').waitFor();
    const cards = list.locator('.qm-diary-card');
    // Reads all the cards in one pass inside the page. The icon is cut down to its file name, and
    // a card without an `img` is reported as "badge".
    const shown = () =>
      cards.evaluateAll((all) =>
        all.map((card) => ({
          icon: card.querySelector('img')?.getAttribute('src')?.replace(/^.*\//, '') ?? 'badge',
          label: card.querySelector('.qm-diary-kept')?.textContent,
          date: card.querySelector('.qm-diary-date')?.textContent,
          text: card.querySelector('.qm-diary-content')?.textContent,
        })),
      );
    // Newest first. The entry of the 20th has no matching day in doneDates, so it gets the gray
    // icon and 未打卡; the one of the 19th gets the light icon and 已打卡. Seconds are dropped:
    // 20261219200512 is shown as 20:05.
    await expect.poll(shown).toEqual([
      { icon: 'gray3.png', label: '未打卡', date: '2026年12月20日 07:15', text: '没跳' },
      { icon: 'light3.png', label: '已打卡', date: '2026年12月19日 20:05', text: '跳了一百下' },
    ]);
    await screenshots(page, 'diary-cards');
    await list.getByRole('button', { name: '返回' }).tap();
    // `list` and `cards` are looked up anew at each use, so the first list must be gone before
    // they can stand for the list of 写字.
    await list.waitFor({ state: 'detached' });

    // A habit saved without an icon: its badge, with its first character.
    await discoveryButton(page, '写字').tap();
    await list.getByText('共1篇日志').waitFor();
    await expect
      .poll(shown)
      .toEqual([{ icon: 'badge', label: '已打卡', date: '2026年12月20日 21:00', text: '一页' }]);
    expect(await badgeLetter(cards.locator('.qm-habit-badge'))).toBe('写');
    await page.close();
  });

  it('changes an entry tapped: its text and time, and the habit’s stamp with it', async () => {
    // The habit's diaryDates holds the stamps of both entries, so the test can see that an edit
    // replaces the right one and leaves the other alone.
    const { page } = await openApp(browser, {
      now: new Date(2027, 0, 10, 21, 0),
      habits: [
        habit({
          habitName: '跳绳',
          createTime: '20270101',
          doneDates: ',20270109',
          diaryDates: ',20270109200000,20270110071500',
        }),
      ],
      diaryEntries: [
        { habitName: '跳绳', diaryContent: '跳了一百下', createTime: '20270109200000' },
        { habitName: '跳绳', diaryContent: '没跳', createTime: '20270110071500' },
      ],
    });
    await tab(page, '发现').tap();
    await discoveryButton(page, '跳绳').tap();
    const list = page.locator('.qm-page').filter({ has: page.locator('.qm-diary-count') });
    await list.getByText('共2篇日志').waitFor();
    const cards = list.locator('.qm-diary-card');
    await cards.filter({ hasText: '跳了一百下' }).tap();
    await sheetOpened(page);
    // Opened from a card, the sheet starts with the saved text and the entry's own time, not with
    // an empty field and the current time.
    expect(await diaryText(page).inputValue()).toBe('跳了一百下');
    const time = sheet(page).getByText('1月9日.20:00');
    await time.waitFor();
    // Only 保存 here: turning the sheet off or opening the list is for a check-in's sheet.
    expect(await sheet(page).getByRole('button', { name: '不再显示' }).count()).toBe(0);
    await screenshots(page, 'sheet-edit-entry');

    await diaryText(page).fill('跳了两百下');
    await time.tap();
    await touchable(openPicker(page).getByText('确定'));
    // Two turns back on the hour wheel, from 20时 to 18时; the day stays on the 9th.
    await turnWheel(page, 3, 2);
    await openPicker(page).getByText('确定').tap();
    await sheet(page).getByText('1月9日.18:00').waitFor();
    await sheet(page).getByRole('button', { name: '保存', exact: true }).tap();
    await sheet(page).waitFor({ state: 'detached' });

    // Polled, because the list may be redrawn after the sheet has gone. The entry of the 10th
    // stays on top, since 18:00 on the 9th is still earlier.
    await expect
      .poll(() => list.locator('.qm-diary-content').allTextContents())
      .toEqual(['没跳', '跳了两百下']);
    expect(await list.locator('.qm-diary-date').allTextContents()).toEqual([
      '2027年1月10日 07:15',
      '2027年1月9日 18:00',
    ]);
    const entries = await storedRows(page, 'HabitDiaryModelProvider');
    // The edited row keeps its place in front of the other, and there are still two: the entry is
    // changed, not added a second time.
    expect(entries.map((row) => [row.diaryContent, row.createTime])).toEqual([
      ['跳了两百下', '20270109180000'],
      ['没跳', '20270110071500'],
    ]);
    const [stored] = await storedRows(page, 'HabitSaveModelProvider');
    // Only the first stamp changes, from 20270109200000 to 20270109180000. The check-in on the 9th
    // is untouched by the edit.
    expect([stored?.diaryDates, stored?.doneDates]).toEqual([
      ',20270109180000,20270110071500',
      ',20270109',
    ]);
    await page.close();
  });

  it('says there are no entries, at once for a habit without any and after the last delete', async () => {
    const { page } = await openApp(browser, {
      habits: [habit({ habitName: '跑步' }), habit({ habitName: '读书' })],
      diaryEntries: [{ habitName: '跑步', diaryContent: '早上跑了', createTime: '20261219083000' }],
    });
    await tab(page, '发现').tap();
    // Both locators can be made before a list is open; they serve the empty list of 读书 first and
    // the list of 跑步 afterwards.
    const list = page.locator('.qm-page').filter({ has: page.locator('.qm-diary-count') });
    const note = list.locator('.qm-list-note');

    await discoveryButton(page, '读书').tap();
    await list.getByText('共0篇日志').waitFor();
    expect(await note.textContent()).toBe('还没有日志');
    await screenshot(page, 'diary-list-empty');
    await list.getByRole('button', { name: '返回' }).tap();
    await list.waitFor({ state: 'detached' });

    await discoveryButton(page, '跑步').tap();
    await list.locator('.qm-diary-content').getByText('早上跑了').waitFor();
    // The note belongs to an empty list only, so it must be absent while an entry is shown.
    expect(await note.count()).toBe(0);
    const only = list.locator('.qm-diary-row').first();
    await swipeOpen(page, only, '删除');
    await swipeAction(only, '删除').tap();
    await list.getByText('共0篇日志').waitFor();
    // Deleting the last entry must bring the note up in the open list, without going back and
    // opening it again.
    expect(await note.textContent()).toBe('还没有日志');
    await page.close();
  });

  it('opens above the sheet, lists the entries newest first and deletes one by a swipe', async () => {
    const { page } = await openApp(browser);
    await addHabit(page, { name: '跑步', icon: '跑步' });
    // Both entries are made through the sheet. Waiting for it to detach makes sure the next round
    // meets a newly opened sheet and not the one just saved.
    for (const text of ['第一次', '第二次']) {
      await gridItem(page, '跑步').tap();
      await sheetOpened(page);
      await diaryText(page).fill(text);
      await sheet(page).getByRole('button', { name: '保存', exact: true }).tap();
      await sheet(page).waitFor({ state: 'detached' });
    }
    // A third tap opens a sheet that is left unsaved, as the place from which the list is opened.
    await gridItem(page, '跑步').tap();
    await sheetOpened(page);

    await sheet(page).getByRole('button', { name: '所有日志' }).tap();
    const list = page.locator('.qm-page').filter({ has: page.locator('.qm-diary-count') });
    await list.getByText('共2篇日志').waitFor();
    const cards = list.locator('.qm-diary-content');
    expect(await cards.allTextContents()).toEqual(['第二次', '第一次']);
    await screenshot(page, 'diary-list');

    const first = list.locator('.qm-diary-row').first();
    await swipeOpen(page, first, '删除');
    await screenshot(page, 'diary-list-swiped');
    await swipeAction(first, '删除').tap();
    await list.getByText('共1篇日志').waitFor();
    expect(await cards.allTextContents()).toEqual(['第一次']);
    // "撤销" is offered once the delete is stored, for the delete alone: the check-in's bar of
    // the page underneath gives way to it.
    await page.getByRole('status').filter({ hasText: '已删除一篇日志' }).waitFor();
    expect(await page.getByRole('button', { name: '撤销' }).count()).toBe(1);

    await list.getByRole('button', { name: '返回' }).tap();
    await list.waitFor({ state: 'detached' });
    // 返回 takes away the list only, and the sheet it was opened from is shown again.
    expect(await sheet(page).isVisible()).toBe(true);
    const stored = await storedRows(page, 'HabitDiaryModelProvider');
    expect(stored.map((row) => row.diaryContent)).toEqual(['第一次']);
    await page.close();
  });
});
