// The database worker: SQLite on the OPFS access-handle pool, answering one request at a time.
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { createEngine, type EngineOps } from './engine';
import type { EngineRequest, EngineResponse } from './protocol';

interface WorkerScope {
  onmessage: ((event: MessageEvent<EngineRequest>) => void) | null;
  postMessage(message: EngineResponse, transfer?: Transferable[]): void;
}
const scope = self as unknown as WorkerScope;

const ready: Promise<EngineOps> = (async () => {
  const sqlite3 = await sqlite3InitModule();
  // Keep the pool's files when another tab holds them: a failed start must never wipe data.
  const pool = await sqlite3.installOpfsSAHPoolVfs({ preserveOnInitFailure: true });
  return createEngine(sqlite3, {
    open: (path) => new pool.OpfsSAHPoolDb(path),
    unlink: (path) => void pool.unlink(path),
    importDb: async (path, bytes) => void (await pool.importDb(path, bytes)),
  });
})();

// Requests are handled strictly in arrival order, also while the engine is starting.
let tail: Promise<unknown> = Promise.resolve();

scope.onmessage = ({ data: { id, op, args } }) => {
  tail = tail.then(async () => {
    try {
      const ops = await ready;
      const result = await (ops[op] as (...a: unknown[]) => unknown)(...args);
      const transfer = result instanceof Uint8Array ? [result.buffer as ArrayBuffer] : [];
      scope.postMessage({ id, result }, transfer);
    } catch (error) {
      const { name, message } =
        error instanceof Error ? error : { name: 'Error', message: String(error) };
      scope.postMessage({ id, error: { name, message } });
    }
  });
};
