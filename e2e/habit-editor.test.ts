/*
 * Drives the habit editor in a real Chromium and checks what the user sees against what gets
 * stored. One browser serves the whole run, while a test opens its own app through `openApp`,
 * works on the page with the small locator helpers below and closes the page at its end. Results
 * are read from three sides: the rendered page, the console lines picked out by `saveLines`, and
 * the table rows returned by `storedRows`. Since the page reacts after a tap, steps wait for a
 * heading, an item or a polled value before they read anything directly.
 */
import type { Browser, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  discoveryRow,
  gridItem,
  gridNames,
  openApp,
  screenshot,
  screenshots,
  showApp,
  type App,
} from './app-steps';
import { openSeedPage } from './data-steps';
import { launchChromium } from './support/chromium';
import { swipeLeftAcross } from './support/gestures';
import { storedRows } from './support/seed';
import { touchable } from './support/settle';

/**
 * Filled in before the first test and shared from then on; state is kept apart by pages, not by
 * browsers.
 */
let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
});
// If the launch failed, `browser` is still undefined here; the optional call keeps that from
// raising a second error over the first.
afterAll(() => browser?.close());

/** The console lines that report a stored habit. */
const saveLines = ({ lines }: App) =>
  lines.filter((line) => /^(新插入习惯是否成功|更新习惯是否成功)result==/.test(line));

/**
 * The locators are built by functions because they belong to a page, and each test has its own. A
 * locator looks its element up anew at every use, so it stays valid after the picker redraws.
 */
const picker = (page: Page) => page.getByRole('region', { name: '图标库' });
/**
 * Without `exact`, a role name matches as a substring, so a short name would also find longer ones
 * containing it.
 */
const chip = (page: Page, name: string) => picker(page).getByRole('tab', { name, exact: true });
const libraryItem = (page: Page, name: string) =>
  picker(page).getByRole('button', { name, exact: true });
const saveButton = (page: Page) => page.getByRole('button', { name: '保存', exact: true });
const nameField = (page: Page) => page.getByRole('textbox', { name: '习惯名称' });
const slot = (page: Page, name: string) => page.getByRole('radio', { name, exact: true });
const autoClockInSwitch = (page: Page) =>
  page.getByRole('switch', { name: '是否自动弹出打卡日志' });
const gridItems = (page: Page) => page.locator('.qm-grid .qm-grid-button');

/** Opens the new-habit page from the today screen; the picker shows "运动" when it is ready. */
const openAddPage = async (page: Page): Promise<void> => {
  // The heading shows that the page has opened, but the library may still be filling, hence the
  // second wait. A caller can tap library items as soon as this returns.
  await page.getByRole('button', { name: '新建习惯' }).tap();
  await page.getByRole('heading', { name: '新的习惯' }).waitFor();
  await libraryItem(page, '做转眼运动').waitFor();
};

/**
 * Waits for the heading to leave the DOM, so it serves both a finished save and a page given up.
 * It fails by timeout if the editor stays open.
 */
const closedToToday = (page: Page) =>
  page.getByRole('heading', { name: '新的习惯' }).waitFor({ state: 'detached' });

/** A finger drawn across `target` from right to left, as a user turns a page. */
const swipeLeft = (page: Page, target: Locator): Promise<void> =>
  swipeLeftAcross(page, target, { from: 0.85, to: 0.15 });

const tab = (page: Page, label: string) =>
  page.locator('.adm-tab-bar-item').filter({ hasText: label });

/**
 * Gives the zero-based index of the active dot, read in one pass in the browser. With no active
 * dot it gives -1, which a poll for a page number simply keeps waiting on.
 */
const activeDot = (page: Page) =>
  picker(page)
    .locator('.adm-page-indicator-dot')
    .evaluateAll((dots) =>
      dots.findIndex((dot) => dot.classList.contains('adm-page-indicator-dot-active')),
    );

/**
 * Looks at the horizontal extent alone, against the 390 pixel portrait width. An item at x 400
 * that is 60 wide ends at 460 and counts as off screen, though it is in the DOM; an element
 * without a box does too.
 */
