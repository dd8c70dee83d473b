// What the app's database worker runs: the engine, with the operations the app runs beside it.
// Loaded by the worker's first script (database.worker.ts) as a module of its own.
import './databaseOperations';
import '@/platform/database/worker';
