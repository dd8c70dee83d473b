// What assistive technology finds on the built app: the accessibility checker (axe-core) on every
// page and sheet a user reaches, in the light and the dark theme. No serious or critical finding
// but the ones listed below, each for a reason.
import { createRequire } from 'node:module';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { gridItem, screenshot, sheetOpened, showApp, tab } from './app-steps';
import { launchChromium, phonePage } from './support/chromium';
import { atRest } from './support/settle';
import { habit, seedDiaryEntries, seedHabits } from './support/seed';

let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(() => browser?.close());

const AXE = createRequire(import.meta.url).resolve('axe-core/axe.min.js');

// The light theme keeps the design's colours: its pale greys, its text greys and its accent (with
// white on it) fall below 4.5 : 1 (the colour table's test lists the pairs). Text in any other
// colour must read.
const DESIGN_LIGHT_COLOURS = ['#aaaebb', '#cccfd8', '#787c8a', '#999999', '#ff5569'];

// A grid item and a discovery row are named by the habit's whole name, as the tests and a voice
// command say it; their caption, line and days kept are the item's description. The checker
// wants every visible word in the name.
const NAMED_BY_HABIT = ['.qm-grid-button', '.qm-discovery-row'];

interface Finding {
  id: string;
  impact: string;
  targets: string[];
  colours: string[];
}

const check = async (page: Page, where: string, theme: string): Promise<string[]> => {
  await atRest(page);
  await page.addScriptTag({ path: AXE });
  const findings = await page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run: (context: Document) => Promise<unknown> } })
      .axe;
    const result = (await axe.run(document)) as {
      violations: {
        id: string;
        impact: string;
        nodes: { target: string[]; any: { data?: { fgColor?: string; bgColor?: string } }[] }[];
      }[];
    };
    return result.violations.flatMap((violation) =>
      violation.nodes.map((node) => ({
        id: violation.id,
        impact: violation.impact,
        targets: node.target,
        colours: [node.any[0]?.data?.fgColor ?? '', node.any[0]?.data?.bgColor ?? ''],
      })),
    );
  });
  const known = ({ id, targets, colours }: Finding) =>
    (id === 'color-contrast' &&
      theme === 'light' &&
      colours.some((colour) => DESIGN_LIGHT_COLOURS.includes(colour))) ||
    (id === 'label-content-name-mismatch' &&
      targets.some((target) => NAMED_BY_HABIT.some((name) => target.endsWith(name))));
  return findings
    .filter((finding) => ['serious', 'critical'].includes(finding.impact) && !known(finding))
    .map(({ id, targets, colours }) => `${where}: ${id} ${targets.join(' ')} ${colours.join('/')}`);
};

describe.each(['light', 'dark'])('the app in the %s theme', (theme) => {
  it('has no serious finding on any page or sheet', async () => {
    const page = await phonePage(browser, {
      colorScheme: theme as 'light' | 'dark',
      // The checker is a script of the test's own, which the app's policy would refuse.
      bypassCSP: true,
    });
    await seedHabits(page, [
      habit({ habitName: '跑步', encourageString: '坚持就是胜利', autoClockIn: '1' }),
    ]);
    await seedDiaryEntries(page, [
      { habitName: '跑步', diaryContent: '早上跑了三公里', createTime: '20261219083000' },
    ]);
    await showApp(page, { now: new Date(2026, 11, 20, 10, 0) });
    const found: string[] = [];
    const look = async (where: string) => {
      found.push(...(await check(page, where, theme)));
      await screenshot(page, `${theme}-${where}`);
    };

    await gridItem(page, '跑步').waitFor();
    await look('today');
    await gridItem(page, '跑步').tap();
    await sheetOpened(page);
    await look('log-sheet');
    await page.goBack();

    await page.getByRole('button', { name: '新建习惯' }).tap();
    await page
      .getByRole('region', { name: '图标库' })
      .getByRole('button', { name: '做转眼运动', exact: true })
      .waitFor();
    await look('new-habit');
    await page.goBack();
    await page.getByRole('heading', { name: '新的习惯' }).waitFor({ state: 'detached' });

    await tab(page, '发现').tap();
    await page.getByRole('button', { name: '跑步', exact: true }).waitFor();
    await look('discovery');
    await page.getByRole('button', { name: '跑步 习惯详情' }).tap();
    await page.getByRole('heading', { name: '习惯详情' }).waitFor();
    await look('habit-page');
    await page.goBack();
    await page.getByRole('heading', { name: '习惯详情' }).waitFor({ state: 'detached' });

    await tab(page, '我的').tap();
    await page.getByRole('heading', { name: '我的' }).waitFor();
    await look('me');
    await page.getByRole('button', { name: '外观' }).tap();
    await page.getByRole('dialog', { name: '外观' }).waitFor();
    await look('appearance-sheet');
    await page.goBack();
    await page.getByRole('dialog', { name: '外观' }).waitFor({ state: 'detached' });
    await page.getByRole('button', { name: '查看我的日志', exact: true }).tap();
    await page.getByRole('heading', { name: '日常简记' }).waitFor();
    await look('diary-list');

    expect(found).toEqual([]);
    await page.close();
  });
});
