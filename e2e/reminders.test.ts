// Reminders of a running app: the time set in the editor, the system notification at its
// minute through the service worker, what a tap on it does, and the calendar file for when the
// app is closed. The page's clock is Playwright's: it starts at a fixed moment and is moved past
// the reminder, and the app's own timers fire as they would.
import { readFile } from 'node:fs/promises';
import ICAL from 'ical.js';
import type { Browser, Locator, Page, ViewportSize, Worker } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { inject } from 'vitest';
import { NOT_YET_KEPT_TEXT, reminderTag } from '@/DayLogic/Reminders';
import { habitEventUid } from '@/DayLogic/CalendarFile';
import { reminderFragment } from '@/platform/notifications/reminderMessages';
import {
  CALENDAR_ROW,
  CALENDAR_ROW_NOTE,
  NOTIFICATIONS_BLOCKED_HOW,
  NOTIFICATIONS_OFF_TEXT,
  PERMISSION_PURPOSE_TEXT,
} from '@/Reminders/reminderTexts';
import { REMINDERS_LOOKED_AT, REMINDERS_LOOKED_LINE } from '@/Reminders/reminderTimer';
import { DISCARD_QUESTION, DISCARD_TEXT, KEEP_EDITING_TEXT } from '@/HabitEditor/EditorFrame';
import {
  discoveryRow,
  gridItem,
  isAppError,
  screenshot,
  screenshots,
  sheet,
  swipeAction,
  swipeOpen,
  tab,
} from './app-steps';
import { dialog, myRow } from './data-steps';
import { launchChromium, phonePage } from './support/chromium';
import { atRest } from './support/settle';
import { habit, seedHabits, storedRows } from './support/seed';
import type { RecordFields } from './harness/seedApi';

let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(() => browser?.close());

// Monday 4 January 2027, a minute and a half before the reminders.
const NOW = new Date(2027, 0, 4, 7, 28, 30);
/**
 * The day key of NOW. Reminder tags, seeded `doneDates` and the names of exported files are
 * compared with it, so it has to change whenever NOW does.
 */
const TODAY = '20270104';

/**
 * `lines` and `errors` are filled by listeners for as long as the page lives, so a helper that
 * polls them sees output that arrives after the app was opened.
 */
interface ReminderApp {
  page: Page;
  lines: string[];
  errors: string[];
}

/** The app on a fresh phone with `habits` stored, notifications allowed unless `refused`. */
async function openWithReminders(
  habits: RecordFields[],
  { refused = false, viewport }: { refused?: boolean; viewport?: ViewportSize } = {},
): Promise<ReminderApp> {
  const page = await phonePage(browser, viewport && { viewport });
  if (!refused) {
    // Permission is granted per origin, so a path in the app's address is cut off here. It is in
    // place before the app loads, so the app finds it from its first look on.
    await page
      .context()
      .grantPermissions(['notifications'], { origin: new URL(inject('appUrl')).origin });
  }
  if (habits.length > 0) await seedHabits(page, habits);
  // The listeners are attached after seeding and before the app is opened: what the seeding page
  // prints is not counted, and the app's first look, which `remindersStarted` waits for, is not
  // missed.
  const app: ReminderApp = { page, lines: [], errors: [] };
  page.on('pageerror', (error) => app.errors.push(error.message));
  page.on('console', (message) => {
    // One console message can hold several lines. They are split because `looks` and `lookedBy`
    // test how a line starts, and the check-in test compares a whole line.
    app.lines.push(...message.text().split('\n'));
    if (isAppError(message)) app.errors.push(message.text());
  });
  // The clock is installed before the app loads, so the timers the app sets are the ones `runFor`
  // and `fastForward` can drive. After this it flows on by itself from NOW.
  await page.clock.install({ time: NOW });
  await page.goto(inject('appUrl'));
  await page.getByRole('button', { name: '新建习惯' }).waitFor();
  return app;
}

interface Shown {
  title: string;
  body: string;
  tag: string;
  actions: string[];
}

/**
 * Asks the service worker's registration what is on show at this moment. The fields are copied
 * into plain objects because a Notification cannot be handed from the page to the test. `actions`
 * is reached through a cast, and a notification without it gives an empty list.
 */
const notifications = (page: Page): Promise<Shown[]> =>
  page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    const shown = await registration.getNotifications();
    return shown.map((notification) => ({
      title: notification.title,
      body: notification.body,
      tag: notification.tag,
      actions: ((notification as unknown as { actions: { title: string }[] }).actions ?? []).map(
        (action) => action.title,
      ),
    }));
  });

// The notification centre's order is its own.
const order = ['跑步', '读书', '写字'];
/**
 * Sorts a copy by the place of the title in `order`. A title missing there has index -1 and comes
 * first, so a new habit name in these tests has to be added to `order` to get a fixed place.
 */
