import type { ReactNode } from 'react';
import { AppColors } from '@/common/CommonDefine';
import { CustomTitleButton } from '@/common/CustomTitleButton';
import { TitleBar } from '@/common/TitleBar';
import './HabitEditor.css';

export interface EditorFrameProps {
  title: string;
  onBack: () => void;
  /** Absent while saving is not possible yet: the button shows disabled. */
  onSave?: () => void;
  children: ReactNode;
}

/** An editor page: back, title and "保存" above a scrolling list of sections. */
export function EditorFrame({ title, onBack, onSave, children }: EditorFrameProps) {
  return (
    <>
      <TitleBar
        title={title}
        centerTitle
        onBack={onBack}
        actions={
          <CustomTitleButton
            title="保存"
            fontSize={28}
            titleColor={AppColors.accent}
            bgColor={AppColors.accentLight}
            className="qm-editor-save"
            style={{ minHeight: 32 }}
            onPressed={onSave}
          />
        }
      />
      <div className="qm-scroll qm-editor-body">{children}</div>
    </>
  );
}
