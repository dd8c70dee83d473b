import type { EngineOp } from './engine';

/** One message boundary in front of the database worker. */
export interface EngineRequest {
  id: number;
  op: EngineOp;
  args: unknown[];
}

export type EngineResponse =
  | { id: number; result: unknown }
  /** An answer given before the final one (an operation's commit, before its read). */
  | { id: number; partial: unknown }
  | { id: number; error: { name: string; message: string; traceLines?: string[] } };
