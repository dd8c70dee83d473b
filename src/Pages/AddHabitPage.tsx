import { Dialog } from 'antd-mobile';
import { useEffect, useState } from 'react';
import { useSaveThenClose } from '@/common/useOneAtATime';
import { trace } from '@/platform/trace/trace';
import { EditorFrame } from '@/HabitEditor/EditorFrame';
import { NameAndIconSections, useSeededIconLibrary } from '@/HabitEditor/NameAndIcon';
import { SettingsSections } from '@/HabitEditor/SettingsSections';
import { FIRST_CATEGORY } from '@/HabitEditor/IconLibraryPicker';
import { chooseItem, draftChanged, newHabitDraft, type HabitDraft } from '@/PageActions/habitDraft';
import {
  EMPTY_NAME_TOAST,
  saveNewHabit,
  saveNewHabitAsking,
} from '@/PageActions/habitEditorActions';
import { CANCEL_TEXT, OVERWRITE_TEXT, sameNameQuestion } from '@/PageActions/sameName';
import { useRoute } from '@/platform/navigation/Navigator';

/** The page on which the user creates a habit. */
export function AddHabitPage() {
  const route = useRoute();
  // The page as it opened: what back compares with before it drops what the user put in.
  const [opened] = useState<HabitDraft>(newHabitDraft);
  const [draft, setDraft] = useState<HabitDraft>(opened);
  const seeded = useSeededIconLibrary();
  const { saveThenClose } = useSaveThenClose(() => route.close());

  trace('AddHabitPage---build---', JSON.stringify(draft));

  useEffect(() => {
    trace('AddHabitPage---initState');
  }, []);

  // Taps that arrive while a save runs, or after it has closed the page, store nothing.
  const _saveHabitToDB = () =>
    saveThenClose(async () => {
      // One call when the name is new; asked first, the overwrite is a second one.
      let outcome = await saveNewHabitAsking(draft, new Date());
      if (outcome.kind === 'same-name') {
        const { storedName } = outcome;
        const overwrite = await Dialog.confirm({
          content: sameNameQuestion(storedName),
          'aria-label': sameNameQuestion(storedName),
          cancelText: CANCEL_TEXT,
          confirmText: OVERWRITE_TEXT,
        });
        if (!overwrite) return 'stay';
        outcome = await saveNewHabit(draft, new Date(), storedName);
      }
      return outcome.kind === 'refused' ? { toast: EMPTY_NAME_TOAST } : 'saved';
    });

  return (
    <EditorFrame
      title="新的习惯"
      onBack={() => route.close()}
      onSave={() => void _saveHabitToDB()}
      changed={draftChanged(opened, draft)}
    >
      <NameAndIconSections
        draft={draft}
        setDraft={setDraft}
        ready={seeded}
        choose={chooseItem}
        startCategory={FIRST_CATEGORY}
      />
      <SettingsSections draft={draft} setDraft={setDraft} />
    </EditorFrame>
  );
}