const isOnScreen = async (target: Locator): Promise<boolean> => {
  const box = await target.boundingBox();
  return box !== null && box.x >= 0 && box.x + box.width <= 390;
};

describe('the new-habit page', () => {
  it('creates a habit with an icon of the library, shown after those made before it', async () => {
    const { page, errors } = await openApp(browser);
    await openAddPage(page);
    // A first habit with a typed name gives the second one something to be placed after.
    await nameField(page).fill('读书');
    await saveButton(page).tap();
    await closedToToday(page);
    await expect.poll(() => gridNames(page)).toEqual(['读书']);

    await openAddPage(page);
    await chip(page, '学习').tap();
    // An item called 跳舞 can also be tapped in the category the picker opens on, so the test waits
    // for a neighbour from 学习 before tapping. Otherwise the tap could land before the category has
    // changed.
    await libraryItem(page, '练习新技能').waitFor();
    await libraryItem(page, '跳舞').tap();
    // Tapping a library item also writes its name into the name field.
    expect(await nameField(page).inputValue()).toBe('跳舞');
    await expect
      .poll(() =>
        picker(page).locator('[data-chosen="true"]').getByRole('button').getAttribute('aria-label'),
      )
      .toBe('跳舞');
    // Off, so that checking it in below does not open the log sheet.
    await autoClockInSwitch(page).tap();
    await saveButton(page).tap();
    await closedToToday(page);

    await expect.poll(() => gridNames(page)).toEqual(['读书', '跳舞']);
    const dance = gridItems(page).last();
    // The grid shows the gray picture until the habit is checked in and the light one afterwards.
    // Both carry the number 85, which ties them to the same icon.
    expect(await dance.locator('img').first().getAttribute('src')).toMatch(/gray85\.png$/);
    await dance.tap();
    await expect
      .poll(() => dance.locator('img').first().getAttribute('src'))
      .toMatch(/light85\.png$/);
    expect(errors).toEqual([]);
    await page.close();
  });

  it('stores a library item that ends in a blank without it, and a typed name trimmed', async () => {
    const { page } = await openApp(browser);
    await openAddPage(page);
    await chip(page, '生活').tap();
    await libraryItem(page, '写日记').tap();
    // The field keeps the blank at the end of the library's name. The button is still found by
    // 写日记, because role names are compared with surrounding whitespace removed.
    expect(await nameField(page).inputValue()).toBe('写日记 ');
    await saveButton(page).tap();
    await closedToToday(page);
    await openAddPage(page);
    // Two plain spaces in front and an ideographic space (U+3000) behind; JavaScript's `trim`
    // counts both kinds as whitespace.
    await nameField(page).fill('  远离手机\u3000');
    await saveButton(page).tap();
    await closedToToday(page);
    await expect.poll(() => gridNames(page)).toEqual(['写日记', '远离手机']);

    // The grid alone could hide a stray blank, so the stored columns are compared. `habitName` is
    // trimmed, while `cateItemName` keeps the library's own spelling, blank included.
    const rows = await storedRows(page, 'HabitSaveModelProvider');
    expect(rows.map((row) => [row.habitName, row.cateItemName])).toEqual([
      ['写日记', '写日记 '],
      ['远离手机', ''],
    ]);
    await page.close();
  });

  it('says so when the name is empty, stays open and keeps what was chosen', async () => {
    const app = await openApp(browser);
    const { page } = app;
    await openAddPage(page);
    await libraryItem(page, '跑步').tap();
    // Must come after the item is tapped, since that tap fills the field again.
    await nameField(page).fill('');
    await slot(page, '晚间').tap();
    await autoClockInSwitch(page).tap();
    await page.getByRole('textbox', { name: '激励语' }).fill('慢慢来');

    await saveButton(page).tap();

    // Once the message is there the tap has been dealt with, so the direct reads below see the
    // state after the refused save and not the one before it.
    await page.getByText('请输入习惯名称').waitFor();
    expect(await page.getByRole('heading', { name: '新的习惯' }).isVisible()).toBe(true);
    expect(await slot(page, '晚间').getAttribute('aria-checked')).toBe('true');
    expect(await autoClockInSwitch(page).getAttribute('aria-checked')).toBe('false');
    expect(await page.getByRole('textbox', { name: '激励语' }).inputValue()).toBe('慢慢来');
    expect(
      await picker(page)
        .locator('[data-chosen="true"]')
        .getByRole('button')
        .getAttribute('aria-label'),
    ).toBe('跑步');
    // No line at all means that the save was turned down before an insert was reported.
    expect(saveLines(app)).toEqual([]);

    // The user names it now, and everything chosen before is stored with it.
    await nameField(page).fill('夜跑');
    await saveButton(page).tap();
    await closedToToday(page);
    await expect.poll(() => gridNames(page)).toEqual(['夜跑']);
    await expect.poll(() => saveLines(app)).toEqual(['新插入习惯是否成功result==1']);
    await page.close();
  });

  it('stores nothing when left by the back button, the change given up', async () => {
    const app = await openApp(browser);
    const { page } = app;
    await openAddPage(page);
    await libraryItem(page, '游泳').tap();

    await page.getByRole('button', { name: '返回' }).tap();
    const give = page
      .getByRole('dialog', { name: '放弃修改？' })
      .getByRole('button', { name: '放弃' });
    // The dialog needs to be ready for touch before the tap.
    await touchable(give);
    await give.tap();
    await closedToToday(page);

    // Reloading drops whatever the page held in memory, so the grid below shows what was really
    // stored.
    await page.reload();
    await page.getByRole('button', { name: '新建习惯' }).waitFor();
    // An empty grid is also what a page shows before its data arrives. Waiting for the network to
    // go quiet keeps the check from passing too early.
    await page.waitForLoadState('networkidle');
    expect(await gridNames(page)).toEqual([]);
    expect(saveLines(app)).toEqual([]);
    await page.close();
  });

  it('stores a habit once when "保存" is tapped twice quickly', async () => {
    const app = await openApp(browser);
    const { page } = app;
    await openAddPage(page);
    await nameField(page).fill('喝水');
    // Measured while the page still slides in, both taps would land beside 保存.
    await touchable(saveButton(page));
    // The centre is worked out once and used for both taps: a button at x 300 that is 60 wide is
    // hit at 330. Tapping through the locator would instead wait for the button to be ready each
    // time, and the second tap could come too late to count as a quick one.
    const box = await saveButton(page).boundingBox();
    if (!box) throw new Error('no save button');
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;

    // The second tap is sent without waiting for the first to finish, which leaves the page as
    // little time as possible to react in between.
    await Promise.all([page.touchscreen.tap(x, y), page.touchscreen.tap(x, y)]);

    await closedToToday(page);
    await expect.poll(() => gridNames(page)).toEqual(['喝水']);
    // Counts inserts through the console, so a second insert would show here as a second line.
    await expect.poll(() => saveLines(app)).toEqual(['新插入习惯是否成功result==1']);
    await page.close();
  });

  it('stays open with everything entered when the store fails, and lets the user try again', async () => {
    const { page } = await openApp(browser, { withoutDatabase: true });
    // The steps of `openAddPage` are repeated without its last wait, because this test does not
    // depend on the library being filled.
    await page.getByRole('button', { name: '新建习惯' }).tap();
    await page.getByRole('heading', { name: '新的习惯' }).waitFor();
    await nameField(page).fill('读书');
    await slot(page, '午间').tap();
    await page.getByRole('textbox', { name: '激励语' }).fill('每天二十页');

    await saveButton(page).tap();

    const failed = page.getByText('保存失败，请重试');
    await failed.waitFor();
    expect(await page.getByRole('heading', { name: '新的习惯' }).isVisible()).toBe(true);
    expect(await nameField(page).inputValue()).toBe('读书');
    expect(await slot(page, '午间').getAttribute('aria-checked')).toBe('true');
    expect(await page.getByRole('textbox', { name: '激励语' }).inputValue()).toBe('每天二十页');

    // The first message has to be gone before the second try; otherwise the last wait would be met
    // by the old message and prove nothing about the new save.
    await failed.waitFor({ state: 'detached' });
    await saveButton(page).tap();
    await failed.waitFor();
    await page.close();
  });
});

