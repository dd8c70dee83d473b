// The harness pages run the engine without the app's operations: the plain worker entry.
import { provideDatabaseWorker } from '@/platform/database/earlyWorker';

provideDatabaseWorker(
  () =>
    new Worker(new URL('../../src/platform/database/worker.ts', import.meta.url), {
      type: 'module',
    }),
);
