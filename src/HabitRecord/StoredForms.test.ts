/*
 * Runs tables of examples against the helpers that write, search and edit stored text, from day
 * keys and diary stamps through day lists to icon paths. The day-list helpers depend on one
 * another, so the tables for finding, counting, removing and moving use the same comma-led lists,
 * damaged ones included. Where a rule exists in two forms, the tests compare them: the counting
 * loop with a split and a pattern, and the SQL membership test, run on a real database, with its
 * TypeScript twin.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { databaseFactory, type Database, type SqlValue } from '@/platform/database';
import { textField } from './HabitSaveModel';
import {
  appendToDayList,
  dayKey,
  dayListContains,
  dayListContainsSql,
  dayListCount,
  removeFromDayList,
  replaceInDayList,
  diaryStamp,
  grayIconPath,
  isLibraryIconPath,
  isOwnImagePath,
  lightIconPath,
} from './StoredForms';

describe('stored forms', () => {
  // Months in the Date constructor start at 0, so (2023, 5, 5) is 5 June. The rows cover one-digit
  // parts that need a leading zero, midnight, the last second of a year and a leap day.
  it.each([
    [new Date(2023, 5, 5, 9, 7, 3), '20230605', '20230605090703'],
    [new Date(2023, 9, 15, 12, 0, 0), '20231015', '20231015120000'],
    [new Date(2024, 0, 1, 0, 0, 0), '20240101', '20240101000000'],
    [new Date(2023, 11, 31, 23, 59, 59), '20231231', '20231231235959'],
    [new Date(2024, 1, 29, 7, 30, 0), '20240229', '20240229073000'],
  ])('write the local day and moment of %s', (moment, key, stamp) => {
    expect(dayKey(moment)).toBe(key);
    expect(diaryStamp(moment)).toBe(stamp);
  });

  it.each([
    ['', '20230605', ',20230605'],
    [',20230605', '20230606', ',20230605,20230606'],
    [',20230605090703', '20230605211500', ',20230605090703,20230605211500'],
  ])('append to %j a comma and the key', (list, key, expected) => {
    expect(appendToDayList(list, key)).toBe(expected);
  });

  // Finding and counting follow different rules. Finding is a plain text search, so a stamp of 14
  // digits holds its day. Counting takes only pieces of exactly 8 or 14 ASCII digits:
  // 2023060509070 has 13 and 202306050907031 has 15, so neither counts, and nor do eight
  // full-width digits or a key with a space before it.
  it.each([
    ['', '20230605', false, 0],
    [',20230605', '20230605', true, 1],
    [',20230605', '20230606', false, 1],
    [',20230605090703,20230605211500', '20230605', true, 2],
    [',20230604235959', '20230605', false, 1],
    [',,20230605,', '20230605', true, 1],
    [',20230605,junk, 20230606,2023060,<b>,202306051', '20230605', true, 1],
    ['20230605', '20230605', true, 1],
    [',20230605,20230606090703,2023060509070,202306050907031', '20230606', true, 2],
    [',２０２３０６０５,20230605', '20230605', true, 1],
  ])('find in %j the day %s and count its keys', (list, key, contains, count) => {
    expect(dayListContains(list, key)).toBe(contains);
    expect(dayListCount(list)).toBe(count);
  });

  // A piece goes when it contains the key, not only when it equals it: 202312180 is dropped for
  // 20231218. Were equality used, dayListContains would still find the day after its removal.
  it.each([
    [',20231217,20231218,20231219', '20231218', ',20231217,20231219'],
    [',20231218', '20231218', ''],
    [',20231217,20231218', '20231218', ',20231217'],
    [',20231218,20231217', '20231218', ',20231217'],
    [',20231217', '20231218', ',20231217'],
    ['', '20231218', ''],
    [',,20231217,20231218,', '20231218', ',20231217'],
    [',20231218,20231218', '20231218', ''],
    // Junk around the key (a restored file) made the day count as kept: it goes with the key.
    [',202312180,20231217', '20231218', ',20231217'],
    [',x20231218,20231217', '20231218', ',20231217'],
    [',20231218093000,20231217', '20231218', ',20231217'],
  ])('take out of %j the day %s, leaving no empty piece', (list, key, expected) => {
    const left = removeFromDayList(list, key);
    expect(left).toBe(expected);
    expect(dayListContains(left, key)).toBe(false);
    // What is left starts with a comma, so its first piece is empty and is skipped. For an empty
    // result the slice has nothing in it.
    expect(left.split(',').slice(1)).not.toContain('');
  });

  it('count the keys of any text as the pieces between its commas that are keys', () => {
    const pieces = ['', '20230605', '20230605090703', '2023060', 'x', '2023060a', '١٢٣٤٥٦٧٨'];
    // A fixed seed gives the same 500 lists on each run, so a failure can be repeated. The largest
    // product, about 1.04e14, stays below 2^53, so the remainders are exact.
    let seed = 7;
    const next = () => (seed = (seed * 48271) % 2147483647);
    for (let run = 0; run < 500; run++) {
      // Roughly one list in five is joined with semicolons. With two or more pieces it is then a
      // single piece that is no key, and its count must be 0.
      const list = Array.from({ length: next() % 12 }, () => pieces[next() % pieces.length]).join(
        next() % 5 === 0 ? ';' : ',',
      );
      const keys = list.split(',').filter((piece) => /^[0-9]{8}(?:[0-9]{6})?$/.test(piece));
      // The list is passed as the message, so a failure shows the text that caused it.
      expect(dayListCount(list), list).toBe(keys.length);
    }
  });

  // The new stamp takes the place of the old one and the list is not sorted. Of two equal stamps
  // only the first changes. A piece of 15 digits that merely begins with the old stamp is no
  // match, so the new one is appended.
  it.each([
    [
      ',20270109200000,20270110080000',
      '20270109200000',
      '20270108203000',
      ',20270108203000,20270110080000',
    ],
    [
      ',20270109200000,20270109200000',
      '20270109200000',
      '20270108203000',
      ',20270108203000,20270109200000',
    ],
    [',20270110080000', '20270109200000', '20270108203000', ',20270110080000,20270108203000'],
    ['', '20270109200000', '20270108203000', ',20270108203000'],
    [',202701092000001', '20270109200000', '20270108203000', ',202701092000001,20270108203000'],
  ])('move in %j the stamp %s to %s', (list, old, key, expected) => {
    expect(replaceInDayList(list, old, key)).toBe(expected);
  });

  it('build the icon paths of an item from its number', () => {
    expect([grayIconPath(7), lightIconPath(7)]).toEqual([
      'assets/images/gray7.png',
      'assets/images/light7.png',
    ]);
    expect(grayIconPath(104)).toBe('assets/images/gray104.png');
  });
});

describe('the contains test in SQL', () => {
  const PATH = '/stored-forms-test.db';
  let db: Database;
  beforeAll(async () => {
    // Clears a file left by an earlier run; a failure to delete is ignored.
    await databaseFactory.deleteDatabase(PATH).catch(() => undefined);
    db = await databaseFactory.openDatabase(PATH);
  });
  afterAll(() => db.close());

  // Lists as a file made elsewhere may hold them, beside the app's own.
  it.each<[string, SqlValue]>([
    ['a list of day keys', ',20240101,20240102'],
    ['a list of diary stamps', ',20240102093000,20240103211500'],
    ['a key inside a longer number', ',202401021'],
    ['a key after junk', 'x20240102'],
    ['the empty list', ''],
    ['NULL', null],
    ['a blob of the key', new TextEncoder().encode(',20240102')],
    ['a number', 20240102],
  ])('answers for %s what the record reader and dayListContains answer', async (_, list) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // For the list of diary stamps, the second and third keys must be found and the first and last
    // not, so both answers are exercised.
    for (const key of ['20240101', '20240102', '20240103', '20240104']) {
      // The key's place comes first in the statement's text, the list's after it.
      const [row] = await db.rawQuery(
        `select ${dayListContainsSql('list')} as found from (select ? as list)`,
        [key, list],
      );
      // SQLite gives a comparison as 1 or 0, hence the test against 1. An absent text is read as
      // the empty list, matching the ifnull in the SQL.
      expect(row?.found === 1, key).toBe(dayListContains(textField({ list }, 'list') ?? '', key));
    }
  });
});

describe('icon paths from a stored row', () => {
  // gray105 fits the pattern but exceeds the item count of 104, and gray01 fails on its leading
  // zero. Neither passes as another app picture, since those names allow only lowercase letters
  // and underscores. The pattern is anchored at both ends, so text before or after a valid path
  // rules it out.
  it.each([
    ['assets/images/gray1.png', true, true],
    ['assets/images/light104.png', true, true],
    ['assets/images/login_close.png', false, true],
    ['assets/images/gray105.png', false, false],
    ['assets/images/gray0.png', false, false],
    ['assets/images/gray01.png', false, false],
    ['', false, false],
    ['assets/images/gray1.png"), url("http://example.com/x', false, false],
    ['https://example.com/assets/images/gray1.png', false, false],
    ['assets/images/../../index.png', false, false],
    ['/assets/images/gray1.png', false, false],
  ])('%j is a library icon: %s, one of our images: %s', (path, library, own) => {
    expect(isLibraryIconPath(path)).toBe(library);
    expect(isOwnImagePath(path)).toBe(own);
  });
});