describe('the slot row', () => {
  it.each([
    { width: 390, height: 844 },
    { width: 844, height: 390 },
  ])(
    'shows at $width × $height that it goes on past 晚间, and a swipe brings the rest',
    async (size) => {
      const { page } = await openApp(browser);
      await page.setViewportSize(size);
      await openAddPage(page);
      const row = page.getByRole('radiogroup', { name: '在一天中的什么时候' });
      await row.scrollIntoViewIfNeeded();
      // At rest part of 睡前 shows at the row's right edge, as a sign that the row scrolls.
      const [edge, next] = await Promise.all([row.boundingBox(), slot(page, '睡前').boundingBox()]);
      // For a row from 0 to 390, 睡前 must start left of 382 and end right of 390. More than 8
      // pixels of it are then visible while some of it is still cut off.
      const right = edge!.x + edge!.width;
      expect(next!.x).toBeLessThan(right - 8);
      expect(next!.x + next!.width).toBeGreaterThan(right);
      await screenshot(page, `slot-row-${size.width}`);

      await swipeLeft(page, row);
      const anyTime = slot(page, '任意时间');
      await expect
        .poll(async () => {
          // The row may still be moving after the swipe, so the position is polled. The extra
          // pixel allows for fractional layout sizes.
          const box = await anyTime.boundingBox();
          return box !== null && box.x + box.width <= right + 1;
        })
        .toBe(true);
      // A tap scrolls its target into view by itself, so the position had to be checked first;
      // otherwise the tap would succeed even if the swipe had moved nothing.
      await anyTime.tap();
      await expect.poll(() => anyTime.getAttribute('aria-checked')).toBe('true');
      await page.close();
    },
  );
});

