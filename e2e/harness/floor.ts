// The floor of a reload on the app's stack: the app's own database worker (its build's entry,
// named in the address, so that its code and WASM come compiled from the browser's cache as the
// app's do), the file opened and the habits' rows read as the bare page reads them, one plain
// cell each. No React, no UI kit, none of the app's page code: what no page of this stack can
// beat.
import { databaseFactory } from '@/platform/database';
import { provideDatabaseWorker } from '@/platform/database/earlyWorker';

const entry = new URLSearchParams(location.search).get('worker');
if (!entry) throw new Error('floor.html needs ?worker= the address of the app’s database worker');
provideDatabaseWorker(() => new Worker(new URL(entry, location.href), { type: 'module' }));

const pad = (n: number) => String(n).padStart(2, '0');
const today = new Date();
const key = `${today.getFullYear()}${pad(today.getMonth() + 1)}${pad(today.getDate())}`;

const db = await databaseFactory.openDatabase('/habit.db');
const rows = await db
  .rawQuery('select habitName, instr(doneDates, ?) > 0 as done from HabitSaveModelProvider', [key])
  .catch(() => []);
const cells = document.createDocumentFragment();
for (const row of rows) {
  const cell = document.createElement('button');
  cell.className = 'bare-cell';
  cell.textContent = `${String(row.habitName)}${row.done === 1 ? ' ✓' : ''}`;
  cells.append(cell);
}
document.body.append(cells);
