// The app's database worker. Its first script only holds the page's first requests while the
// engine comes in as a module of its own: the browser keeps the compiled code of a worker's
// imported modules from one start to the next, but not of the worker's first script, and
// compiling SQLite's code and the app's operations afresh held every start up before its first
// answer. (Should the module not load, the worker fails as a worker whose script did not.)
interface WorkerScope {
  onmessage: ((event: MessageEvent) => void) | null;
}
const scope = self as unknown as WorkerScope;

const early: MessageEvent[] = [];
scope.onmessage = (event) => void early.push(event);
await import('./databaseEngine');
// The engine took the messages over as its module ran, in the same task as this line: those
// that came before reach it first, in their order.
for (const event of early) scope.onmessage?.(event);

export {};
