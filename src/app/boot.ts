// The page's first script, run before the main bundle has arrived: the database worker starts
// here, so SQLite's WASM compiles while the app's own code is still on its way.
import { provideDatabaseWorker } from '@/platform/database/earlyWorker';

provideDatabaseWorker(
  () => new Worker(new URL('./database.worker.ts', import.meta.url), { type: 'module' }),
);