const byTitle = (shown: Shown[]) =>
  [...shown].sort((a, b) => order.indexOf(a.title) - order.indexOf(b.title));

/** How many times the reminders have looked so far: a sign that a wake has finished. */
const looks = (app: ReminderApp) =>
  app.lines.filter((line) => line.startsWith(REMINDERS_LOOKED_LINE)).length;

/** Whether a look has gone by `moment`: everything due by then is on show. */
const lookedBy = (app: ReminderApp, moment: string) =>
  app.lines.some(
    (line) =>
      line.startsWith(REMINDERS_LOOKED_LINE) &&
      line.slice(line.indexOf(REMINDERS_LOOKED_AT) + REMINDERS_LOOKED_AT.length) >= moment,
  );

/** The page's clock `ms` from now, as the reminders' line writes a moment. */
const stampIn = (page: Page, ms: number): Promise<string> =>
  page.evaluate((ahead) => {
    // This runs in the page, so `Date.now()` is the installed clock and not the real time of the
    // machine running the test.
    const at = new Date(Date.now() + ahead);
    const two = (n: number) => String(n).padStart(2, '0');
    const [year, month, day] = [at.getFullYear(), at.getMonth() + 1, at.getDate()];
    // Every part has a fixed width, which lets `lookedBy` compare two moments as text with `>=`.
    // At 07:28:30 on 4 January 2027, 90 000 ms ahead gives 20270104073000.
    return `${year}${two(month)}${two(day)}${two(at.getHours())}${two(at.getMinutes())}${two(at.getSeconds())}`;
  }, ms);

/** Moves the page's clock on by `ms` and waits until the reminders have looked after it. */
async function runClock(app: ReminderApp, ms: number): Promise<void> {
  const { page } = app;
  // The end is worked out before the clock moves. Taken afterwards it would lie `ms` too late, and
  // the loop below would run the clock on to a moment the test never asked for.
  const end = await stampIn(page, ms);
  await page.clock.runFor(ms);
  // A wake the jump set off can read the clock before the jump is over, find nothing due yet,
  // and sleep to a minute the jump has passed, which the clock flowing on reaches only as much
  // later: it goes on a second at a time until a look has gone by the end.
  await expect
    .poll(async () => {
      if (!lookedBy(app, end)) await page.clock.runFor(1000);
      return lookedBy(app, end);
    })
    .toBe(true);
}

/** The service worker, active, and the reminders' first look done. */
async function remindersStarted(app: ReminderApp): Promise<Worker> {
  await app.page.evaluate(async () => void (await navigator.serviceWorker.ready));
  // Tests move the clock only after this first look. Without the wait a jump could come before the
  // reminders had started, and an empty notification list would prove nothing.
  await expect.poll(() => looks(app)).toBeGreaterThan(0);
  const worker = app.page.context().serviceWorkers()[0];
  if (!worker) throw new Error('No service worker.');
  return worker;
}

/** The user's tap on the reminder of `tag` (on its 打卡 button when `action`), as the worker gets it. */
const tapNotification = (worker: Worker, tag: string, action = '') =>
  worker.evaluate(
    async ({ tag: wanted, action: button }) => {
      // The code runs inside the worker, where `self` is the worker's global scope. The cast names
      // just the two members used here.
      const scope = self as unknown as {
        registration: ServiceWorkerRegistration;
        dispatchEvent(event: Event): boolean;
      };
      const [notification] = await scope.registration.getNotifications({ tag: wanted });
      // A reminder that is not on show fails the test at this point, with its tag in the message,
      // and not later as a wait that runs out.
      if (!notification) throw new Error(`No notification ${wanted}`);
      const NotificationEventOf = (
        self as unknown as {
          NotificationEvent: new (type: string, init: object) => Event;
        }
      ).NotificationEvent;
      // An empty `action` is what a tap on the notification's body carries; `check-in` stands for
      // its 打卡 button. The call returns once the event is dispatched and does not wait for what
      // the worker does with it, so tests poll for the outcome.
      scope.dispatchEvent(
        new NotificationEventOf('notificationclick', { notification, action: button }),
      );
    },
    { tag, action },
  );

/** Screenshots upright and turned, each with `part` scrolled into view; none unless asked for. */
async function shotsOf(page: Page, part: Locator, name: string): Promise<void> {
  // `part` is scrolled to again after the turn below, because the new size lays the page out
  // afresh and can move it out of view. The page is left at 390 × 844 whatever size it had before.
  await part.evaluate((element) => element.scrollIntoView({ block: 'end' }));
  await screenshot(page, name);
  await page.setViewportSize({ width: 844, height: 390 });
  await part.evaluate((element) => element.scrollIntoView({ block: 'end' }));
  await screenshot(page, `${name}-turned`);
  await page.setViewportSize({ width: 390, height: 844 });
}

