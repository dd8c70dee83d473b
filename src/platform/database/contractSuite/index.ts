// What every driver of the access layer must do, written once and run against each of them:
// by Vitest on the in-process driver, and in Chromium on the worker driver over OPFS. This is
// test code, kept under src/ so that the browser harness can import it as it is.
import type { DatabaseFactory } from '../types';
import type { NamedContractCase } from './assertions';
import { imagesCases } from './images';
import { limitsCases } from './limits';
import { openingCases } from './opening';
import { statementsCases } from './statements';
import { storageCases } from './storage';

const cases = {
  ...openingCases,
  ...statementsCases,
  ...storageCases,
  ...imagesCases,
  ...limitsCases,
};

export const contractCases: readonly NamedContractCase[] = Object.entries(cases).map(
  ([name, run]) => ({ name, run }),
);

/**
 * Runs one case on fresh files in the databases directory and removes them afterwards: the
 * browser's file pool has room for only a few files.
 */
export const runContractCase = async (
  { run }: NamedContractCase,
  factory: DatabaseFactory,
): Promise<void> => {
  const dir = await factory.getDatabasesPath();
  const prefix = `contract-${Math.random().toString(36).slice(2, 8)}`;
  const made: string[] = [];
  const newPath = () => {
    const path = factory.join(dir, `${prefix}-${made.length + 1}.db`);
    made.push(path);
    return path;
  };
  try {
    await run(factory, newPath);
  } finally {
    // A file a failed case left open stays; the failure is what gets reported.
    await Promise.allSettled(made.map((path) => factory.deleteDatabase(path)));
  }
};