describe('the icon library picker', () => {
  it('turns to the second page by a swipe, and the dots follow', async () => {
    const { page } = await openApp(browser);
    await openAddPage(page);
    const pager = picker(page).locator('.qm-icon-pager');
    expect(await picker(page).locator('.adm-page-indicator-dot').count()).toBe(2);
    expect(await activeDot(page)).toBe(0);
    // Items of the second page are already in the DOM beside the first, so their position is
    // tested and not their presence.
    expect(await isOnScreen(libraryItem(page, '羽毛球'))).toBe(false);

    await swipeLeft(page, pager);

    await expect.poll(() => activeDot(page)).toBe(1);
    await expect.poll(() => isOnScreen(libraryItem(page, '羽毛球'))).toBe(true);
    expect(await isOnScreen(libraryItem(page, '做转眼运动'))).toBe(false);
    await page.close();
  });

  it('rings the chosen item only, not the item at its place in another category', async () => {
    const { page } = await openApp(browser);
    await openAddPage(page);
    await libraryItem(page, '跳舞').tap();
    // Evaluated again at each use, so the same locator counts the rings of whichever category is
    // showing.
    const ringed = picker(page).locator('[data-chosen="true"]');
    await expect.poll(() => ringed.count()).toBe(1);

    await chip(page, '生活').tap();
    // Until an item of 生活 is there, the count could still include the ring from the previous
    // category.
    await libraryItem(page, '记账').waitFor();
    expect(await ringed.count()).toBe(0);
    expect(await chip(page, '生活').getAttribute('aria-selected')).toBe('true');

    await chip(page, '运动').tap();
    await libraryItem(page, '做转眼运动').waitFor();
    // The choice outlives the visit to another category: the ring is back on the same item without
    // a new tap.
    await expect.poll(() => ringed.getByRole('button').getAttribute('aria-label')).toBe('跳舞');
    await page.close();
  });
});