/**
 * The tag joins habit and day, so it names the reminder of 跑步 for TODAY alone. Tests use it both
 * to check what is shown and to choose which notification to tap.
 */
const RUN = reminderTag('跑步', TODAY);

/**
 * A habit due at 07:30, 90 seconds after NOW, and made a month earlier so that today counts for
 * it. `fields` is spread last, so a test can replace the time, or clear it with an empty string.
 */
const reminded = (fields: RecordFields & { habitName: string }) =>
  habit({ habitRemindClock: '07:30', createTime: '20261201', ...fields });

const frequency = (page: Page) => page.locator('.qm-page').getByRole('region', { name: '频率' });
const saveButton = (page: Page) => page.getByRole('button', { name: '保存', exact: true });

/** Opens the edit page of `name` from 发现, once it shows the stored habit. */
const openEditor = async (page: Page, name: string) => {
  await tab(page, '发现').tap();
  await swipeOpen(page, discoveryRow(page, name), '编辑');
  await swipeAction(discoveryRow(page, name), '编辑').tap();
  await page.getByRole('heading', { name }).waitFor();
  // Saving is possible only once the stored habit has been read into the form. A change typed
  // before that could be lost or overwritten, so `editHabit` relies on this wait.
  await expect.poll(() => saveButton(page).isEnabled()).toBe(true);
};

/** Opens the edit page of `name`, changes it with `change`, and saves. */
const editHabit = async (page: Page, name: string, change: (page: Page) => Promise<void>) => {
  await openEditor(page, name);
  await change(page);
  await saveButton(page).tap();
  await page.getByRole('heading', { name }).waitFor({ state: 'detached' });
};

