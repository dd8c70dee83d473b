// In the browser the engine runs in a dedicated worker; this side only passes messages.
import { createDatabaseFactory } from './connection';
import type { EngineOps, EnginePort } from './engine';
import type { EngineRequest, EngineResponse } from './protocol';
import type { DatabaseFactory } from './types';

/** An error from the worker, with SQLite's own name and message. */
export class DatabaseError extends Error {
  constructor(name: string, message: string) {
    super(message);
    this.name = name;
  }
}

type Pending = { resolve: (value: unknown) => void; reject: (error: Error) => void };

let worker: Worker | undefined;
const pending = new Map<number, Pending>();
let nextId = 1;

const startWorker = (): Worker => {
  const created = new Worker(new URL('./worker.ts', import.meta.url), { type: 'module' });
  created.onmessage = ({ data }: MessageEvent<EngineResponse>) => {
    const call = pending.get(data.id);
    if (!call) return;
    pending.delete(data.id);
    if ('error' in data) call.reject(new DatabaseError(data.error.name, data.error.message));
    else call.resolve(data.result);
  };
  created.onerror = (event) => {
    const error = new DatabaseError('WorkerError', event.message || 'The database worker failed.');
    for (const call of pending.values()) call.reject(error);
    pending.clear();
  };
  return created;
};

const port = new Proxy({} as EnginePort, {
  get:
    (_, op: keyof EngineOps) =>
    (...args: unknown[]) =>
      new Promise((resolve, reject) => {
        worker ??= startWorker();
        const id = nextId++;
        pending.set(id, { resolve, reject });
        worker.postMessage({ id, op, args } satisfies EngineRequest);
      }),
});

export const databaseFactory = createDatabaseFactory(port, '/') satisfies DatabaseFactory;
