// In the browser the engine runs in a dedicated worker; this side only passes messages.
import { createDatabaseFactory } from './connection';
import { databaseWorker, databaseWorkerHeld, giveUpDatabaseWorker } from './earlyWorker';
import type { EngineOps, EnginePort } from './engine';
import type { EngineRequest, EngineResponse } from './protocol';
import type { DatabaseFactory } from './types';

/** An error from the worker, with SQLite's own name and message. */
export class DatabaseError extends Error {
  constructor(
    name: string,
    message: string,
    /** The console lines of an operation that failed, to be written on the page. */
    readonly traceLines?: string[],
  ) {
    super(message);
    this.name = name;
  }
}

type Pending = {
  resolve: (value: unknown) => void;
  reject: (error: Error) => void;
  partial?: (value: unknown) => void;
};

let worker: Worker | undefined;
/** Set once a worker that had answered fails, or is stopped: the connections it held are gone. */
let lost: Error | undefined;
const pending = new Map<number, Pending>();
let nextId = 1;

const startWorker = (): Worker => {
  const created = databaseWorker();
  let answered = false;
  created.onmessage = ({ data }: MessageEvent<EngineResponse>) => {
    answered = true;
    const call = pending.get(data.id);
    if (!call) return;
    if ('partial' in data) return call.partial?.(data.partial);
    pending.delete(data.id);
    if ('error' in data)
      call.reject(new DatabaseError(data.error.name, data.error.message, data.error.traceLines));
    else call.resolve(data.result);
  };
  created.onerror = (event) => {
    const error = new DatabaseError('WorkerError', event.message || 'The database worker failed.');
    for (const call of pending.values()) call.reject(error);
    pending.clear();
    created.terminate();
    giveUpDatabaseWorker(created);
    worker = undefined;
    // A worker that never answered (its script did not load) held nothing, so the next call
    // may start another. One that had answered took its connections with it, and their
    // handles must never reach a new worker, where they could name other files.
    if (answered) lost = error;
  };
  return created;
};

const port = new Proxy({} as EnginePort, {
  get:
    (_, op: keyof EngineOps) =>
    (...args: unknown[]) =>
      new Promise((resolve, reject) => {
        const send = () => {
          if (lost) return reject(lost);
          worker ??= startWorker();
          const id = nextId++;
          // A callback stays on this side and hears the worker's early answer.
          const last = args.at(-1);
          const partial = typeof last === 'function' ? (last as Pending['partial']) : undefined;
          if (partial) args = args.slice(0, -1);
          pending.set(id, { resolve, reject, partial });
          worker.postMessage({ id, op, args } satisfies EngineRequest);
        };
        const held = databaseWorkerHeld();
        if (held) void held.then(send);
        else send();
      }),
});

/** Ends the worker at once; its file handles go with it, a transaction under way rolls back. */
const release = (stopped: Error): void => {
  lost = stopped;
  worker?.terminate();
  worker = undefined;
  for (const call of pending.values()) call.reject(stopped);
  pending.clear();
};

export const databaseFactory = createDatabaseFactory(
  port,
  '/',
  () => {
    const start = () => {
      if (!lost) worker ??= startWorker();
    };
    const held = databaseWorkerHeld();
    if (held) void held.then(start);
    else start();
  },
  release,
) satisfies DatabaseFactory;
