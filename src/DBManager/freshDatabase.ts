// For unit tests only: each test starts on an empty habit.db, with the trace lines kept quiet.
import { afterEach, beforeEach, vi } from 'vitest';
import { databasePath } from '@/model/db_provider';
import { databaseFactory } from '@/platform/database';
import { DBManager } from './DBManager';

export const startEachTestOnAFreshDatabase = (): void => {
  beforeEach(async () => {
    await DBManager.close();
    await databaseFactory.deleteDatabase(await databasePath());
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  afterEach(() => {
    vi.restoreAllMocks();
  });
};
