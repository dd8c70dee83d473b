import { Dialog, Input, type InputRef } from 'antd-mobile';
import { useCallback, useEffect, useRef, useState } from 'react';
import { AppColors, CommonDefine } from '@/common/CommonDefine';
import { CustomTitleButton } from '@/common/CustomTitleButton';
import { useSaveThenClose } from '@/common/useOneAtATime';
import { trace } from '@/platform/trace/trace';
import { EditorFrame } from '@/HabitEditor/EditorFrame';
import { SettingsSections } from '@/HabitEditor/SettingsSections';
import { chooseItem, isChosenItem, newHabitDraft, type HabitDraft } from '@/PageActions/habitDraft';
import { seedIconLibrary } from '@/PageActions/iconLibraryActions';
import { EMPTY_NAME_TOAST, saveNewHabit } from '@/PageActions/habitEditorActions';
import { IconLibraryPicker } from '@/HabitEditor/IconLibraryPicker';
import { SectionHeader } from '@/HabitEditor/SectionHeader';
import {
  CANCEL_TEXT,
  OVERWRITE_TEXT,
  findSameNamedHabit,
  sameNameQuestion,
} from '@/PageActions/sameName';
import type { HabitCategorySaveModel } from '@/HabitRecord/HabitSaveCategoryModel';
import { useRoute } from '@/platform/navigation/Navigator';
import { sp, w } from '@/platform/screen/ScreenUtil';

function NameRow({ name, onChange }: { name: string; onChange: (text: string) => void }) {
  const field = useRef<InputRef>(null);
  return (
    <div
      className="qm-editor-panel"
      style={{
        marginTop: w(24),
        borderRadius: w(20),
        padding: `${w(10)}px ${w(10)}px ${w(10)}px ${w(30)}px`,
        display: 'flex',
        alignItems: 'center',
        gap: w(16),
      }}
    >
      <Input
        ref={field}
        aria-label="习惯名称"
        placeholder="给该习惯命名"
        enterKeyHint="done"
        value={name}
        onChange={(text) => {
          trace('习惯名称---', text);
          onChange(text);
        }}
        onEnterPress={(event) => {
          onChange(event.currentTarget.value);
          field.current?.blur();
        }}
        style={{
          flex: 1,
          '--font-size': `${sp(30)}px`,
          '--color': CommonDefine.rgb34,
          '--placeholder-color': AppColors.grey,
        }}
      />
      <CustomTitleButton
        title="确定"
        fontSize={28}
        titleColor={CommonDefine.rgb34}
        bgColor={AppColors.white}
        radius={w(12)}
        onPressed={() => trace('点击了确定---', name)}
      />
    </div>
  );
}

/** The page on which the user creates a habit. */
export function AddHabitPage() {
  const route = useRoute();
  const [draft, setDraft] = useState<HabitDraft>(newHabitDraft);
  const [seeded, setSeeded] = useState(false);
  const { saveThenClose } = useSaveThenClose(() => route.close());

  trace('AddHabitPage---build---', JSON.stringify(draft));

  useEffect(() => {
    trace('AddHabitPage---initState');
    let open = true;
    const _saveIconDataToDB = async () => {
      await seedIconLibrary();
      if (open) setSeeded(true);
    };
    _saveIconDataToDB().catch((error: unknown) => console.error(error));
    return () => {
      open = false;
    };
  }, []);

  const onChoose = useCallback((index: number, item: HabitCategorySaveModel) => {
    trace('选中图标---index==', index, '---', JSON.stringify(item.toMapForDB()));
    setDraft((current) => chooseItem(current, item));
  }, []);

  // Taps that arrive while a save runs, or after it has closed the page, store nothing.
  const _saveHabitToDB = () =>
    saveThenClose(async () => {
      const storedName = await findSameNamedHabit(draft.habitName);
      if (storedName !== undefined) {
        const overwrite = await Dialog.confirm({
          content: sameNameQuestion(storedName),
          cancelText: CANCEL_TEXT,
          confirmText: OVERWRITE_TEXT,
        });
        if (!overwrite) return 'stay';
      }
      const named = storedName === undefined ? draft : { ...draft, habitName: storedName };
      const outcome = await saveNewHabit(named, new Date());
      return outcome.kind === 'refused' ? { toast: EMPTY_NAME_TOAST } : 'saved';
    });

  return (
    <EditorFrame title="新的习惯" onBack={() => route.close()} onSave={() => void _saveHabitToDB()}>
      <NameRow
        name={draft.habitName}
        onChange={(habitName) => setDraft((current) => ({ ...current, habitName }))}
      />
      <SectionHeader title="图标库" />
      <IconLibraryPicker
        ready={seeded}
        isChosen={(item) => isChosenItem(draft, item)}
        onChoose={onChoose}
      />
      <SettingsSections draft={draft} setDraft={setDraft} />
    </EditorFrame>
  );
}
