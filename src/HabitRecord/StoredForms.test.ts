/*
 * Pins the exact text the stored-form helpers write and accept, one table row per case. The
 * helpers take plain values and return plain values, so no test needs a database or setup. The
 * second describe block covers the two path checks, which decide whether a stored path may be
 * drawn.
 */
import { describe, expect, it } from 'vitest';
import {
  appendToDayList,
  dayKey,
  dayListContains,
  dayListCount,
  removeFromDayList,
  diaryStamp,
  grayIconPath,
  isLibraryIconPath,
  isOwnImagePath,
  lightIconPath,
} from './StoredForms';

describe('stored forms', () => {
  // Months count from 0 in the Date constructor, so (2023, 5, 5) is 5 June; its single digits show
  // the zero padding.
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

  // Appending neither sorts nor looks for duplicates; the empty list gains its leading comma here.
  it.each([
    ['', '20230605', ',20230605'],
    [',20230605', '20230606', ',20230605,20230606'],
    [',20230605090703', '20230605211500', ',20230605090703,20230605211500'],
  ])('append to %j a comma and the key', (list, key, expected) => {
    expect(appendToDayList(list, key)).toBe(expected);
  });

  // The last list counts 1: a leading space, seven digits, nine digits and plain junk all fail the
  // piece pattern.
  it.each([
    ['', '20230605', false, 0],
    [',20230605', '20230605', true, 1],
    [',20230605', '20230606', false, 1],
    [',20230605090703,20230605211500', '20230605', true, 2],
    [',20230604235959', '20230605', false, 1],
    [',,20230605,', '20230605', true, 1],
    [',20230605,junk, 20230606,2023060,<b>,202306051', '20230605', true, 1],
  ])('find in %j the day %s and count its keys', (list, key, contains, count) => {
    expect(dayListContains(list, key)).toBe(contains);
    expect(dayListCount(list)).toBe(count);
  });

  // Removal compares whole pieces, so 202312180 survives the removal of 20231218, while a key held
  // twice goes twice.
  it.each([
    [',20231217,20231218,20231219', '20231218', ',20231217,20231219'],
    [',20231218', '20231218', ''],
    [',20231217,20231218', '20231218', ',20231217'],
    [',20231218,20231217', '20231218', ',20231217'],
    [',20231217', '20231218', ',20231217'],
    ['', '20231218', ''],
    [',,20231217,20231218,', '20231218', ',20231217'],
    [',20231218,20231218', '20231218', ''],
    [',202312180,20231218', '20231218', ',202312180'],
  ])('take out of %j the day %s, leaving no empty piece', (list, key, expected) => {
    const left = removeFromDayList(list, key);
    expect(left).toBe(expected);
    // The piece before the leading comma is empty by design, so slice(1) skips it.
    expect(left.split(',').slice(1)).not.toContain('');
    expect(dayListCount(left)).toBe(
      dayListCount(list) - list.split(',').filter((p) => p === key).length,
    );
  });

  it('build the icon paths of an item from its number', () => {
    expect([grayIconPath(7), lightIconPath(7)]).toEqual([
      'assets/images/gray7.png',
      'assets/images/light7.png',
    ]);
    expect(grayIconPath(104)).toBe('assets/images/gray104.png');
  });
});

describe('icon paths from a stored row', () => {
  // gray105 fits the pattern but exceeds 104, and gray01 fails on its leading zero; login_close
  // passes only the second check, whose names allow no digits.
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
