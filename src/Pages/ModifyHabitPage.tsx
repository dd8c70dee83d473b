import { Toast } from 'antd-mobile';
import { useEffect, useState } from 'react';
import { useSaveThenClose } from '@/common/useOneAtATime';
import { trace } from '@/platform/trace/trace';
import { EditorFrame } from '@/HabitEditor/EditorFrame';
import { SettingsSections } from '@/HabitEditor/SettingsSections';
import { applyStoredSettings, editHabitDraft, type HabitDraft } from '@/PageActions/habitDraft';
import { seedIconLibrary } from '@/PageActions/iconLibraryActions';
import {
  READ_FAILED_TOAST,
  readStoredHabit,
  saveEditedHabit,
} from '@/PageActions/habitEditorActions';
import type { MapDict } from '@/HabitRecord/MapDict';
import { useRoute } from '@/platform/navigation/Navigator';

type ReadState = 'reading' | 'done' | 'failed';

/** The page on which the user changes the settings of a stored habit. */
export function ModifyHabitPage({ mapDict }: { mapDict: MapDict }) {
  const route = useRoute();
  const habitName = mapDict.habitName;
  const [draft, setDraft] = useState<HabitDraft>(() => editHabitDraft(habitName));
  const [readState, setReadState] = useState<ReadState>('reading');
  const { saveThenClose } = useSaveThenClose(() => route.close());

  trace('ModifyHabitPage---build---', JSON.stringify(draft));

  useEffect(() => {
    trace('ModifyHabitPage---initState---', habitName);
    seedIconLibrary().catch((error: unknown) => console.error(error));
  }, [habitName]);

  useEffect(() => {
    let open = true;
    const _updatePageFromDB = async () => {
      try {
        const read = await readStoredHabit(habitName);
        if (!open) return;
        if (read.kind === 'found') {
          const stored = read.habit;
          setDraft((current) => applyStoredSettings(current, stored));
        }
        setReadState('done');
      } catch (error) {
        if (!open) return;
        console.error(error);
        setReadState('failed');
        Toast.show({ content: READ_FAILED_TOAST });
      }
    };
    void _updatePageFromDB();
    return () => {
      open = false;
    };
  }, [habitName]);

  // An empty name stores nothing, and the page closes as after a save.
  const _saveHabitToDB = () =>
    saveThenClose(async () => {
      await saveEditedHabit({ ...draft, habitName }, new Date());
      return 'saved';
    });

  return (
    <EditorFrame
      title={habitName}
      onBack={() => route.close()}
      // Until the stored settings are in, a save would overwrite them with the defaults.
      onSave={readState === 'done' ? () => void _saveHabitToDB() : undefined}
    >
      <SettingsSections draft={draft} setDraft={setDraft} />
    </EditorFrame>
  );
}
