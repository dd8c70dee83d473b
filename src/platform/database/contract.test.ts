/*
 * Registers each shared contract case as its own Vitest test, run against the in-process database
 * factory.
 */
import { describe, it } from 'vitest';
import { databaseFactory } from '@/platform/database';
import { contractCases, pathMaker } from './contract';

describe('database access layer, in-process driver', () => {
  for (const { name, run } of contractCases)
    it(name, async () => {
      await run(databaseFactory, await pathMaker(databaseFactory));
    });
});
