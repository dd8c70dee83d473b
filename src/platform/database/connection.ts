import { trace } from '@/platform/trace/trace';
import { CLOSED_MESSAGE, type EnginePort, type OperationResult } from './engine';
import { Executor, toSqlValue, type RunMode, type RunResult } from './executor';
import { SerialQueue } from './serialQueue';
import { TransactionExecutor } from './transactionExecutor';
import { applyVersion } from './versioning';
import type {
  Database,
  DatabaseExecutor,
  DatabaseFactory,
  OpenDatabaseOptions,
  SqlValue,
} from './types';

class Connection extends Executor implements Database {
  private readonly queue: SerialQueue;
  private closed = false;
  private closing: Promise<void> | undefined;
  /** The file's tables, as the engine last told them. */
  private readonly tables: Set<string>;

  constructor(
    private readonly port: EnginePort,
    private readonly handle: number,
    tables: readonly string[],
    readonly path: string,
    /** Told as soon as a close is asked for, with the promise of its end. */
    private readonly onClose: (closed: Promise<void>) => void,
  ) {
    const queue = new SerialQueue();
    super((sql, args, mode) => queue.push(() => this.runNow(sql, args, mode)));
    this.queue = queue;
    this.tables = new Set(tables);
  }

  get isOpen(): boolean {
    return !this.closing;
  }

  private async runNow(sql: string, args: readonly SqlValue[], mode: RunMode): Promise<RunResult> {
    if (this.closed) throw new Error(CLOSED_MESSAGE);
    const result = await this.port.run(this.handle, sql, args.map(toSqlValue), mode);
    if (result.tables) this.learnTables(result.tables);
    return result;
  }

  private learnTables(tables: readonly string[]): void {
    this.tables.clear();
    for (const table of tables) this.tables.add(table);
  }

  /** Answered from what the engine told of the schema, in turn with the statements. */
  hasTable(name: string): Promise<boolean> {
    return this.queue.push(async () => {
      if (this.closed) throw new Error(CLOSED_MESSAGE);
      return this.tables.has(name);
    });
  }

  transaction<T>(action: (txn: DatabaseExecutor) => Promise<T>): Promise<T> {
    return this.queue.push(() => this.runTransaction(action));
  }

  /** The body of a transaction; the caller already holds the connection. */
  async runTransaction<T>(action: (txn: DatabaseExecutor) => Promise<T>): Promise<T> {
    await this.runNow('BEGIN IMMEDIATE', [], 'none');
    const txn = new TransactionExecutor(
      (sql, args, mode) => this.runNow(sql, args, mode),
      this.tables,
    );
    try {
      const result = await action(txn);
      await txn.drain();
      txn.end();
      await this.runNow('COMMIT', [], 'none');
      return result;
    } catch (error) {
      await txn.drain();
      txn.end();
      await this.runNow('ROLLBACK', [], 'none').catch(() => undefined);
      throw error;
    }
  }

  operate(name: string, args: unknown, committed?: (value: unknown) => void): Promise<unknown> {
    return this.queue.push(async () => {
      if (this.closed) throw new Error(CLOSED_MESSAGE);
      let result;
      const told = (early: OperationResult) => {
        if (early.tables) this.learnTables(early.tables);
        for (const line of early.lines) trace(line);
        // What the caller does with the commit cannot undo it, nor fail the read.
        try {
          committed?.(early.value);
        } catch (error) {
          console.error(error);
        }
      };
      try {
        result = await this.port.operate(this.handle, name, args, told);
      } catch (error) {
        const { traceLines } = error as { traceLines?: unknown };
        if (Array.isArray(traceLines)) for (const line of traceLines) trace(line);
        throw error;
      }
      const { value, lines, tables } = result;
      if (tables) this.learnTables(tables);
      for (const line of lines) trace(line);
      return value;
    });
  }

  async getVersion(): Promise<number> {
    const rows = await this.rawQuery('PRAGMA user_version');
    return Number(rows[0]?.user_version ?? 0);
  }

  exportBytes(): Promise<Uint8Array> {
    return this.queue.push(() => {
      if (this.closed) return Promise.reject(new Error(CLOSED_MESSAGE));
      return this.port.exportBytes(this.handle);
    });
  }

  /**
   * Statements issued before the close still run. The path is free for a new open at once;
   * that open waits until this connection is really closed.
   */
  replaceContents(bytes: Uint8Array): Promise<void> {
    return this.queue.push(async () => {
      if (this.closed) throw new Error(CLOSED_MESSAGE);
      this.learnTables(await this.port.replaceContents(this.handle, bytes));
    });
  }

