// A habit's diary list: its entries and their delete, on a fresh SQLite file.
import { describe, expect, it } from 'vitest';
import { HabitDiaryModelProvider } from '@/DBManager/HabitDiaryModelProvider';
import { LIST_DELETE_LINE, _initDataBaseList, deleteDiaryEntry, saveDiary } from './diaryActions';
import {
  MOMENT,
  STAMP,
  entry,
  failEvery,
  startEachDiaryTest,
  storeHabit,
  storedEntries,
  storedHabit,
} from './diaryTestKit';

/**
 * The hooks behind this call empty the returned array in place before each test, so this one
 * constant stays valid for the whole file.
 */
const lines = startEachDiaryTest();

describe('the diary list of a habit', () => {
  it('lists the entries of exactly that name, the one stored last first', async () => {
    const diary = new HabitDiaryModelProvider();
    await diary.insertUser(entry('跑步', '九点', '20210305090000'));
    // This name differs from the asked one only by its trailing space, so a lookup that trimmed
    // names or matched prefixes would list this entry too.
    await diary.insertUser(entry('跑步 ', '别的习惯', '20210305093000'));
    await diary.insertUser(entry('读书', '别的习惯', '20210305094000'));
    await diary.insertUser(entry('跑步', '十点', '20210305100000'));

    expect(await _initDataBaseList('跑步')).toEqual([
      entry('跑步', '十点', '20210305100000'),
      entry('跑步', '九点', '20210305090000'),
    ]);
    expect(await _initDataBaseList('游泳')).toEqual([]);
  });

  it.each([
    ['of another habit', '读书', '读了十页'],
    ['of the same habit', '跑步', '又跑了一圈'],
  ])(
    'deletes one entry and keeps another one %s that shares its stamp',
    async (_case, otherName, otherText) => {
      const habit = await storeHabit('跑步');
      await saveDiary(habit, '跑了五公里', MOMENT);
      // This entry goes in through the provider with the stamp that saveDiary makes of MOMENT, so
      // createTime cannot tell the two apart, and the habit's diaryDates gets the stamp once only.
      await new HabitDiaryModelProvider().insertUser(entry(otherName, otherText, STAMP));
      const shown = (await _initDataBaseList('跑步')).find((e) => e.diaryContent === '跑了五公里');

      expect(await deleteDiaryEntry(shown!)).toBe(1);

      expect(await storedEntries()).toEqual([entry(otherName, otherText, STAMP)]);
      // Deleting an entry leaves diaryDates as the save made it: empty at first, then
      // ",20210305090703".
      expect((await storedHabit('跑步'))?.diaryDates).toBe(`,${STAMP}`);
      expect(lines).toContain(`${LIST_DELETE_LINE}1`);
    },
  );

  it('reports a delete that fails, and the entry stays stored', async () => {
    await new HabitDiaryModelProvider().insertUser(entry('跑步', '跑了五公里', STAMP));
    // The trigger aborts DELETE statements only, so the list can still be read afterwards.
    await failEvery('DELETE', 'HabitDiaryModelProvider');
    const [shown] = await _initDataBaseList('跑步');

    await expect(deleteDiaryEntry(shown!)).rejects.toThrow('disk I/O error');

    expect(await storedEntries()).toEqual([entry('跑步', '跑了五公里', STAMP)]);
  });
});
