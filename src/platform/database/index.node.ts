// Under Node (the unit tests) the engine runs in-process on SQLite's in-memory file system:
// a file outlives its connection until the process ends.
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { createDatabaseFactory } from './connection';
import { createEngine, type EngineOps, type EnginePort } from './engine';
import type { DatabaseFactory } from './types';

let engine: Promise<EngineOps> | undefined;

const loadEngine = () =>
  (engine ??= sqlite3InitModule().then((sqlite3) => {
    const unlink = sqlite3.wasm.xWrap('sqlite3__wasm_vfs_unlink', 'int', ['*', 'string']) as (
      vfs: number,
      path: string,
    ) => number;
    return createEngine(sqlite3, {
      open: (path) => new sqlite3.oo1.DB(path, 'c'),
      unlink: (path) => void unlink(0, path),
      importDb: (path, bytes) => sqlite3.capi.sqlite3_js_posix_create_file(path, bytes),
      // The memory file system offers no plain read; SQLite's own image of the file stands in,
      // so here a file SQLite cannot read cannot be read this way either.
      readRaw: (path) => {
        const db = new sqlite3.oo1.DB(path, 'r');
        try {
          return sqlite3.capi.sqlite3_js_db_export(db);
        } finally {
          db.close();
        }
      },
    });
  }));

// Every call is answered asynchronously and in the order made, as by the browser's worker.
let tail: Promise<unknown> = Promise.resolve();
const port = new Proxy({} as EnginePort, {
  get:
    (_, op: keyof EngineOps) =>
    (...args: unknown[]) => {
      const call = tail.then(async () => {
        const ops = await loadEngine();
        return (ops[op] as (...a: unknown[]) => unknown)(...args);
      });
      tail = call.catch(() => undefined);
      return call;
    },
});

export const databaseFactory = createDatabaseFactory(port, '/') satisfies DatabaseFactory;
