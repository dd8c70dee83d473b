/*
 * Checks the diary store through the one connection DBManager holds. Each test starts without a
 * database file, writes entries with a `HabitDiaryModelProvider`, then compares what is read back
 * or how many rows a delete reports. `run` sends SQL past the store, to see row ids or to plant a
 * value that is not text.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { HabitDiaryModel } from '@/HabitRecord/HabitDiaryModel';
import { databasePath } from '@/model/db_provider';
import { databaseFactory } from '@/platform/database';
import { DBManager } from './DBManager';
import { HabitDiaryModelProvider } from './HabitDiaryModelProvider';

const entry = (habitName: string, createTime: string, diaryContent = '五公里') =>
  Object.assign(new HabitDiaryModel(), { habitName, diaryContent, createTime });

const store = () => new HabitDiaryModelProvider();
const run = async (sql: string) => (await DBManager.getCurrentDatabase()).rawQuery(sql);

beforeEach(async () => {
  // Closing comes first, because DBManager would otherwise keep handing out the connection to the
  // deleted file. The next call opens a new one, where row ids begin at 1 again.
  await DBManager.close();
  await databaseFactory.deleteDatabase(await databasePath());
});

describe('diary entries', () => {
  it('are read back in the order they were written, for every habit', async () => {
    expect(await store().getAllUser()).toEqual([]);
    const written = [
      entry('跑步', '20230605090000'),
      entry('游泳', '20230605100000', '它\'s "好" 100%_🏊'),
      entry('跑步', '20230606090000', '  前后有空白  '),
    ];

    const ids = [];
    for (const e of written) ids.push(await store().insertUser(e));

    expect(ids).toEqual([1, 2, 3]);
    expect(await store().getAllUser()).toEqual(written);
    expect((await store().selectMapList())[0]).toEqual({
      habitId: null,
      ...written[0]!.toMapForDB(),
    });
  });

  it('are deleted by stamp whatever their habit', async () => {
    await store().insertUser(entry('跑步', '20230605090703'));
    await store().insertUser(entry('游泳', '20230605090703', '一千米'));
    await store().insertUser(entry('跑步', '20230605090704'));

    expect(await store().deleteByTime('20230605090703')).toBe(2);
    expect(await store().deleteByTime('20230605090703')).toBe(0);
    expect(await store().getAllUser()).toEqual([entry('跑步', '20230605090704')]);
  });

  it('can be deleted one at a time when two are identical', async () => {
    const twin = entry('跑步', '20230605090703');
    for (const e of [
      twin,
      twin,
      entry('游泳', '20230605090703'),
      entry('跑步', '20230605090703', '另一篇'),
    ]) {
      await store().insertUser(e);
    }

    // The twins are rows 1 and 2; rows 3 and 4 share their stamp but differ in habit or text. The
    // lowest matching row id goes, so 2 to 4 stay. Row ids are compared because the twins read
    // back alike.
    expect(await store().deleteOneEntry(twin)).toBe(1);
    expect(await run('select rowid, habitName from HabitDiaryModelProvider')).toEqual([
      { rowid: 2, habitName: '跑步' },
      { rowid: 3, habitName: '游泳' },
      { rowid: 4, habitName: '跑步' },
    ]);
    expect(await store().deleteOneEntry(twin)).toBe(1);
    // Without a match the inner select gives NULL, and `rowid = NULL` holds for no row, hence 0.
    expect(await store().deleteOneEntry(twin)).toBe(0);
    expect(await store().getAllUser()).toEqual([
      entry('游泳', '20230605090703'),
      entry('跑步', '20230605090703', '另一篇'),
    ]);
  });

  it('with absent fields are matched by deleteOneEntry as read back', async () => {
    // Fields left out are stored as NULL, which `=` would never match; `deleteOneEntry` compares
    // with `is`.
    await store().insertUser(
      Object.assign(new HabitDiaryModel(), { createTime: '20230605090703' }),
    );
    const [readBack] = await store().getAllUser();

    expect(readBack?.habitName).toBeUndefined();
    expect(await store().deleteOneEntry(readBack!)).toBe(1);
    expect(await store().getAllUser()).toEqual([]);
  });

  it('read a value that is not text as an absent field, keeping the other entries', async () => {
    await store().insertUser(entry('跑步', '20230605090703'));
    // A blob literal stays a blob even in a text column, so this stamp is not text.
    await run("insert into HabitDiaryModelProvider (habitName, createTime) values ('跑步', x'01')");

    const entries = await store().getAllUser();
    expect(entries.map((one) => [one.habitName, one.createTime])).toEqual([
      ['跑步', '20230605090703'],
      ['跑步', undefined],
    ]);
  });
});