describe('an icon library that cannot be written', () => {
  // Builds a step that runs one SQL statement through the seed page and then closes the database
  // there. The statement is passed as an argument because the inner function runs in the browser
  // and cannot see variables of the test. Both putting up the trigger and dropping it go through
  // here.
  const refuse = (sql: string) => async (page: Page) => {
    await openSeedPage(page);
    await page.evaluate(async (statement) => {
      await window.quillmereSeed.sql(statement);
      await window.quillmereSeed.close();
    }, sql);
  };
  // The trigger makes SQLite abort any insert into the table. It is part of the database itself,
  // so it survives a change of page and stays in force until it is dropped.
  const refuseItems = refuse(
    `create trigger refuse before insert on HabitCategorySaveModel
     begin select raise(abort, 'disk I/O error'); end`,
  );
  const allowItems = refuse('drop trigger refuse');

  it('says 读取失败 and is written when an editor opens again', async () => {
    const { page } = await openApp(browser, { habits: [] });
    await refuseItems(page);
    await showApp(page);

    await page.getByRole('button', { name: '新建习惯' }).tap();
    await page.getByRole('heading', { name: '新的习惯' }).waitFor();
    await page.locator('.adm-toast-main').filter({ hasText: '读取失败' }).waitFor();
    // With nothing written the picker offers no items, which is why `openAddPage` would time out
    // at this point and its steps are written out above.
    expect(await picker(page).getByRole('button').count()).toBe(0);
    await screenshots(page, 'icon-library-unwritten');
    await page.getByRole('button', { name: '返回' }).tap();
    await closedToToday(page);

    await allowItems(page);
    await showApp(page);
    await openAddPage(page);
    // The full count shows that the later attempt wrote the whole library once: rows missing or
    // written twice would change it.
    expect(await storedRows(page, 'HabitCategorySaveModel')).toHaveLength(104);
    await page.close();
  });
});

