// What the harness pages put on `window` for the tests and the benchmark to call.
import type { DatabaseFactory } from '@/platform/database';

export interface StorageBenchOptions {
  habits: number;
  /** Days checked in per habit. */
  days: number;
  runs: number;
}

export interface Timing {
  /** Milliseconds of each run, in run order. */
  times: number[];
}

export interface StorageBenchResult {
  /** Characters of one habit's doneDates. */
  doneDatesLength: number;
  /** Bytes of the backup file the check is timed on. */
  backupBytes: number;
  timings: Record<string, Timing>;
}

declare global {
  interface Window {
    databaseFactory: DatabaseFactory;
    contractCaseNames: string[];
    /** Runs one case of the database contract; rejects with the reason it failed. */
    runContractCase(name: string): Promise<void>;
    storageBench(options: StorageBenchOptions): Promise<StorageBenchResult>;
  }
}