describe('a reminder while the app runs', () => {
  it('shows a due habit once at its minute, and takes it back once it is checked in', async () => {
    // Two of the six are due at 07:30. The others each have one reason to stay silent: 拉伸 is
    // already kept today, 游泳 is archived, 写字 comes at 08:15 and 冥想 has no time.
    const app = await openWithReminders([
      reminded({ habitName: '跑步', encourageString: '坚持就是胜利' }),
      reminded({ habitName: '读书' }),
      reminded({ habitName: '拉伸', doneDates: `,${TODAY}` }),
      reminded({ habitName: '游泳', habitArchived: '1' }),
      reminded({ habitName: '写字', habitRemindClock: '08:15' }),
      reminded({ habitName: '冥想', habitRemindClock: '' }),
    ]);
    const { page } = app;
    await remindersStarted(app);
    // Nothing may show yet, at a minute and a half before the time. This also proves that what is
    // found after the jump was put up by the jump.
    expect(await notifications(page)).toEqual([]);

    await runClock(app, 90_000);
    await expect.poll(() => notifications(page).then((shown) => shown.length)).toBe(2);
    // The body is the habit's own encouragement when it has one, as 跑步 does, and the general text
    // otherwise, as for 读书.
    expect(await notifications(page).then(byTitle)).toEqual([
      { title: '跑步', body: '坚持就是胜利', tag: RUN, actions: ['打卡'] },
      {
        title: '读书',
        body: NOT_YET_KEPT_TEXT,
        tag: reminderTag('读书', TODAY),
        actions: ['打卡'],
      },
    ]);

    // Later wakes show it no second time.
    await runClock(app, 120_000);
    expect((await notifications(page).then(byTitle)).map((shown) => shown.tag)).toEqual([
      RUN,
      reminderTag('读书', TODAY),
    ]);

    await gridItem(page, '跑步').tap();
    await expect.poll(() => gridItem(page, '跑步').getAttribute('data-done')).toBe('true');
    // At once, not only at the next wake.
    await expect
      .poll(() => notifications(page).then((shown) => shown.map((n) => n.title)))
      .toEqual(['读书']);
    expect(app.errors).toEqual([]);
    await page.close();
  });

  it.each([
    {
      case: 'its time is moved to one still to come, and shows it again then',
      // Only the hour is turned, so 07:30 becomes 09:30. That is the time 写字 has from the start,
      // which lets the last step of the test wait for 写字 and judge 跑步 by the same wake.
      change: async (page: Page) => {
        const time = page.getByRole('button', { name: /^选择提醒时间/ });
        await time.tap();
        const picker = page.locator('.adm-picker').filter({ visible: true });
        await picker.getByText('09时', { exact: true }).tap();
        await expect
          .poll(() => picker.locator('.adm-picker-header-title').textContent())
          .toBeTruthy();
        await picker.getByText('确定').tap();
        await expect.poll(() => time.textContent()).toBe('09:30');
      },
      again: true,
    },
    {
      case: 'its schedule leaves today out',
      // After the switch to chosen weekdays, the tap on 周一 takes Monday out, leaving Tuesday to
      // Friday. TODAY is a Monday, so the habit is no longer due.
      change: async (page: Page) => {
        await frequency(page).getByRole('radio', { name: '每周指定日' }).tap();
        await frequency(page).getByRole('button', { name: '周一' }).tap();
        await frequency(page).getByText('每周二三四五').waitFor();
      },
      again: false,
    },
  ])('takes a reminder on show back when $case', async ({ change, again }) => {
    // 读书 has the same time as 跑步 and is never edited: it has to stay on show throughout, so an
    // edit that swept away other habits' reminders would be noticed.
    const app = await openWithReminders([
      reminded({ habitName: '跑步' }),
      reminded({ habitName: '读书' }),
      reminded({ habitName: '写字', habitRemindClock: '09:30' }),
    ]);
    const { page } = app;
    await remindersStarted(app);
    await runClock(app, 90_000);
    await expect.poll(() => notifications(page).then((shown) => shown.length)).toBe(2);

    // The clock is not moved between the save and the check below, so the reminder must go because
    // of the edit itself and not at some later due minute.
    await editHabit(page, '跑步', change);
    await expect
      .poll(() => notifications(page).then((shown) => shown.map((n) => n.title)))
      .toEqual(['读书']);

    // On to 09:30 and a minute past it, in one jump as on a phone whose timers slept. 写字 is
    // shown after 跑步 would be, by the same wake.
    await page.clock.fastForward(121 * 60_000);
    const titles = () => notifications(page).then((shown) => byTitle(shown).map((n) => n.title));
    await expect.poll(titles).toContain('写字');
    // With the time moved, 跑步 is due again at 09:30 and stands beside the other two. With Monday
    // taken out it must stay away, though the clock has passed the same minutes.
    expect(await titles()).toEqual(again ? ['跑步', '读书', '写字'] : ['读书', '写字']);
    expect(app.errors).toEqual([]);
    await page.close();
  });

  it('shows a reminder missed by less than an hour on waking, and drops an older one', async () => {
    // An hour is the limit. When the app wakes at 08:40, 07:29 lies 71 minutes back and is
    // dropped, while 07:50 lies 50 minutes back and is still shown.
    const app = await openWithReminders([
      reminded({ habitName: '跑步', habitRemindClock: '07:29' }),
      reminded({ habitName: '读书', habitRemindClock: '07:50' }),
    ]);
    const { page } = app;
    await remindersStarted(app);
    // The tab sleeps: no timer runs while the clock goes on to 08:40, when 跑步 is 71 minutes
    // late and 读书 50.
    await page.clock.pauseAt(new Date(2027, 0, 4, 7, 28, 40));
    // `setSystemTime` changes what the clock reads without firing a timer. `runFor` would fire the
    // ones due on the way, and 跑步 would be shown at 07:29 as if the tab had been awake.
    await page.clock.setSystemTime(new Date(2027, 0, 4, 8, 40));
    // The count is taken before the focus event, so the poll below can end only with a look made
    // after it, one that reads 08:40.
    const before = looks(app);
    await page.evaluate(() => window.dispatchEvent(new Event('focus')));
    // The app writes its lines after a frame: a frame's worth of the paused clock lets them out.
    await expect
      .poll(async () => {
        await page.clock.runFor(20);
        return looks(app);
      })
      .toBeGreaterThan(before);
    await expect
      .poll(() => notifications(page).then((shown) => shown.map((n) => n.title)))
      .toEqual(['读书']);
    await page.close();
  });
});

