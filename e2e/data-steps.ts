// Steps around the user's data as a whole, shared by the backup, two-window, offline and crash
// tests: every row of habit.db read back, the site's data cleared, the 我的 tab's rows.
import { readFile } from 'node:fs/promises';
import type { CDPSession, Locator, Page } from 'playwright-core';
import { inject } from 'vitest';
import { RESTORED_TEXT, RESTORE_CONFIRM_TEXT } from '@/Backup/restoreFlow';
import type { Row } from '@/platform/database';

export type AllRows = Record<string, Row[]>;

export const seedPageUrl = (appUrl = inject('appUrl')): string =>
  new URL('__harness/seed.html', appUrl).href;

/** Leaves the app for the seed page on its origin, which then holds the database. */
export async function openSeedPage(page: Page, appUrl?: string): Promise<void> {
  await page.goto(seedPageUrl(appUrl));
  await page.waitForFunction(() => window.quillmereSeed !== undefined);
}

/** Every row of every table of habit.db, in row-id order; leaves the page on the seed page. */
export async function allRows(page: Page, appUrl?: string): Promise<AllRows> {
  await openSeedPage(page, appUrl);
  return page.evaluate(async () => {
    const seed = window.quillmereSeed;
    const tables = await seed.sql(
      "SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name",
    );
    const rows: Record<string, Row[]> = {};
    for (const { name } of tables) {
      rows[String(name)] = await seed.sql(`SELECT rowid AS _rowid, * FROM "${String(name)}"`);
    }
    await seed.close();
    return rows;
  });
}

/** What the site keeps, all of it (the database, preferences, the service worker's cache). */
export async function clearSiteData(page: Page, appUrl = inject('appUrl')): Promise<void> {
  // Nothing of the app may be running while its files go.
  await page.goto('about:blank');
  const cdp: CDPSession = await page.context().newCDPSession(page);
  try {
    await cdp.send('Storage.clearDataForOrigin', {
      origin: new URL(appUrl).origin,
      storageTypes: 'all',
    });
  } finally {
    await cdp.detach();
  }
}

export const myRow = (page: Page, text: string): Locator =>
  page.getByRole('button', { name: text, exact: true });

/** The antd-mobile dialog that shows `text`. */
export const dialog = (page: Page, text: string): Locator =>
  page.getByRole('dialog').filter({ hasText: text });

export interface BackupFile {
  name: string;
  bytes: Buffer;
}

/** Taps 备份数据 on the 我的 tab; the file the browser downloads. */
export async function downloadBackup(page: Page): Promise<BackupFile> {
  const download = page.waitForEvent('download');
  await myRow(page, '备份数据').tap();
  const file = await download;
  return { name: file.suggestedFilename(), bytes: await readFile(await file.path()) };
}

/** Taps `trigger` (a 恢复数据 button or row) and chooses a file of `bytes` in the chooser. */
export async function chooseRestoreFile(
  page: Page,
  trigger: Locator,
  bytes: Uint8Array,
  name = 'quillmere-backup-20261220.db',
): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await trigger.tap();
  await (
    await chooser
  ).setFiles({ name, mimeType: 'application/octet-stream', buffer: Buffer.from(bytes) });
}

/** Answers the restore's question with 确定 and closes the 数据已恢复 that follows. */
export async function confirmRestore(page: Page): Promise<void> {
  await dialog(page, RESTORE_CONFIRM_TEXT).getByText('确定', { exact: true }).tap();
  await dialog(page, RESTORED_TEXT).getByText('知道了').tap();
}
