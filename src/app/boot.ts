// The page's first script, run before the main bundle has arrived: the database worker starts
// here, so SQLite's WASM compiles while the app's own code is still on its way. On a first
// visit it waits for the first screen instead (see platform/database/firstVisit.ts).
import { DAY_AGENDA_READ } from '@/DBManager/habitReadNames';
import { dayKey } from '@/HabitRecord/StoredForms';
import { databasePath } from '@/model/db_provider';
import { databaseFactory } from '@/platform/database';
import { nameDatabaseWorker } from '@/platform/database/earlyWorker';
import { startFirstVisitCheck } from '@/platform/database/firstVisit';
import { startWindowLock } from '@/platform/database/windowLock';

nameDatabaseWorker(
  () => new Worker(new URL('./database.worker.ts', import.meta.url), { type: 'module' }),
);
const firstVisit = startFirstVisitCheck();

// Once this window may use the data, the worker opens it and reads today's agenda, the today
// screen's first read, while the page is still loading and drawing. A first visit has no data
// to read ahead: its file is made by the app's own first open.
void (async () => {
  const lock = await startWindowLock();
  if (await firstVisit) return;
  if (!lock.held) await lock.whenHeld;
  databaseFactory.openAhead(await databasePath(), {
    name: DAY_AGENDA_READ,
    args: { dayKey: dayKey(new Date()) },
  });
})();