describe('a tap on a reminder', () => {
  // Enough habits that the reminded one, stored first and shown last, starts out of view.
  const many = [
    reminded({ habitName: '跑步', autoClockIn: '1' }),
    ...Array.from({ length: 39 }, (_, i) => habit({ habitName: `习惯${i + 1}` })),
  ];

  // True only when the whole item lies inside the window, top and bottom; an item cut off at an
  // edge does not count as in view.
  const inView = (page: Page) =>
    gridItem(page, '跑步').evaluate((item) => {
      const box = item.getBoundingClientRect();
      return box.top >= 0 && box.bottom <= window.innerHeight;
    });

  it('brings the app to 今日 with the habit in view, from another tab and a page over it', async () => {
    const app = await openWithReminders(many);
    const { page } = app;
    const worker = await remindersStarted(app);
    await runClock(app, 90_000);
    await expect.poll(() => notifications(page).then((shown) => shown.length)).toBe(1);

    // The app is taken as far from the habit as this test needs: another tab, with the help page
    // open over it. The tap has to close that page and change the tab before it can scroll.
    await tab(page, '我的').tap();
    await page.getByRole('button', { name: '帮助', exact: true }).tap();
    await page.locator('.qm-page').getByRole('heading', { name: '帮助' }).waitFor();

    await tapNotification(worker, RUN);
    await page.locator('.qm-page').waitFor({ state: 'detached' });
    await gridItem(page, '跑步').waitFor();
    await expect.poll(() => inView(page)).toBe(true);
    expect(await tab(page, '今日').locator('.qm-tab-title').getAttribute('data-active')).toBe(
      'true',
    );
    // The tapped reminder leaves the list too. A test that taps twice therefore needs a second
    // reminder, because `tapNotification` throws when the tag is not on show.
    await expect.poll(() => notifications(page)).toEqual([]);
    // The tap checked nothing in.
    expect(await gridItem(page, '跑步').getAttribute('data-done')).toBe('false');
    expect(app.errors).toEqual([]);
    await page.close();
  });

  // 150 habits: the grid draws only the rows near the view, and the reminded one (stored
  // first, shown last) is not drawn at all until scrolled to.
  const longGrid = [
    reminded({ habitName: '跑步' }),
    ...Array.from({ length: 149 }, (_, i) => habit({ habitName: `习惯${i + 1}` })),
  ];
  const chip = (page: Page, name: string) =>
    page.locator('.qm-today-chips').getByRole('button', { name, exact: true });
  // The exact match matters for short labels: without it `1.2` would also match any longer label
  // that contains it.
  const dayButton = (page: Page, name: string) =>
    page.locator('.qm-day-row').getByRole('button', { name, exact: true });
  // A locator that matches two elements makes `textContent` throw, so this also proves that no
  // more than one choice of the row is pressed.
  const pressed = (page: Page, row: string) =>
    page.locator(`${row} button.qm-choice[aria-pressed="true"]`).textContent();
  /** Whole inside the today screen's scrolling part, between the title and the tab bar. */
  const inScroller = (page: Page) =>
    gridItem(page, '跑步').evaluate((item) => {
      const box = item.getBoundingClientRect();
      const view = item.closest('.qm-today-scroll')!.getBoundingClientRect();
      return box.top >= view.top && box.bottom <= view.bottom;
    });

  // An empty `chipped` or `day` skips that step. The labels `1.3` and `1.2` are the two days
  // before TODAY, so those cases start from a past day, and a chosen chip starts them from a
  // narrowed list as well.
  it.each([
    { size: 'upright', viewport: { width: 390, height: 844 }, chipped: '', day: '' },
    { size: 'upright', viewport: { width: 390, height: 844 }, chipped: '中午', day: '' },
    { size: 'turned', viewport: { width: 844, height: 390 }, chipped: '', day: '1.3' },
    { size: 'turned', viewport: { width: 844, height: 390 }, chipped: '下午', day: '1.2' },
  ])(
    'scrolls a grid of 150 to the habit far down: $size, chosen before $chipped $day',
    async ({ size, viewport, chipped, day }) => {
      const app = await openWithReminders(longGrid, { viewport });
      const { page } = app;
      const worker = await remindersStarted(app);
      await runClock(app, 90_000);
      await expect.poll(() => notifications(page).then((shown) => shown.length)).toBe(1);
      // The habit stored last is shown first. Waiting for it proves the grid has been drawn, so
      // that finding no 跑步 further down means it is out of range and not that the screen is still
      // empty.
      await gridItem(page, '习惯149').waitFor();
      if (day) {
        await dayButton(page, day).tap();
        await expect.poll(() => pressed(page, '.qm-day-row')).toBe(day);
      }
      if (chipped) {
        await chip(page, chipped).tap();
        await expect.poll(() => pressed(page, '.qm-today-chips')).toBe(chipped);
        // None of the seeded habits is of that slot.
        await page.locator('.qm-today-habits .qm-grid-item').first().waitFor({ state: 'detached' });
      }
      // The starting point has to be real: if the item were already in the page, the tap would not
      // have to bring it there. With a chip chosen the list is empty, which gives the same count
      // of 0.
      expect(await gridItem(page, '跑步').count()).toBe(0);

      await tapNotification(worker, RUN);
      await gridItem(page, '跑步').waitFor();
      // Polled, because the item can be in the page before the scrolling has come to its end.
      await expect.poll(() => inScroller(page)).toBe(true);
      await expect.poll(() => gridItem(page, '跑步').getAttribute('data-reminded')).toBe('true');
      // Today's full list.
      expect(await pressed(page, '.qm-day-row')).toBe('今天');
      // Both choices made before the tap have to be undone. A past day or a slot left pressed
      // could hide the very habit the reminder is about.
      expect(await pressed(page, '.qm-today-chips')).toBe('全部');
      // Still only the rows near it are drawn.
      expect(await page.locator('.qm-today-habits .qm-grid-item').count()).toBeLessThan(150);
      await screenshot(page, `reminder-tap-long-grid-${size}${chipped || day ? '-chosen' : ''}`);
      // A tap on the body only leads to the habit; a check-in needs the button of the
      // notification.
      expect(await gridItem(page, '跑步').getAttribute('data-done')).toBe('false');
      expect(app.errors).toEqual([]);
      await page.close();
    },
  );

  it('asks before unsaved changes in an editor go: kept, the typing stays; given up, it lands', async () => {
    const app = await openWithReminders([
      reminded({ habitName: '跑步' }),
      reminded({ habitName: '读书' }),
    ]);
    const { page } = app;
    const worker = await remindersStarted(app);
    await runClock(app, 90_000);
    await expect.poll(() => notifications(page).then((shown) => shown.length)).toBe(2);

    await openEditor(page, '跑步');
    const encouragement = page.getByRole('textbox', { name: '激励语' });
    // This typing is what makes the editor ask. The seeded habit has no encouragement, so the
    // stored field shows at the end whether the text got through.
    await encouragement.fill('风雨无阻');
    const question = page.getByRole('dialog', { name: DISCARD_QUESTION });

    await tapNotification(worker, RUN);
    await question.waitFor();
    await screenshots(page, 'reminder-tap-unsaved-editor');
    await question.getByRole('button', { name: KEEP_EDITING_TEXT }).tap();
    await question.waitFor({ state: 'detached' });
    // The heading, the text and the tab all hold before the tap as well. Read too early they would
    // pass even if the app were about to leave the page, so the screen has to come to rest first.
    await atRest(page);
    expect(await page.getByRole('heading', { name: '跑步' }).isVisible()).toBe(true);
    expect(await encouragement.inputValue()).toBe('风雨无阻');
    expect(await tab(page, '发现').locator('.qm-tab-title').getAttribute('data-active')).toBe(
      'true',
    );

    // The second tap is on the other habit's reminder, since a tapped one can be gone from the
    // list. It also shows that the question is about the open editor, whichever habit the reminder
    // names.
    await tapNotification(worker, reminderTag('读书', TODAY));
    await question.getByRole('button', { name: DISCARD_TEXT }).tap();
    await page.locator('.qm-page').waitFor({ state: 'detached' });
    await expect
      .poll(() => tab(page, '今日').locator('.qm-tab-title').getAttribute('data-active'))
      .toBe('true');
    await gridItem(page, '读书').waitFor();
    const [row] = (await storedRows(page, 'HabitSaveModelProvider')).filter(
      (stored) => stored.habitName === '跑步',
    );
    // Giving up the changes must store nothing: the field is still empty in the database, not
    // 风雨无阻.
    expect(row?.encourageString).toBe('');
    expect(app.errors).toEqual([]);
    await page.close();
  });

  it('checks the habit in from 打卡 without opening the log sheet', async () => {
    const app = await openWithReminders(many);
    const { page } = app;
    const worker = await remindersStarted(app);
    await runClock(app, 90_000);
    await expect.poll(() => notifications(page).then((shown) => shown.length)).toBe(1);

    await tapNotification(worker, RUN, 'check-in');
    await expect.poll(() => gridItem(page, '跑步').getAttribute('data-done')).toBe('true');
    // This compares with a complete console line, ending in the result `recorded`. Once it is
    // there the check-in is finished, so the log sheet, had it been opened, could be looked for in
    // the next step.
    await expect.poll(() => app.lines).toContain(`从提醒打卡---跑步---${TODAY}---recorded`);
    expect(await sheet(page).count()).toBe(0);
    const [row] = (await storedRows(page, 'HabitSaveModelProvider')).filter(
      (stored) => stored.habitName === '跑步',
    );
    // The date stands in the list exactly once, after its leading comma, so one tap led to one
    // check-in.
    expect(row?.doneDates).toBe(`,${TODAY}`);
    await page.close();
  });
});

