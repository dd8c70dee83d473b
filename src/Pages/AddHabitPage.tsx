import { Dialog, Toast } from 'antd-mobile';
import { useEffect, useRef, useState } from 'react';
import { trace } from '@/platform/trace/trace';
import { EditorFrame } from '@/HabitEditor/EditorFrame';
import { NameAndIconSections, useSeededIconLibrary } from '@/HabitEditor/NameAndIcon';
import { SettingsSections } from '@/HabitEditor/SettingsSections';
import {
  EMPTY_NAME_TOAST,
  SAVE_FAILED_TOAST,
  chooseItem,
  newHabitDraft,
  saveNewHabit,
  type HabitDraft,
} from '@/PageActions/habitEditorActions';
import {
  CANCEL_TEXT,
  OVERWRITE_TEXT,
  findSameNamedHabit,
  sameNameQuestion,
} from '@/PageActions/sameName';
import { useRoute } from '@/platform/navigation/Navigator';

/** The page on which the user creates a habit. */
export function AddHabitPage() {
  const route = useRoute();
  const [draft, setDraft] = useState<HabitDraft>(newHabitDraft);
  const seeded = useSeededIconLibrary();
  const saving = useRef(false);

  trace('AddHabitPage---build---', JSON.stringify(draft));

  useEffect(() => {
    trace('AddHabitPage---initState');
  }, []);

  const _saveHabitToDB = async () => {
    // Taps that arrive while a save runs, or after it has closed the page, store nothing.
    if (saving.current) return;
    saving.current = true;
    try {
      const storedName = await findSameNamedHabit(draft.habitName);
      if (storedName !== undefined) {
        const overwrite = await Dialog.confirm({
          content: sameNameQuestion(storedName),
          cancelText: CANCEL_TEXT,
          confirmText: OVERWRITE_TEXT,
        });
        if (!overwrite) {
          saving.current = false;
          return;
        }
      }
      const named = storedName === undefined ? draft : { ...draft, habitName: storedName };
      const outcome = await saveNewHabit(named, new Date());
      if (outcome.kind === 'refused') {
        Toast.show({ content: EMPTY_NAME_TOAST });
        saving.current = false;
        return;
      }
      route.close();
    } catch (error) {
      console.error(error);
      Toast.show({ content: SAVE_FAILED_TOAST });
      saving.current = false;
    }
  };

  return (
    <EditorFrame title="新的习惯" onBack={() => route.close()} onSave={() => void _saveHabitToDB()}>
      <NameAndIconSections draft={draft} setDraft={setDraft} ready={seeded} choose={chooseItem} />
      <SettingsSections draft={draft} setDraft={setDraft} />
    </EditorFrame>
  );
}
