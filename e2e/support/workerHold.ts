/**
 * The database worker's messages held up in the worker itself, as a take-over finds them: an
 * answer posted after the commit that the page never hears, because the worker is ended first,
 * or a request the worker never gets to. Nothing of the app is replaced: the messages are only
 * kept back on their way.
 *
 *   const held = await holdWorker(page, { op: 'replaceContents', keep: 'answer' });
 *   … tap 确定 …
 *   await held.reached();   // the worker committed and answered; the page has heard nothing
 */
import type { Page, Worker } from 'playwright-core';
import { expect } from 'vitest';

export interface WorkerHold {
  /** Which request: its operation, and for `operate` the named operation. */
  readonly op: string;
  readonly name?: string;
  /**
   * `answer`: the request runs to its end (its commit included) and every answer to it is kept
   * back; `request`: it is kept from the engine, so nothing of it runs.
   */
  readonly keep: 'answer' | 'request';
}

interface HoldScope {
  onmessage: ((event: MessageEvent) => void) | null;
  postMessage(message: unknown, transfer?: Transferable[]): void;
  __held?: number;
}

const databaseWorker = async (page: Page): Promise<Worker> =>
  page.workers()[0] ?? (await page.waitForEvent('worker'));

/** Holds the next requests of that kind, and says when one was held. */
export async function holdWorker(
  page: Page,
  hold: WorkerHold,
): Promise<{ reached(): Promise<void> }> {
  const worker = await databaseWorker(page);
  await worker.evaluate(({ op, name, keep }) => {
    const scope = globalThis as unknown as HoldScope;
    const handle = scope.onmessage;
    const post = scope.postMessage.bind(scope);
    const watched = new Set<number>();
    scope.__held = 0;
    scope.onmessage = (event) => {
      const request = event.data as { id: number; op: string; args: unknown[] };
      const matches = request.op === op && (name === undefined || request.args[1] === name);
      if (matches && keep === 'request') {
        scope.__held = (scope.__held ?? 0) + 1;
        return;
      }
      if (matches) watched.add(request.id);
      handle?.call(globalThis, event);
    };
    scope.postMessage = (message, transfer) => {
      if (watched.has((message as { id: number }).id)) {
        scope.__held = (scope.__held ?? 0) + 1;
        return;
      }
      post(message, transfer);
    };
  }, hold);
  return {
    reached: () =>
      expect
        .poll(() => worker.evaluate(() => (globalThis as unknown as HoldScope).__held ?? 0))
        .toBeGreaterThan(0),
  };
}
