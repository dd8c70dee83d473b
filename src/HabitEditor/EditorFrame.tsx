import type { ReactNode } from 'react';
import { useAskInSheet } from '@/common/ConfirmSheet';
import { TitleAction, TitleBar } from '@/common/TitleBar';
import { useBackHandler, useLeaveGuard } from '@/platform/navigation/Navigator';
import './HabitEditor.css';

export const DISCARD_QUESTION = '放弃修改？';
export const DISCARD_TEXT = '放弃';
export const KEEP_EDITING_TEXT = '继续编辑';

export interface EditorFrameProps {
  title: string;
  onBack: () => void;
  /** Absent while saving is not possible yet: the button shows disabled. */
  onSave?: () => void;
  /**
   * Something was changed and not saved: the back arrow, and the browser's back, ask before
   * `onBack` drops it.
   */
  changed?: boolean;
  children: ReactNode;
}

/** An editor page: back, title and "保存" above a scrolling list of sections. */
export function EditorFrame({
  title,
  onBack,
  onSave,
  changed = false,
  children,
}: EditorFrameProps) {
  const ask = useAskInSheet();
  const mayDiscard = () =>
    ask(DISCARD_QUESTION, { cancelText: KEEP_EDITING_TEXT, confirmText: DISCARD_TEXT });
  const back = async () => {
    if (changed && !(await mayDiscard())) return;
    onBack();
  };
  useBackHandler(changed, () => void back());
  // The app leaving every page at once (for a reminder) asks the same question.
  useLeaveGuard(changed, mayDiscard);
  return (
    <>
      <TitleBar
        title={title}
        centerTitle
        onBack={() => void back()}
        actions={<TitleAction title="保存" className="qm-editor-save" onPressed={onSave} />}
      />
      <div className="qm-scroll qm-editor-body">{children}</div>
    </>
  );
}
