// The cases' own small assertion kit: they use no test framework, so the browser harness can
// run them as they are.
import type { DatabaseFactory } from '../types';

/**
 * A case passes when its promise resolves and fails when it rejects. Each newPath call gives
 * another path, and runContractCase tries to delete them all afterwards.
 */
export type ContractCase = (factory: DatabaseFactory, newPath: () => string) => Promise<void>;

export interface NamedContractCase {
  name: string;
  run: ContractCase;
}

// --- assertions -------------------------------------------------------------------------------

export const show = (value: unknown): string => {
  // The suffix keeps a mismatch such as 2n against 2 readable in the failure message.
  if (typeof value === 'bigint') return `${value}n`;
  // Only the length is shown, since a whole image would flood the message.
  if (value instanceof Uint8Array) return `Uint8Array(${value.length})`;
  if (typeof value === 'string')
    return JSON.stringify(value.length > 80 ? `${value.slice(0, 80)}…` : value);
  if (Array.isArray(value)) return `[${value.map(show).join(', ')}]`;
  if (value && typeof value === 'object')
    return `{${Object.entries(value)
      .map(([key, item]) => `${key}: ${show(item)}`)
      .join(', ')}}`;
  return String(value);
};

/**
 * Compares by value, recursively. Object.is makes NaN equal to itself and 0 differ from -0.
 */
const same = (a: unknown, b: unknown): boolean => {
  if (Object.is(a, b)) return true;
  if (a instanceof Uint8Array && b instanceof Uint8Array)
    return a.length === b.length && a.every((byte, i) => byte === b[i]);
  if (Array.isArray(a) && Array.isArray(b))
    return a.length === b.length && a.every((item, i) => same(item, b[i]));
  if (a && b && typeof a === 'object' && typeof b === 'object') {
    // An array's keys are its indexes, so without this check [1] would equal { 0: 1 }.
    if (Array.isArray(a) || Array.isArray(b) || a instanceof Uint8Array || b instanceof Uint8Array)
      return false;
    // Key order does not matter. With equal counts, finding each key of a in b is enough, and
    // hasOwn keeps { x: undefined } apart from { y: undefined }.
    const keysA = Object.keys(a);
    const keysB = Object.keys(b);
    return (
      keysA.length === keysB.length &&
      keysA.every(
        (key) =>
          Object.hasOwn(b, key) &&
          same((a as Record<string, unknown>)[key], (b as Record<string, unknown>)[key]),
      )
    );
  }
  return false;
};

export class ContractFailure extends Error {
  override name = 'ContractFailure';
}

export const expectEqual = (actual: unknown, expected: unknown, what: string): void => {
  if (!same(actual, expected))
    throw new ContractFailure(`${what}: expected ${show(expected)}, got ${show(actual)}`);
};

export const expectTrue = (condition: boolean, what: string): void => {
  if (!condition) throw new ContractFailure(what);
};

/** Waits for `promise` and requires it to fail with an Error whose message matches. */
export const expectRejects = async (
  promise: Promise<unknown>,
  message: string | RegExp,
  what: string,
): Promise<Error> => {
  // The outcome is judged after the try, so that the ContractFailure for a promise that resolved
  // is not caught here as if it were the expected error.
  let outcome: { value: unknown } | { error: unknown };
  try {
    outcome = { value: await promise };
  } catch (error) {
    outcome = { error };
  }
  // Looks for the key, not its value, so even a rejection with undefined counts as one.
  if (!('error' in outcome))
    throw new ContractFailure(`${what}: expected a failure, got ${show(outcome.value)}`);
  const { error } = outcome;
  if (!(error instanceof Error))
    throw new ContractFailure(`${what}: failed with a non-Error ${show(error)}`);
  const matches =
    typeof message === 'string' ? error.message.includes(message) : message.test(error.message);
  if (!matches)
    throw new ContractFailure(
      `${what}: expected a message like ${show(String(message))}, got ${show(error.message)}`,
    );
  return error;
};
