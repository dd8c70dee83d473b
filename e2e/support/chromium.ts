/**
 * Chromium for the browser tests and the benchmarks, driven by playwright-core.
 *
 * The browser is Chromium from CHROMIUM_PATH, else `chromium` or `chromium-browser` on PATH.
 *
 *   const browser = await launchChromium();          // headless, one per test file
 *   const page = await phonePage(browser);           // 390 × 844 phone, fresh storage
 *   await page.goto(inject('appUrl'));
 *   …
 *   await browser.close();                           // in afterAll
 *
 * Storage (OPFS, where the database lives) belongs to a browser context: every `phonePage`
 * gets a context of its own and so an empty database. The database allows one tab at a time,
 * so open a second page of the same context (`page.context().newPage()`) only to test that.
 * Such a context keeps OPFS off the record, where a commit costs tens of milliseconds: fine for
 * a page test, not for timing.
 *
 * For data that must outlive the browser, use `persistentContext()`: it launches Chromium on a
 * profile folder of its own, and `relaunch()` closes the browser and starts it again on the
 * same profile.
 */
import { accessSync, constants } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';
import {
  chromium,
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
  type LaunchOptions,
  type Page,
} from 'playwright-core';

const ARGS = [
  '--disable-gpu',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--disable-quic',
];

/** The phone every page test runs on. */
export const PHONE: BrowserContextOptions = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 3,
  isMobile: true,
  hasTouch: true,
  locale: 'zh-CN',
};

const isExecutable = (file: string): boolean => {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
};

/** The Chromium to drive: CHROMIUM_PATH, else the first `chromium`/`chromium-browser` on PATH. */
export function chromiumPath(): string {
  const named = process.env.CHROMIUM_PATH;
  if (named) {
    if (!isExecutable(named)) throw new Error(`CHROMIUM_PATH=${named} is not an executable file`);
    return named;
  }
  const dirs = (process.env.PATH ?? '').split(delimiter).filter(Boolean);
  for (const name of ['chromium', 'chromium-browser'])
    for (const dir of dirs) if (isExecutable(join(dir, name))) return join(dir, name);
  throw new Error(
    'Chromium not found: install it (Debian: apt-get install chromium fonts-noto-cjk) ' +
      'or set CHROMIUM_PATH to its executable',
  );
}

const launchOptions = (options: LaunchOptions = {}): LaunchOptions => ({
  executablePath: chromiumPath(),
  headless: true,
  ...options,
  args: [...ARGS, ...(options.args ?? [])],
});

/** A headless Chromium; close it when done. */
export function launchChromium(options?: LaunchOptions): Promise<Browser> {
  return chromium.launch(launchOptions(options));
}

/** A new page on the phone in a context of its own (its own storage); closing it closes both. */
export async function phonePage(
  browser: Browser,
  options: BrowserContextOptions = {},
): Promise<Page> {
  const context = await browser.newContext({ ...PHONE, ...options });
  const page = await context.newPage();
  // The browser may be closing already (a file's last test), and the context with it.
  page.once('close', () => void context.close().catch(() => undefined));
  return page;
}

export interface PersistentChromium {
  readonly userDataDir: string;
  /** The context of the running browser; a new one after each `relaunch`. */
  readonly context: BrowserContext;
  /** The context's first page. */
  page(): Promise<Page>;
  /** Closes the browser and starts it again on the same profile. */
  relaunch(): Promise<BrowserContext>;
  /** Closes the browser and removes the profile. */
  close(): Promise<void>;
}

/** Chromium on a profile folder of its own that survives a `relaunch()`; phone-sized. */
export async function persistentContext(
  options: BrowserContextOptions & LaunchOptions = {},
): Promise<PersistentChromium> {
  const userDataDir = await mkdtemp(join(tmpdir(), 'quillmere-profile-'));
  const launch = () =>
    chromium.launchPersistentContext(userDataDir, { ...PHONE, ...launchOptions(options) });
  let context = await launch();
  return {
    userDataDir,
    get context() {
      return context;
    },
    page: async () => context.pages()[0] ?? (await context.newPage()),
    async relaunch() {
      await context.close();
      context = await launch();
      return context;
    },
    async close() {
      await context.close();
      await rm(userDataDir, { recursive: true, force: true });
    },
  };
}
