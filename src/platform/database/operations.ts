// Named operations: a read-modify-write that runs where the engine is, in one transaction and
// one message, instead of a round trip to the worker for every statement of it.
import type { Database, DatabaseExecutor } from './types';

export type OperationBody<A, R> = (txn: DatabaseExecutor, args: A) => Promise<R>;

const bodies = new Map<string, OperationBody<never, unknown>>();

/**
 * Declares an operation. The module that declares it must be loaded by the database worker as
 * well as by the page (see the app's worker entry), so both know the body under its name. The
 * arguments and the result cross the worker boundary: plain data only.
 */
export const defineOperation = <A, R>(
  name: string,
  body: OperationBody<A, R>,
): ((db: Database, args: A) => Promise<R>) => {
  bodies.set(name, body as OperationBody<never, unknown>);
  return (db, args) => db.operate(name, args) as Promise<R>;
};

export const operationBody = (name: string): OperationBody<unknown, unknown> => {
  const body = bodies.get(name);
  if (!body) throw new Error(`The database knows no operation named ${name}.`);
  return body as OperationBody<unknown, unknown>;
};
