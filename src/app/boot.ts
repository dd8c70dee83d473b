// The page's first script, run before the main bundle has arrived: the database worker starts
// here, so SQLite's WASM compiles while the app's own code is still on its way.
import { DAY_AGENDA_READ } from '@/DBManager/dayAgendaRead';
import { dayKey } from '@/HabitRecord/StoredForms';
import { databasePath } from '@/model/db_provider';
import { databaseFactory } from '@/platform/database';
import { provideDatabaseWorker } from '@/platform/database/earlyWorker';
import { startWindowLock } from '@/platform/database/windowLock';

provideDatabaseWorker(
  () => new Worker(new URL('./database.worker.ts', import.meta.url), { type: 'module' }),
);

// Once this window may use the data, the worker opens it and reads today's agenda, the today
// screen's first read, while the page is still loading and drawing.
void (async () => {
  const lock = await startWindowLock();
  if (!lock.held) await lock.whenHeld;
  databaseFactory.openAhead(await databasePath(), {
    name: DAY_AGENDA_READ,
    args: { dayKey: dayKey(new Date()) },
  });
})();
