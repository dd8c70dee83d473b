// For unit tests only: check-ins against the real habit store on a fresh SQLite file, on a fixed
// clock, with the lines and errors each test printed kept for it to read.
import { afterAll, beforeEach, vi } from 'vitest';
import { DBManager } from '@/DBManager/DBManager';
import { startEachTestOnAFreshDatabase } from '@/DBManager/freshDatabase';
import { HabitSaveModelProvider } from '@/DBManager/HabitSaveModelProvider';
import { HabitSaveModel } from '@/HabitRecord/HabitSaveModel';
import { storedHabit } from '@/HabitRecord/testHabits';

export const habit = storedHabit;

// 2 January, just after local midnight: the UTC date is still 1 January in zones east of UTC.
export const now = new Date(2024, 0, 2, 0, 5);
export const KEY = '20240102';

export const store = () => new HabitSaveModelProvider();

export const stored = async (name: string) => {
  const [row] = await store().selectUserByHabitName(name);
  return row === undefined ? undefined : HabitSaveModel.fromMapObject(row);
};

/** A real refusal of every habit update by the database itself. */
export const FREEZE_HABITS =
  'create trigger frozen before update on HabitSaveModelProvider ' +
  "begin select raise(abort, 'habits are frozen'); end";

/** The trace lines and the errors each test printed, emptied before every test. */
export const startEachCheckInTest = () => {
  const lines = startEachTestOnAFreshDatabase();
  const errors: unknown[] = [];
  beforeEach(() => {
    errors.length = 0;
    vi.spyOn(console, 'error').mockImplementation((error: unknown) => void errors.push(error));
  });
  afterAll(async () => {
    await DBManager.close();
  });
  return { lines, errors };
};