describe('a tap on a reminder with no window of the app open', () => {
  it('opens the app at the address the worker gives, which checks the habit in and forgets it', async () => {
    const app = await openWithReminders([reminded({ habitName: '跑步', autoClockIn: '1' })]);
    const { page } = app;
    // The address is built with the app's own function, so the test follows if the form of the
    // fragment changes. The app reads habit, day and action from it as it starts.
    const fragment = reminderFragment({ action: 'check-in', habitName: '跑步', dayKey: TODAY });
    // A new window, as the worker opens one: not a change of this one's fragment.
    await page.goto('about:blank');
    await page.goto(`${inject('appUrl')}${fragment}`);
    await expect.poll(() => gridItem(page, '跑步').getAttribute('data-done')).toBe('true');
    // The fragment has to be gone from the address, or a reload would bring the same request to
    // the app again.
    expect(await page.evaluate(() => window.location.hash)).toBe('');
    expect(await sheet(page).count()).toBe(0);

    const [row] = await storedRows(page, 'HabitSaveModelProvider');
    expect(row?.doneDates).toBe(`,${TODAY}`);
    expect(app.errors).toEqual([]);
    await page.close();
  });
});

describe('the reminder time in the editor', () => {
  const remindSwitch = (page: Page) => page.getByRole('switch', { name: '提醒时间' });

  it('stores the time with notifications refused, and says how to allow them', async () => {
    // Nothing is seeded, so the habit saved at the end is the only row and can be read as the
    // first one.
    const app = await openWithReminders([], { refused: true });
    const { page } = app;
    await page.getByRole('button', { name: '新建习惯' }).tap();
    await page.getByRole('textbox', { name: '习惯名称' }).fill('早起');
    await page.getByRole('radio', { name: '晨间', exact: true }).tap();
    expect(await remindSwitch(page).getAttribute('aria-checked')).toBe('false');

    await remindSwitch(page).tap();
    // The app explains first what notifications are for, and the browser is asked only after 允许通知.
    // The permission was not granted for this page, so the answer is a refusal.
    await dialog(page, PERMISSION_PURPOSE_TEXT).getByText('允许通知').tap();
    const state = page.getByRole('status').filter({ hasText: NOTIFICATIONS_OFF_TEXT });
    await expect.poll(() => state.textContent()).toContain(NOTIFICATIONS_BLOCKED_HOW);
    // Suggested from the slot: 晨间 is 08:00.
    const time = page.getByRole('button', { name: /^选择提醒时间/ });
    expect(await time.textContent()).toBe('08:00');

    await time.tap();
    // The filter keeps to the picker that is open, as one that is closed may still be in the page.
    const picker = page.locator('.adm-picker').filter({ visible: true });
    await picker.getByText('07时', { exact: true }).tap();
    await picker.getByText('45分', { exact: true }).tap();
    await expect.poll(() => picker.locator('.adm-picker-header-title').textContent()).toBeTruthy();
    await picker.getByText('确定').tap();
    await expect.poll(() => time.textContent()).toBe('07:45');
    await shotsOf(page, state, 'editor-reminder-refused');

    await page.getByRole('button', { name: '保存', exact: true }).tap();
    await page.getByRole('heading', { name: '新的习惯' }).waitFor({ state: 'detached' });
    const [row] = await storedRows(page, 'HabitSaveModelProvider');
    // Slot and time are stored side by side: 晨间 stays as chosen although the time was moved from
    // its suggested 08:00 to 07:45. The refusal of notifications keeps neither from being saved.
    expect(row).toMatchObject({
      habitName: '早起',
      habitRemindTime: '晨间',
      habitRemindClock: '07:45',
    });
    expect(app.errors).toEqual([]);
    await page.close();
  });
});

