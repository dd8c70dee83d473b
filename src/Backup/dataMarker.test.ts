// The note that there is data, kept by the changes themselves on a fresh SQLite file: what a
// start after the browser cleared the files reads to know there were habits.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DBManager } from '@/DBManager/DBManager';
import { chooseItem, newHabitDraft } from '@/PageActions/habitDraft';
import { saveEditedHabit, saveNewHabit } from '@/PageActions/habitEditorActions';
import { NOW, item, startEachEditorTest } from '@/PageActions/editorTestKit';
import { deleteHabitUndoably, restoreHabit, type DeletedRows } from '@/PageActions/undoDelete';
import { exportBackup, restoreBackup } from './backup';
import { DBProvider } from '@/model/db_provider';
import { SharedPreferences } from '@/platform/preferences';
import { clearedDataMarker } from './clearedData';
import { forgetMarker, noteBackupMade, readMarker } from './dataMarker';
import { BACKUP_NUDGE_KEY, readNudgeState } from './nudgeState';

startEachEditorTest();
beforeEach(() => forgetMarker());

const draftOf = (name: string) => chooseItem(newHabitDraft(), item('运动', name, 3));
const make = (name: string) => saveNewHabit(draftOf(name), NOW);

describe('the note that there is data', () => {
  it('follows every save, delete, 撤销 and restore that changes how many habits there are', async () => {
    const deleted: DeletedRows[] = [];
    const steps: [string, () => Promise<unknown>, number | undefined][] = [
      ['nothing made yet', async () => undefined, undefined],
      ['a habit made', () => make('跑步'), 1],
      ['a second made', () => make('读书'), 2],
      ['one saved again under its name', () => make('读书'), 2],
      ['one renamed', () => saveEditedHabit({ ...draftOf('晨跑') }, NOW, '跑步'), 2],
      ['one deleted', async () => deleted.push(await deleteHabitUndoably('晨跑')), 1],
      ['its delete taken back', () => restoreHabit(deleted[0]!), 2],
      [
        'both deleted',
        async () => [await deleteHabitUndoably('晨跑'), await deleteHabitUndoably('读书')],
        0,
      ],
    ];
    for (const [step, act, habits] of steps) {
      await act();
      expect([step, (await readMarker())?.habits]).toEqual([step, habits]);
    }
  });

  it('takes the habits of a restored backup at once', async () => {
    await make('跑步');
    await make('读书');
    const { bytes } = await exportBackup(NOW);
    await deleteHabitUndoably('跑步');
    await deleteHabitUndoably('读书');
    expect((await readMarker())?.habits).toBe(0);

    await restoreBackup(bytes);
    expect(await readMarker()).toEqual({ habits: 2, lastBackup: '20240307' });
  });

  it('keeps the day of the last backup through the changes', async () => {
    await noteBackupMade('20240301');
    await make('跑步');
    await deleteHabitUndoably('跑步');
    expect(await readMarker()).toEqual({ habits: 0, lastBackup: '20240301' });
  });

  it.each<[string, string]>([
    ['an insert the file refuses', 'BEFORE INSERT'],
    ['a delete the file refuses', 'BEFORE DELETE'],
  ])('is left as it was by %s', async (_, moment) => {
    await make('跑步');
    await (
      await DBManager.getCurrentDatabase()
    ).execute(
      `CREATE TRIGGER refuse ${moment} ON HabitSaveModelProvider BEGIN SELECT RAISE(ABORT, 'disk I/O error'); END`,
    );
    await expect(
      moment === 'BEFORE INSERT' ? make('读书') : deleteHabitUndoably('跑步'),
    ).rejects.toThrow('disk I/O error');
    expect((await readMarker())?.habits).toBe(1);
  });
});

describe('a start that finds habits', () => {
  // The start's own look at the data, on 10 January 2027.
  const start = async () => {
    vi.useFakeTimers({ now: new Date(2027, 0, 10, 9, 30), toFake: ['Date'] });
    try {
      return await clearedDataMarker();
    } finally {
      vi.useRealTimers();
    }
  };

  it.each<[string, string | undefined, string | undefined, string | undefined]>([
    // No note of them: new to this phone, counted from today before the note names them, so a
    // start cut short after the note cannot leave them counted from their creation.
    ['with no note of them', undefined, undefined, '20270110'],
    ['with no note of them, already counted', undefined, '{"dataSince":"20261201"}', '20261201'],
    // Noted by an earlier start: kept here, the backup line counts them from their creation.
    ['noted by an earlier start', '{"habits":1}', undefined, undefined],
  ])('%s', async (_, marker, nudge, dataSince) => {
    await make('跑步');
    const preferences = await SharedPreferences.getInstance();
    await preferences.remove('DataMarker');
    await preferences.remove(BACKUP_NUDGE_KEY);
    if (marker) await preferences.setString('DataMarker', marker);
    if (nudge) await preferences.setString(BACKUP_NUDGE_KEY, nudge);
    // A later start: the file was there before it.
    await DBManager.close();
    DBProvider._createdFile = false;

    expect(await start()).toBeUndefined();
    expect((await readMarker())?.habits).toBe(1);
    expect((await readNudgeState()).dataSince).toBe(dataSince);
  });
});
