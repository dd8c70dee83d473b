/**
 * Whether the app is done with the database: requests its page sent to the database worker,
 * and their final answers. A check that something did not happen after a tap (no undo bar, no
 * sheet, the icon still grey) first waits for the tap's requests to be answered, then for the
 * screen to come to rest, instead of reading the app's console lines for a sign.
 *
 *   await page.addInitScript(noteDatabaseRequests);   // before the app loads (openApp does it)
 *   const mark = await databaseRequestsSent(page);
 *   await gridItem(page, '跑步').tap();
 *   await databaseAnsweredSince(page, mark);
 */
import type { Page } from 'playwright-core';

interface Requests {
  sent: number;
  open: Set<string>;
}

declare global {
  interface Window {
    __qmDatabaseRequests?: Requests;
  }
}

/** Init script: counts the requests sent to each worker and forgets each one when answered. */
export function noteDatabaseRequests(): void {
  const requests: Requests = { sent: 0, open: new Set() };
  window.__qmDatabaseRequests = requests;
  const workers = new WeakMap<Worker, number>();
  let workersSeen = 0;
  const send = Worker.prototype.postMessage;
  Worker.prototype.postMessage = function (
    this: Worker,
    ...args: Parameters<Worker['postMessage']>
  ) {
    const message = args[0] as { id?: unknown; op?: unknown } | undefined;
    if (typeof message?.id === 'number' && typeof message.op === 'string') {
      let worker = workers.get(this);
      if (worker === undefined) {
        const name = workersSeen++;
        worker = name;
        workers.set(this, name);
        this.addEventListener('message', (event: MessageEvent) => {
          const answer = event.data as { id?: unknown } | undefined;
          if (typeof answer?.id !== 'number' || !('result' in answer || 'error' in answer)) return;
          requests.open.delete(`${name}:${answer.id}`);
        });
      }
      requests.sent += 1;
      requests.open.add(`${worker}:${message.id}`);
    }
    return send.apply(this, args);
  } as Worker['postMessage'];
}

/** How many requests the page has sent to its database worker so far. */
export const databaseRequestsSent = (page: Page): Promise<number> =>
  page.evaluate(() => window.__qmDatabaseRequests?.sent ?? 0);

/** Waits until a request was sent after `mark` and every request sent has had its answer. */
export async function databaseAnsweredSince(page: Page, mark: number): Promise<void> {
  await page.waitForFunction(
    (since) => {
      const requests = window.__qmDatabaseRequests;
      return requests !== undefined && requests.sent > since && requests.open.size === 0;
    },
    mark,
    { polling: 'raf' },
  );
}
