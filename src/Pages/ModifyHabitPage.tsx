import { Toast } from 'antd-mobile';
import { useEffect, useRef, useState } from 'react';
import { useSaveThenClose } from '@/common/useOneAtATime';
import { trace } from '@/platform/trace/trace';
import { EditorFrame } from '@/HabitEditor/EditorFrame';
import { NameAndIconSections, useSeededIconLibrary } from '@/HabitEditor/NameAndIcon';
import { SettingsSections } from '@/HabitEditor/SettingsSections';
import {
  applyStoredSettings,
  chooseIcon,
  draftChanged,
  editHabitDraft,
  type HabitDraft,
} from '@/PageActions/habitDraft';
import {
  EMPTY_NAME_TOAST,
  READ_FAILED_TOAST,
  nameTakenToast,
  nameToSave,
  readStoredHabit,
  saveEditedHabit,
} from '@/PageActions/habitEditorActions';
import type { MapDict } from '@/HabitRecord/MapDict';
import { useRoute } from '@/platform/navigation/Navigator';

type ReadState = 'reading' | 'done' | 'failed';

/**
 * The page on which the user renames a stored habit or changes its icon and settings. It closes
 * with the name the habit was saved under, nothing when left without saving.
 */
export function ModifyHabitPage({ mapDict }: { mapDict: MapDict }) {
  const route = useRoute();
  const habitName = mapDict.habitName;
  const [draft, setDraft] = useState<HabitDraft>(() => editHabitDraft(habitName));
  const [readState, setReadState] = useState<ReadState>('reading');
  // The draft as the page showed it once the stored habit was read: what back compares with.
  const [opened, setOpened] = useState<HabitDraft>(() => editHabitDraft(habitName));
  const seeded = useSeededIconLibrary();
  // The page closes with the name the habit was saved under, for a page that shows it by name.
  const savedName = useRef<string>(undefined);
  const { saveThenClose } = useSaveThenClose(() => route.close(savedName.current));

  trace('ModifyHabitPage---build---', JSON.stringify(draft));

  useEffect(() => {
    trace('ModifyHabitPage---initState---', habitName);
  }, [habitName]);

  useEffect(() => {
    let open = true;
    const _updatePageFromDB = async () => {
      try {
        const read = await readStoredHabit(habitName);
        if (!open) return;
        if (read.kind === 'found') {
          const stored = read.habit;
          setOpened(applyStoredSettings(editHabitDraft(habitName), stored));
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

  const _saveHabitToDB = () =>
    saveThenClose(async () => {
      const outcome = await saveEditedHabit(draft, new Date(), habitName);
      if (outcome.kind === 'refused') return { toast: EMPTY_NAME_TOAST };
      if (outcome.kind === 'name-taken') return { toast: nameTakenToast(outcome.name) };
      savedName.current = nameToSave(draft.habitName, habitName);
      return 'saved';
    });

  return (
    <EditorFrame
      title={habitName}
      onBack={() => route.close()}
      // Until the stored settings are in, a save would overwrite them with the defaults.
      onSave={readState === 'done' ? () => void _saveHabitToDB() : undefined}
      changed={draftChanged(opened, draft)}
    >
      <NameAndIconSections
        draft={draft}
        setDraft={setDraft}
        ready={seeded}
        choose={chooseIcon}
        // The library opens on the habit's own icon once the stored habit is read.
        startCategory={readState === 'reading' ? undefined : opened.habitCategoryName}
      />
      <SettingsSections draft={draft} setDraft={setDraft} />
    </EditorFrame>
  );
}
