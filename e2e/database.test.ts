// The database contract on the worker driver, in Chromium on OPFS, plus what only a real
// browser can show: data outliving a reload and a browser restart, and one tab at a time.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { contractCases } from '@/platform/database/contractSuite';
import { launchChromium, persistentContext, type PersistentChromium } from './support/chromium';

/**
 * Provided by the test run rather than imported, so the page behind this address has to be served
 * before any test here starts.
 */
const harnessUrl = inject('harnessUrl');

const openHarness = async (page: Page): Promise<Page> => {
  await page.goto(harnessUrl);
  // Navigation can finish before the harness has put its functions on window. The later evaluate
  // calls use them without checking, so each page has to pass this wait first.
  await page.waitForFunction(() => typeof window.runContractCase === 'function');
  return page;
};

describe('database access layer, worker driver on OPFS', () => {
  // On a profile folder, as on a device: a context off the record keeps OPFS elsewhere.
  let chromium: PersistentChromium;
  // Shared by the contract cases below, which run one after another in this one page and therefore
  // on the same OPFS storage.
  let page: Page;

  beforeAll(async () => {
    chromium = await persistentContext();
    page = await openHarness(await chromium.page());
  });
  // The optional chaining covers a beforeAll that failed before chromium was assigned; without it
  // a second error would come on top of the launch failure.
  afterAll(() => chromium?.close());

  it('runs the same contract cases as the in-process driver', async () => {
    // The loop below registers tests from the list imported in Node, while the case bodies run
    // from the page's bundle. Equal names in equal order show that the two lists agree, so no case
    // of the page is left without a test.
    expect(await page.evaluate(() => window.contractCaseNames)).toEqual(
      contractCases.map(({ name }) => name),
    );
  });

  // Only the name crosses into the page, because a function from Node cannot be called there. A
  // case that rejects in the page rejects the evaluate promise, which fails its test.
  for (const { name } of contractCases)
    it(name, () => page.evaluate((caseName) => window.runContractCase(caseName), name));
});

// Runs in the page: writes a row to a file of its own, or reads the rows back.
const PATH = '/survives.db';
/**
 * The path goes in as an argument because the function is serialised and cannot see PATH. The
 * table is created only if absent, so repeated calls append rows. The database is not closed here,
 * which the second-tab test builds on.
 */
const writeRow = (page: Page, body: string) =>
  page.evaluate(
    async ({ path, body }) => {
      const db = await window.databaseFactory.openDatabase(path);
      await db.execute('create table if not exists note (body text)');
      await db.insert('note', { body });
    },
    { path: PATH, body },
  );
/**
 * Needs an earlier writeRow on the same storage, since it does not create the table. Rows are only
 * ever added to this file, so rowid order is the order of writing.
 */
const readRows = (page: Page) =>
  page.evaluate(async (path) => {
    const db = await window.databaseFactory.openDatabase(path);
    return (await db.rawQuery('select body from note order by rowid')).map((row) => row.body);
  }, PATH);