describe('the edit-habit page', () => {
  // Expects the 发现 tab to be showing. Swiping the row left uncovers its action buttons, and the
  // edit page is recognised by a heading that bears the habit's name, not by a fixed title.
  const openEditPage = async (page: Page, name: string) => {
    const row = discoveryRow(page, name);
    await row.waitFor();
    await swipeLeft(page, row);
    const edit = row.locator('.adm-swipe-action-action-button').filter({ hasText: '编辑' });
    await edit.waitFor();
    await edit.tap();
    await page.getByRole('heading', { name }).waitFor();
  };

  const encouragement = (page: Page) => page.getByRole('textbox', { name: '激励语' });

  /** Makes a habit of the library item `item`, on page `pageOfItem` of category `category`. */
  const makeHabitOf = async (page: Page, category: string, item: string, pageOfItem = 0) => {
    await openAddPage(page);
    await chip(page, category).tap();
    await expect.poll(() => chip(page, category).getAttribute('aria-selected')).toBe('true');
    // Swipes one page at a time and waits for the dot before the next swipe, so two gestures
    // cannot run into each other. With `pageOfItem` 1 there is one swipe and a wait for dot 1;
    // with 0 the loop is skipped.
    for (let turn = 0; turn < pageOfItem; turn += 1) {
      await swipeLeft(page, picker(page).locator('.qm-icon-pager'));
      await expect.poll(() => activeDot(page)).toBe(turn + 1);
    }
    await libraryItem(page, item).tap();
    // The switch starts on for a new habit, so one tap stores it as off.
    await autoClockInSwitch(page).tap();
    await saveButton(page).tap();
    await closedToToday(page);
  };

  const ringed = (page: Page) => picker(page).locator('[data-chosen="true"]').getByRole('button');

  /** Whether `target` lies wholly inside the box of `within` (and of the screen). */
  const wholeIn = async (target: Locator, within: Locator) => {
    // The outer box is first cut down to the screen, then a pixel of tolerance is added. On a
    // screen 844 high, a body reaching down to 950 counts as ending at 844, so a button from 800
    // to 860 fails because 860 exceeds 845.
    const [inner, outer] = await Promise.all([target.boundingBox(), within.boundingBox()]);
    const screen = target.page().viewportSize()!;
    return (
      inner !== null &&
      outer !== null &&
      inner.x >= Math.max(0, outer.x) - 1 &&
      inner.x + inner.width <= Math.min(screen.width, outer.x + outer.width) + 1 &&
      inner.y >= Math.max(0, outer.y) - 1 &&
      inner.y + inner.height <= Math.min(screen.height, outer.y + outer.height) + 1
    );
  };

  it.each([
    { width: 390, height: 844 },
    { width: 844, height: 390 },
  ])(
    "opens the library at $width × $height on the habit's icon: its tab, its page, ringed, in view",
    async (size) => {
      const { page } = await openApp(browser);
      // Both habits are made at the size the app opens with; the viewport changes afterwards, so
      // the size under test affects the edit page and not the preparation.
      await makeHabitOf(page, '生活', '景点打卡', 1);
      await makeHabitOf(page, '修养', '日行一善');
      await page.setViewportSize(size);
      await tab(page, '发现').tap();

      await openEditPage(page, '景点打卡');
      await expect.poll(() => ringed(page).getAttribute('aria-label')).toBe('景点打卡');
      expect(await chip(page, '生活').getAttribute('aria-selected')).toBe('true');
      // Nobody swiped in this editor, so dot 1 shows that it opened on the second page by itself.
      expect(await activeDot(page)).toBe(1);
      await expect.poll(() => wholeIn(ringed(page), page.locator('.qm-editor-body'))).toBe(true);
      await screenshot(page, `edit-icon-tab-${size.width}`);
      await page.getByRole('button', { name: '返回' }).tap();
      // The first editor must be gone before the next row is swiped.
      await page.getByRole('heading', { name: '景点打卡' }).waitFor({ state: 'detached' });

      // The last tab, scrolled to along its row (a short screen may have the row above).
      await openEditPage(page, '日行一善');
      await expect.poll(() => ringed(page).getAttribute('aria-label')).toBe('日行一善');
      const alongRow = async () => {
        // Compares left and right edges only, since a tab may be in view along its row while the
        // row itself is scrolled off vertically.
        const [inner, outer] = await Promise.all([
          chip(page, '修养').boundingBox(),
          picker(page).getByRole('tablist').boundingBox(),
        ]);
        return inner!.x >= outer!.x - 1 && inner!.x + inner!.width <= outer!.x + outer!.width + 1;
      };
      await expect.poll(alongRow).toBe(true);
      expect(await chip(page, '修养').getAttribute('aria-selected')).toBe('true');
      await expect.poll(() => wholeIn(ringed(page), page.locator('.qm-editor-body'))).toBe(true);
      await page.close();
    },
  );

  // The two editors share one test and differ in how they are opened. `heading` tells when the
  // editor has closed, and `shot` keeps their screenshots under separate names.
  const discardCases = [
    {
      editor: 'the new-habit page',
      heading: '新的习惯',
      shot: 'new',
      open: (page: Page) => openAddPage(page),
    },
    {
      editor: 'the edit page',
      heading: '跑步',
      shot: 'edit',
      open: async (page: Page) => {
        await tab(page, '发现').tap();
        await openEditPage(page, '跑步');
        // Waits until the page shows the habit's own icon before the test reads or changes its
        // fields.
        await expect.poll(() => ringed(page).getAttribute('aria-label')).toBe('跑步');
      },
    },
  ];

  it.each(discardCases)(
    'asks 放弃修改？ when $editor is left with a change: 继续编辑 stays, 放弃 drops it',
    async ({ heading, shot, open }) => {
      const app = await openApp(browser);
      const { page } = app;
      // Made in both cases, so the checks at the end can expect the same single row whichever
      // editor was left.
      await makeHabitOf(page, '运动', '跑步');
      const question = page.getByRole('dialog', { name: '放弃修改？' });
      // If the question did come up, the editor would stay open and the wait for the heading would
      // time out; the count then confirms that no dialog is left behind.
      const leftAtOnce = async () => {
        await page.getByRole('button', { name: '返回' }).tap();
        await page.getByRole('heading', { name: heading }).waitFor({ state: 'detached' });
        expect(await question.count()).toBe(0);
      };

      // Nothing changed, or a change typed and taken back: back leaves at once.
      await open(page);
      await leftAtOnce();
      await open(page);
      // Read from the page and not written out, so the same steps restore the name in either
      // editor.
      const before = await nameField(page).inputValue();
      await nameField(page).fill('晨跑');
      await nameField(page).fill(before);
      await leftAtOnce();

      await open(page);
      await nameField(page).fill('晨跑');
      // A second kind of change beside the name, so that 继续编辑 is seen to keep the slot as well as
      // the text.
      await slot(page, '睡前').tap();
      await page.getByRole('button', { name: '返回' }).tap();
      await touchable(question.getByRole('button', { name: '继续编辑' }));
      await screenshots(page, `${shot}-discard-question`);
      await question.getByRole('button', { name: '继续编辑' }).tap();
      await question.waitFor({ state: 'detached' });
      expect(await nameField(page).inputValue()).toBe('晨跑');
      expect(await slot(page, '睡前').getAttribute('aria-checked')).toBe('true');

      // The browser's back asks the same.
      await page.goBack();
      await touchable(question.getByRole('button', { name: '放弃' }));
      await question.getByRole('button', { name: '放弃' }).tap();
      await page.getByRole('heading', { name: heading }).waitFor({ state: 'detached' });
      // The one line comes from `makeHabitOf`; giving up the change added neither an insert nor an
      // update. The row agrees: it still has 起床, the slot stored when none is tapped, although 睡前
      // was tapped in the editor.
      expect(saveLines(app)).toEqual(['新插入习惯是否成功result==1']);
      const rows = await storedRows(page, 'HabitSaveModelProvider');
      expect(rows.map((row) => [row.habitName, row.habitRemindTime])).toEqual([['跑步', '起床']]);
      await page.close();
    },
  );

  it('shows the stored settings and stores a changed slot and switch', async () => {
    const app = await openApp(browser);
    const { page } = app;
    await openAddPage(page);
    await libraryItem(page, '跑步').tap();
    // The name is made different from the library item's, so the icon checked at the end cannot
    // have been found through the habit's name.
    await nameField(page).fill('晨跑');
    await slot(page, '晨间').tap();
    await page.getByRole('textbox', { name: '激励语' }).fill('加油');
    await saveButton(page).tap();
    await closedToToday(page);
    await tab(page, '发现').tap();

    await openEditPage(page, '晨跑');
    // The heading can appear before the stored values, so the first read is polled and the others
    // follow once it holds.
    await expect.poll(() => slot(page, '晨间').getAttribute('aria-checked')).toBe('true');
    expect(await autoClockInSwitch(page).getAttribute('aria-checked')).toBe('true');
    expect(await encouragement(page).inputValue()).toBe('加油');
    expect(await saveButton(page).isEnabled()).toBe(true);

    await slot(page, '睡前').tap();
    await autoClockInSwitch(page).tap();
    await saveButton(page).tap();
    await page.getByRole('heading', { name: '晨跑' }).waitFor({ state: 'detached' });
    // The page writes its lines after the frame, which may come after the heading has gone.
    await expect
      .poll(() => saveLines(app))
      .toEqual(['新插入习惯是否成功result==1', '更新习惯是否成功result==1']);

    // Opened again to read the change back from a fresh editor. The encouragement was left alone
    // and must have survived the update.
    await openEditPage(page, '晨跑');
    await expect.poll(() => slot(page, '睡前').getAttribute('aria-checked')).toBe('true');
    expect(await slot(page, '晨间').getAttribute('aria-checked')).toBe('false');
    expect(await autoClockInSwitch(page).getAttribute('aria-checked')).toBe('false');
    expect(await encouragement(page).inputValue()).toBe('加油');

    // Left by the back button, and the icon is the one chosen when the habit was made.
    await page.getByRole('button', { name: '返回' }).tap();
    await page.getByRole('heading', { name: '晨跑' }).waitFor({ state: 'detached' });
    // Still the insert and the update from before: looking at the habit and going back stores
    // nothing.
    expect(saveLines(app)).toHaveLength(2);
    await tab(page, '今日').tap();
    await expect.poll(() => gridNames(page)).toEqual(['晨跑']);
    const running = gridItem(page, '晨跑');
    expect(await running.locator('img').first().getAttribute('src')).toMatch(/gray3\.png$/);
    await page.close();
  });
});
