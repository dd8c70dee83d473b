import { Toast } from 'antd-mobile';
import { useCallback, useEffect, useState, type Dispatch, type SetStateAction } from 'react';
import { AppColors, CommonDefine } from '@/common/CommonDefine';
import { CustomTitleButton } from '@/common/CustomTitleButton';
import type { HabitCategorySaveModel } from '@/HabitRecord/HabitSaveCategoryModel';
import { isChosenItem, type HabitDraft } from '@/PageActions/habitDraft';
import { READ_FAILED_TOAST } from '@/PageActions/habitEditorActions';
import { seedIconLibrary } from '@/PageActions/iconLibraryActions';
import { trace } from '@/platform/trace/trace';
import { IconLibraryPicker } from './IconLibraryPicker';
import { LineField } from './LineField';
import { SectionHeader } from './SectionHeader';

function NameRow({ name, onChange }: { name: string; onChange: (text: string) => void }) {
  return (
    <div className="qm-editor-panel qm-name-row">
      <label className="qm-field-label">
        <LineField
          label="习惯名称"
          placeholder="给该习惯命名"
          value={name}
          traceLine="习惯名称---"
          onChange={onChange}
          className="qm-name-field"
        />
      </label>
      <CustomTitleButton
        title="确定"
        fontSize={28}
        titleColor={CommonDefine.rgb34}
        bgColor={AppColors.surface}
        className="qm-name-confirm"
        onPressed={() => trace('点击了确定---', name)}
      />
    </div>
  );
}

/**
 * Whether the icon library's table is written, which it is once per editor opened. A failure is
 * told (读取失败): the library would otherwise stay empty without a word.
 */
export function useSeededIconLibrary(): boolean {
  const [seeded, setSeeded] = useState(false);
  useEffect(() => {
    let open = true;
    const _saveIconDataToDB = async () => {
      await seedIconLibrary();
      if (open) setSeeded(true);
    };
    _saveIconDataToDB().catch((error: unknown) => {
      console.error(error);
      // The library stays empty; the next editor opened writes it again.
      if (open) Toast.show({ content: READ_FAILED_TOAST });
    });
    return () => {
      open = false;
    };
  }, []);
  return seeded;
}

/**
 * The name row and the icon library of both editors. `choose` says what taking an item over
 * does to the draft: the new-habit page takes its name too, the edit page only its icon.
 */
export function NameAndIconSections({
  draft,
  setDraft,
  ready,
  choose,
  startCategory,
}: {
  draft: HabitDraft;
  setDraft: Dispatch<SetStateAction<HabitDraft>>;
  ready: boolean;
  choose: (draft: HabitDraft, item: HabitCategorySaveModel) => HabitDraft;
  /** The category the library opens on; until it is known the library waits. */
  startCategory: string | undefined;
}) {
  const onChoose = useCallback(
    (index: number, item: HabitCategorySaveModel) => {
      trace('选中图标---index==', index, '---', JSON.stringify(item.toMapForDB()));
      setDraft((current) => choose(current, item));
    },
    [choose, setDraft],
  );
  return (
    <>
      <NameRow
        name={draft.habitName}
        onChange={(habitName) => setDraft((current) => ({ ...current, habitName }))}
      />
      <SectionHeader title="图标库" />
      <IconLibraryPicker
        ready={ready}
        startCategory={startCategory}
        isChosen={(item) => isChosenItem(draft, item)}
        onChoose={onChoose}
      />
    </>
  );
}