describe('添加到日历', () => {
  // The whole file goes through a real iCalendar parser, so text that is not well formed throws
  // here before any event is compared.
  const events = (text: string) =>
    new ICAL.Component(ICAL.parse(text))
      .getAllSubcomponents('vevent')
      .map((vevent) => new ICAL.Event(vevent));

  const download = async (page: Page) => {
    // The wait is started before the tap and awaited after it. Started later, it could miss a
    // download that begins at once and then hang until it times out.
    const file = page.waitForEvent('download');
    await myRow(page, CALENDAR_ROW).tap();
    const done = await file;
    return { name: done.suggestedFilename(), text: await readFile((await done.path())!, 'utf8') };
  };

  it('downloads one event per habit with a reminder, the same ids on a second export after a rename', async () => {
    // Three of the five habits belong in the file: 冥想 has no time and 旧的 is archived.
    // Notifications are refused throughout, which shows that the export does not depend on them.
    const app = await openWithReminders(
      [
        reminded({ habitName: '跑步', encourageString: '坚持' }),
        reminded({ habitName: '读书', habitRemindClock: '21:00', habitSchedule: 'week:1,3,5' }),
        reminded({ habitName: '游泳', habitRemindClock: '18:00', habitSchedule: 'times:3' }),
        reminded({ habitName: '冥想', habitRemindClock: '' }),
        reminded({ habitName: '旧的', habitArchived: '1' }),
      ],
      { refused: true },
    );
    const { page } = app;
    await tab(page, '我的').tap();
    await page.getByText(CALENDAR_ROW_NOTE).waitFor();
    await screenshots(page, 'me-calendar-row', page.getByText(CALENDAR_ROW_NOTE));

    // Seeded in this order, the habits are rows 1, 2 and 3.
    const uidOf = (name: string) => habitEventUid(['跑步', '读书', '游泳'].indexOf(name) + 1);
    const first = await download(page);
    expect(first.name).toBe(`quillmere-reminders-${TODAY}.ics`);
    // The schedule becomes the rule: `week:1,3,5` gives MO, WE and FR, while `times:3`, which
    // names no weekday, repeats daily like a habit without a schedule. Each start is TODAY at the
    // habit's own reminder time.
    const found = events(first.text).map((event) => ({
      uid: event.uid,
      summary: event.summary,
      rule: event.component.getFirstPropertyValue('rrule')?.toString(),
      start: event.startDate.toString(),
      alarm: event.component.getFirstSubcomponent('valarm')?.getFirstPropertyValue('action'),
    }));
    expect(found).toEqual([
      {
        uid: uidOf('跑步'),
        summary: '跑步',
        rule: 'FREQ=DAILY',
        start: '2027-01-04T07:30:00',
        alarm: 'DISPLAY',
      },
      {
        uid: uidOf('读书'),
        summary: '读书',
        rule: 'FREQ=WEEKLY;BYDAY=MO,WE,FR',
        start: '2027-01-04T21:00:00',
        alarm: 'DISPLAY',
      },
      {
        uid: uidOf('游泳'),
        summary: '游泳',
        rule: 'FREQ=DAILY',
        start: '2027-01-04T18:00:00',
        alarm: 'DISPLAY',
      },
    ]);
    await editHabit(page, '读书', (page) =>
      page.getByRole('textbox', { name: '习惯名称' }).fill('晚读'),
    );
    await tab(page, '我的').tap();
    const second = await download(page);
    // A calendar files events by id: the renamed habit's event is replaced, not doubled.
    const calendar = new Map(
      [...events(first.text), ...events(second.text)].map((event) => [event.uid, event.summary]),
    );
    // A Map keeps one entry per key, in the order the keys first came in, and the later value
    // wins. Six events with three ids leave three entries, and row 2 carries its new name; an id
    // that changed with the name would make a fourth.
    expect([...calendar]).toEqual([
      [uidOf('跑步'), '跑步'],
      [uidOf('读书'), '晚读'],
      [uidOf('游泳'), '游泳'],
    ]);
    // Each id is the stored habit's own, which the rename kept.
    const stored = await storedRows(page, 'HabitSaveModelProvider');
    // This ties the ids to the database: each one is rebuilt from the row's own `_rowid`, not from
    // the order assumed in `uidOf`.
    expect(
      stored.slice(0, 3).map((row) => [row.habitName, habitEventUid(Number(row._rowid))]),
    ).toEqual([
      ['跑步', uidOf('跑步')],
      ['晚读', uidOf('读书')],
      ['游泳', uidOf('游泳')],
    ]);
    expect(app.errors).toEqual([]);
    await page.close();
  });

  it('shows the time on the discovery row and the habit page, which exports that habit alone', async () => {
    const app = await openWithReminders(
      [
        reminded({ habitName: '跑步', encourageString: '坚持' }),
        reminded({ habitName: '读书', habitRemindClock: '21:00' }),
        reminded({ habitName: '冥想', habitRemindClock: '' }),
      ],
      { refused: true },
    );
    const { page } = app;
    await tab(page, '发现').tap();
    const row = (name: string) => page.locator('.qm-discovery-item').filter({ hasText: name });
    const label = (name: string) => row(name).locator('.qm-discovery-reminder');
    await expect.poll(() => label('跑步').getAttribute('aria-label')).toBe('⏰ 07:30');
    expect(await label('读书').getAttribute('aria-label')).toBe('⏰ 21:00');
    // The visible text is the time alone; the clock sign is part of the label given to screen
    // readers.
    expect(await label('读书').textContent()).toBe('21:00');
    expect(await label('冥想').count()).toBe(0);
    await screenshots(page, 'discovery-reminder');

    await page.getByRole('button', { name: '跑步 习惯详情' }).tap();
    const detail = page.locator('.qm-page');
    await expect.poll(() => detail.getByRole('img', { name: '⏰ 07:30' }).count()).toBe(1);
    await screenshot(page, 'habit-page-reminder');
    await shotsOf(page, detail.getByText(CALENDAR_ROW_NOTE), 'habit-page-calendar');
    const file = page.waitForEvent('download');
    await detail.getByRole('button', { name: CALENDAR_ROW }).tap();
    const text = await readFile((await (await file).path())!, 'utf8');
    // 读书 has a reminder as well, so a file with just 跑步 proves that the button on the habit page
    // exports that one habit and not the list that 我的 exports.
    expect(events(text).map((event) => event.summary)).toEqual(['跑步']);
    expect(app.errors).toEqual([]);
    await page.close();
  });
});