  close(): Promise<void> {
    if (!this.closing) {
      this.closing = this.queue.push(async () => {
        this.closed = true;
        await this.port.close(this.handle);
      });
      this.onClose(this.closing);
    }
    return this.closing;
  }
}

export const STOPPED_MESSAGE = 'The data is now used in another window.';

/**
 * The name of the failure of every call that `stop` cut off or refused. A call under way then
 * may have been stored or not: its worker was ended with the window's hold on the data, perhaps
 * after the commit, before the answer came.
 */
export const STOPPED_ERROR = 'DatabaseStoppedError';

/** The access layer over an engine, the same for every environment. */

export function createDatabaseFactory(
  enginePort: EnginePort,
  databasesPath: string,
  warmUp: () => void = () => undefined,
  release: (stopped: Error) => void = () => undefined,
): DatabaseFactory {
  const errorListeners = new Set<(error: unknown) => void>();
  let stopped: Error | undefined;
  // Every failure of the engine on the app's files is also told to the listeners (the app's
  // storage alerts), whoever called and whatever they do with it. A candidate file that fails
  // its inspection says nothing about the app's own data, nor does the measure it is held to.
  const told = new WeakSet<object>();
  const tell = (error: unknown) => {
    if (typeof error === 'object' && error !== null) {
      if (told.has(error)) return;
      told.add(error);
    }
    for (const listener of errorListeners) listener(error);
  };
  const port = new Proxy(enginePort, {
    get: (target, op: keyof EnginePort) => {
      const call = target[op] as (...a: unknown[]) => Promise<unknown>;
      if (stopped) return () => Promise.reject(stopped);
      if (op === 'inspectImage' || op === 'describeSchema') return call;
      return (...args: unknown[]) =>
        call(...args).catch((error: unknown) => {
          tell(error);
          throw error;
        });
    },
  });
  const connections = new Map<string, Promise<Connection>>();
  // Closes still under way, so that whatever comes next for the path waits for them.
  const closing = new Map<string, Promise<void>>();

  const afterClose = (path: string): Promise<void> => closing.get(path) ?? Promise.resolve();

  const openDatabase = (path: string, options: OpenDatabaseOptions = {}): Promise<Database> => {
    const existing = connections.get(path);
    if (existing) return existing;
    const opening = (async () => {
      await afterClose(path);
      const { handle, tables, userVersion } = await port.open(path, options.callLimitMs);
      const connection = new Connection(port, handle, tables, path, (closed) => {
        if (connections.get(path) === opening) connections.delete(path);
        const settled = closed.catch(() => undefined);
        closing.set(path, settled);
        void settled.then(() => {
          if (closing.get(path) === settled) closing.delete(path);
        });
      });
      try {
        await applyVersion(connection, options, userVersion);
      } catch (error) {
        // A file the version step refused (a newer one) is as much the listeners' concern as
        // one the engine could not read.
        tell(error);
        await connection.close();
        throw error;
      }
      return connection;
    })();
    connections.set(path, opening);
    opening.catch(() => {
      if (connections.get(path) === opening) connections.delete(path);
    });
    return opening;
  };

  return {
    warmUp,
    stop: () => {
      if (stopped) return;
      stopped = new Error(STOPPED_MESSAGE);
      stopped.name = STOPPED_ERROR;
      release(stopped);
    },
    onError: (listener) => {
      errorListeners.add(listener);
      return () => void errorListeners.delete(listener);
    },
    getDatabasesPath: () => Promise.resolve(databasesPath),
    join: (...parts) =>
      parts
        .filter((part) => part.length > 0)
        .join('/')
        .replace(/\/{2,}/g, '/'),
    openDatabase,
    openAhead: (path, read) => {
      // Whatever fails here fails again in the real open or read, which tell their callers.
      if (!stopped && !connections.has(path) && !closing.has(path))
        enginePort.openAhead(path, read).catch(() => undefined);
    },
    deleteDatabase: (path) => afterClose(path).then(() => port.deleteFile(path)),
    importDatabase: (path, bytes) => afterClose(path).then(() => port.importFile(path, bytes)),
    inspectDatabaseImage: (bytes, asks = {}) => port.inspectImage(bytes, asks),
    describeSchema: (statements) => port.describeSchema([...statements]),
    readDatabaseFile: (path) => port.readFile(path),
  };
}
