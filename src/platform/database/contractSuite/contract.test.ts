/*
 * Registers each contract case as its own Vitest test, run against the application's database
 * factory.
 */
import { describe, it } from 'vitest';
import { databaseFactory } from '@/platform/database';
import { contractCases, runContractCase } from '.';

describe('database access layer, in-process driver', () => {
  for (const contractCase of contractCases)
    it(contractCase.name, () => runContractCase(contractCase, databaseFactory));
});
