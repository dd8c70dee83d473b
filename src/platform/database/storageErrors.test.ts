/*
 * Checks how a failure is sorted into full, unreadable, slowRead, slowChange or no storage problem
 * at all. Classification goes by the error's name and message; where an I/O error leaves the cause
 * open, storageProblemOf also asks whether room is left, an answer that roomInEstimate can give
 * from usage and quota.
 */
import { describe, expect, it } from 'vitest';
import { callTimeoutError } from './callLimit';
import { classifyStorageError, roomInEstimate, storageProblemOf } from './storageErrors';

describe('telling storage failures apart', () => {
  // The last two are faults of a statement or its data, not of the storage, so they must come back
  // undefined.
  it.each([
    ['SQLITE_FULL: sqlite3 result code 13: database or disk is full', 'full'],
    ['QuotaExceededError: The operation failed because it would exceed the quota', 'full'],
    ['Error: Expected to write 8192 bytes but wrote 4294967288.', 'full'],
    ['SQLITE_CORRUPT: sqlite3 result code 11: database disk image is malformed', 'unreadable'],
    ['SQLITE_NOTADB: sqlite3 result code 26: file is not a database', 'unreadable'],
    ['SQLITE_IOERR: sqlite3 result code 10: disk I/O error', 'unreadable'],
    ['SQLITE_ERROR: sqlite3 result code 1: no such table: nope', undefined],
    ['SQLITE_CONSTRAINT: UNIQUE constraint failed: t.a', undefined],
  ])('%s → %s', (message, problem) => {
    expect(classifyStorageError(new Error(message))).toBe(problem);
  });

  it.each([
    ['a read', callTimeoutError('read', 10_000), 'slowRead'],
    ['a change', callTimeoutError('change', 10_000), 'slowChange'],
    ['an interrupt of no limit', new Error('SQLITE_INTERRUPT: interrupted'), undefined],
  ])('tells %s stopped at the limit apart', (_, stopped, problem) => {
    // As it arrives from the worker: another error with the same name and message.
    const error = Object.assign(new Error(stopped.message), { name: stopped.name });
    expect(classifyStorageError(error)).toBe(problem);
  });

  it('reads an error by its name too', () => {
    // The message says nothing of a quota, so only the name set below can lead to full.
    const error = new Error('The operation failed');
    error.name = 'QuotaExceededError';
    expect(classifyStorageError(error)).toBe('full');
  });
});

describe('a failed read or write of a sound file', () => {
  const MB = 1024 * 1024;
  const ioError = new Error('SQLITE_IOERR: sqlite3 result code 10: disk I/O error');
  const corrupt = new Error(
    'SQLITE_CORRUPT: sqlite3 result code 11: database disk image is malformed',
  );

  // Room matters for the I/O error, where an unknown answer counts as unreadable; a corrupt image
  // stays unreadable even with no room left.
  it.each([
    ['an I/O error with no room left', ioError, false, 'full'],
    ['an I/O error with room left', ioError, true, 'unreadable'],
    ['an I/O error where the room is unknown', ioError, undefined, 'unreadable'],
    ['a damaged file, however full', corrupt, false, 'unreadable'],
  ])('is told as %s', async (_, error, room, problem) => {
    expect(await storageProblemOf(error, async () => room)).toBe(problem);
  });

  // With 99 of 100 MB used, the 1 MB left is too little to count as room; with 10 MB used, 90 are
  // left. Without figures the answer is undefined.
  it.each([
    [{ usage: 99 * MB, quota: 100 * MB }, false],
    [{ usage: 10 * MB, quota: 100 * MB }, true],
    [{}, undefined],
  ])('reads the room in the figures %o as %s', (figures, room) => {
    expect(roomInEstimate(figures)).toBe(room);
  });
});