describe('database file in the browser profile', () => {
  it('keeps its data across reloads and a browser restart', async () => {
    const chromium = await persistentContext();
    try {
      let page = await openHarness(await chromium.page());
      await writeRow(page, 'before reload');
      await page.reload();
      // A reload gives the page a new window, so the harness functions have to be waited for
      // again.
      await page.waitForFunction(() => typeof window.runContractCase === 'function');
      expect(await readRows(page)).toEqual(['before reload']);
      await writeRow(page, 'before restart');

      await chromium.relaunch();
      // The page from before the relaunch died with its browser, so a new one is fetched and
      // loaded; only the profile folder carries over.
      page = await openHarness(await chromium.page());
      expect(await readRows(page)).toEqual(['before reload', 'before restart']);
    } finally {
      await chromium.close();
    }
  });

  it('stays a plain rollback-journal file, with no journal kept after a large change', async () => {
    const browser = await launchChromium();
    try {
      // A new context starts with empty OPFS, so the plain "create table" below cannot meet a
      // table left by another test.
      const page = await openHarness(await (await browser.newContext()).newPage());
      const sizes = await page.evaluate(async () => {
        const path = '/large.db';
        const db = await window.databaseFactory.openDatabase(path);
        await db.execute('create table note (body text)');
        // Some megabytes in, then every row rewritten: the second change journals every page.
        await db.transaction(async (txn) => {
          // The inserts are not awaited one by one, so the test relies on the transaction to run
          // them before it commits. 3000 bodies padded to 1000 characters come to about 3 MB.
          for (let i = 0; i < 3000; i++) void txn.insert('note', { body: `${i}`.padEnd(1000) });
        });
        // Row 7 goes from "7" and 999 spaces to "7" and 999 dashes. The index has at most four
        // digits, so every body holds spaces and is changed, at the same length.
        await db.transaction((txn) =>
          txn.execute("update note set body = replace(body, ' ', '-')"),
        );
        const file = await window.databaseFactory.readDatabaseFile(path);
        const journal = await window.databaseFactory.readDatabaseFile(`${path}-journal`);
        return {
          header: new TextDecoder().decode(file.subarray(0, 15)),
          // 1 and 1: written and read with a rollback journal, not a write-ahead log.
          versions: [file[18], file[19]],
          journal: journal.length,
        };
      });
      expect(sizes.header).toBe('SQLite format 3');
      expect(sizes.versions).toEqual([1, 1]);
      // A journal kept after its commit would hold storage a full disk needs for the next change.
      expect(sizes.journal).toBe(0);
    } finally {
      await browser.close();
    }
  });

  it('refuses a second tab rather than sharing the file', async () => {
    const browser = await launchChromium();
    try {
      // Both tabs come from one context because OPFS is partitioned by context; in two contexts
      // the second tab would get a file of its own and open it.
      const context = await browser.newContext();
      const first = await openHarness(await context.newPage());
      await writeRow(first, 'first tab');

      const second = await openHarness(await context.newPage());
      // The error is turned into a string inside the page, so that its name and message can be
      // matched in Node.
      const refusal = await second.evaluate(async (path) => {
        try {
          await window.databaseFactory.openDatabase(path);
          return 'opened';
        } catch (error) {
          return `${(error as Error).name}: ${(error as Error).message}`;
        }
      }, PATH);
      expect(refusal).not.toBe('opened');
      expect(refusal).toMatch(/NoModificationAllowedError|Access Handle/);

      // The refused attempt must not have cost the first tab its access: it can still write, and
      // it reads back both rows.
      await writeRow(first, 'still first tab');
      expect(await readRows(first)).toEqual(['first tab', 'still first tab']);
    } finally {
      await browser.close();
    }
  });
});

describe('database worker', () => {
  it('fails the calls made while its script cannot load, and starts on the next call', async () => {
    const browser = await launchChromium();
    try {
      const page = await (await browser.newContext()).newPage();
      const workerScript = /\/assets\/worker-[^/]*\.js$/;
      // The route is set before the harness loads, so the worker script is blocked however early
      // the page asks for it.
      await page.route(workerScript, (route) => route.abort());
      await openHarness(page);
      const attempt = () =>
        page.evaluate(async () => {
          try {
            const db = await window.databaseFactory.openDatabase('/worker.db');
            return (await db.rawQuery('select 1 as one'))[0]?.one;
          } catch (error) {
            return `${(error as Error).name}: ${(error as Error).message}`;
          }
        });
      expect(await attempt()).toBe('WorkerError: The database worker failed.');
      // The page is not reloaded between the attempts, so the second one shows that the same
      // factory recovers after a failed start.
      await page.unroute(workerScript);
      expect(await attempt()).toBe(1);
    } finally {
      await browser.close();
    }
  });
});
