/**
 * The requests the page sends to its workers, noted in the page: the messages a user action
 * costs the database.
 *
 *   await page.addInitScript(noteWorkerRequests);   // before the app opens
 *   await forgetRequests(page);
 *   …
 *   expect(await requests(page)).toEqual(['operate checkIn']);
 */
import type { Page } from 'playwright-core';

declare global {
  interface Window {
    /** Every request the page sent to a worker: its operation, and an operation's name. */
    __workerRequests: string[];
  }
}

/** Init script: notes every request the page sends to a worker. */
export function noteWorkerRequests() {
  window.__workerRequests = [];
  const send = Worker.prototype.postMessage;
  Worker.prototype.postMessage = function (
    this: Worker,
    ...args: Parameters<Worker['postMessage']>
  ) {
    const { op, args: opArgs } = args[0] as { op: string; args: unknown[] };
    window.__workerRequests.push(`${op} ${String(opArgs[1])}`);
    return send.apply(this, args);
  } as Worker['postMessage'];
}

export const forgetRequests = (page: Page): Promise<unknown> =>
  page.evaluate(() => (window.__workerRequests = []));

export const requests = (page: Page): Promise<string[]> =>
  page.evaluate(() => window.__workerRequests);
