// The note that there is data, kept by the changes themselves on a fresh SQLite file: what a
// start after the browser cleared the files reads to know there were habits.
import { beforeEach, describe, expect, it } from 'vitest';
import { DBManager } from '@/DBManager/DBManager';
import { chooseItem, newHabitDraft } from '@/PageActions/habitDraft';
import { saveEditedHabit, saveNewHabit } from '@/PageActions/habitEditorActions';
import { NOW, item, startEachEditorTest } from '@/PageActions/editorTestKit';
import { deleteHabitUndoably, restoreHabit, type DeletedRows } from '@/PageActions/undoDelete';
import { exportBackup, restoreBackup } from './backup';
import { forgetMarker, noteBackupMade, readMarker } from './dataMarker';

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
