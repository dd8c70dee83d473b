// What the app's start-up and check-in cost without the app: React, the UI kit's tab bar, the
// SQLite worker opened and one query answered, one plain cell per habit; a tap on a cell appends
// today to its day list in one transaction and redraws the cell. The benchmarks compare the app
// against this page.
import './plainWorker';
import { useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { databaseFactory, type Database } from '@/platform/database';
import { BareCells, type Cell } from './bareCells';

const pad = (n: number) => String(n).padStart(2, '0');
const today = new Date();
const key = `${today.getFullYear()}${pad(today.getMonth() + 1)}${pad(today.getDate())}`;

function Bare() {
  const [db, setDb] = useState<Database>();
  const [cells, setCells] = useState<Cell[]>();
  useEffect(() => {
    void (async () => {
      // No version: the file stays at the app's, which a version of its own would downgrade.
      const opened = await databaseFactory.openDatabase('/habit.db');
      // A new file (a first visit) has no table yet: no habits.
      const rows = await opened
        .rawQuery('select habitName, instr(doneDates, ?) > 0 as done from HabitSaveModelProvider', [
          key,
        ])
        .catch(() => []);
      setDb(opened);
      setCells(rows.map((row) => ({ name: String(row.habitName), done: row.done === 1 })));
    })();
  }, []);
  const tap = async (index: number) => {
    const cell = cells?.[index];
    if (!db || !cell || cell.done) return;
    await db.transaction((txn) =>
      txn.execute(
        'update HabitSaveModelProvider set doneDates = doneDates || ? where habitName = ?',
        [`,${key}`, cell.name],
      ),
    );
    setCells((list) => list?.map((c, i) => (i === index ? { ...c, done: true } : c)));
  };
  return <BareCells cells={cells} onTap={(index) => void tap(index)} />;
}

createRoot(document.getElementById('root')!).render(<Bare />);
