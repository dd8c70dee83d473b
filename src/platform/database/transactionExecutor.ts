import { Executor, type Runner } from './executor';
import { SerialQueue } from './serialQueue';

/** The executor handed to a transaction's action; it works only while the action runs. */
export class TransactionExecutor extends Executor {
  private readonly queue = new SerialQueue();
  private active = true;

  constructor(
    run: Runner,
    private readonly knownTables: ReadonlySet<string>,
  ) {
    super((sql, args, mode) =>
      this.queue.push(() => {
        if (!this.active) return Promise.reject(new Error('The transaction has already ended.'));
        return run(sql, args, mode);
      }),
    );
  }

  hasTable(name: string): Promise<boolean> {
    return this.queue.push(async () => {
      if (!this.active) throw new Error('The transaction has already ended.');
      return this.knownTables.has(name);
    });
  }

  /** Waits for every statement the action issued, awaited or not. */
  drain(): Promise<unknown> {
    return this.queue.drain();
  }

  end(): void {
    this.active = false;
  }
}
