// For unit tests only: each test starts on an empty habit.db, with the trace lines kept quiet and
// kept for the test to read.
import { afterEach, beforeEach, vi } from 'vitest';
import { databasePath } from '@/model/db_provider';
import { databaseFactory } from '@/platform/database';
import { DBManager } from './DBManager';

/** Returns the lines each test printed; the list is emptied before every test. */
export const startEachTestOnAFreshDatabase = (): string[] => {
  const lines: string[] = [];
  beforeEach(async () => {
    await DBManager.close();
    await databaseFactory.deleteDatabase(await databasePath());
    lines.length = 0;
    vi.spyOn(console, 'log').mockImplementation((line: unknown) => void lines.push(String(line)));
  });

  afterEach(() => {
    vi.restoreAllMocks();
  });
  return lines;
};
