// Named operations: a read-modify-write that runs where the engine is, in one transaction and
// one message, instead of a round trip to the worker for every statement of it.
import type { Database, DatabaseExecutor } from './types';

export type OperationBody<A, R> = (txn: DatabaseExecutor, args: A) => Promise<R>;

/** What an operation reads once its transaction has committed, from the connection itself. */
export type AfterCommit<A, R, F> = (db: DatabaseExecutor, args: A, committed: R) => Promise<F>;

/** A caller of an operation, named as the engine knows it. */
export type Named<F> = F & { readonly operationName: string };

const named = <F extends object>(name: string, call: F): Named<F> =>
  Object.assign(call, { operationName: name });

const bodies = new Map<string, OperationBody<never, unknown>>();
const afterCommits = new Map<string, AfterCommit<never, never, unknown>>();

/**
 * Declares an operation. The module that declares it must be loaded by the database worker as
 * well as by the page, so both know the body under its name: the app lists its operations in
 * one table that its worker entry loads. The arguments and the result cross the worker
 * boundary: plain data only.
 */
export const defineOperation = <A, R>(
  name: string,
  body: OperationBody<A, R>,
): Named<(db: Database, args: A) => Promise<R>> => {
  bodies.set(name, body as OperationBody<never, unknown>);
  return named(name, (db: Database, args: A) => db.operate(name, args) as Promise<R>);
};

/**
 * An operation with a read after its commit, in the same call: the caller hears of the commit
 * (`committed`) as soon as it is made, and gets the read's answer after it, so what the read
 * costs never holds up what the commit tells. Should the read fail, the commit still stands.
 */
export const defineOperationWithRead = <A, R, F>(
  name: string,
  body: OperationBody<A, R>,
  read: AfterCommit<A, R, F>,
): Named<(db: Database, args: A, committed: (value: R) => void) => Promise<F>> => {
  bodies.set(name, body as OperationBody<never, unknown>);
  afterCommits.set(name, read as AfterCommit<never, never, unknown>);
  return named(
    name,
    (db: Database, args: A, committed: (value: R) => void) =>
      db.operate(name, args, committed as (value: unknown) => void) as Promise<F>,
  );
};

/** What a read operation reads: on the connection itself, outside any transaction of its own. */
export type ReadBody<A, F> = (db: DatabaseExecutor, args: A) => Promise<F>;

const reads = new Map<string, ReadBody<never, unknown>>();

/**
 * Declares a read that runs where the engine is, with the connection's own memory at hand
 * (`engineSide`), so what it keeps between calls stays beside the engine. No transaction: it
 * sees what is committed, and its statements take no write lock.
 */
export const defineRead = <A, F>(
  name: string,
  read: ReadBody<A, F>,
): Named<(db: Database, args: A) => Promise<F>> => {
  reads.set(name, read as ReadBody<never, unknown>);
  return named(name, (db: Database, args: A) => db.operate(name, args) as Promise<F>);
};

export const readOf = (name: string): ReadBody<unknown, unknown> | undefined =>
  reads.get(name) as ReadBody<unknown, unknown> | undefined;

export const afterCommitOf = (name: string): AfterCommit<unknown, unknown, unknown> | undefined =>
  afterCommits.get(name) as AfterCommit<unknown, unknown, unknown> | undefined;

export const operationBody = (name: string): OperationBody<unknown, unknown> => {
  const body = bodies.get(name);
  if (!body) throw new Error(`The database knows no operation named ${name}.`);
  return body as OperationBody<unknown, unknown>;
};

/** The names of every operation and read this process knows, in the order declared. */
export const declaredOperationNames = (): string[] => [...bodies.keys(), ...reads.keys()];
