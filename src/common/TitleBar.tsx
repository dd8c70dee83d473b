import type { ReactNode } from 'react';
import { AppColors, CommonDefine } from './CommonDefine';
import { CustomBgImageButton } from './CustomBgImageButton';
import { CustomTitleButton } from './CustomTitleButton';
import './TitleBar.css';

export interface TitleBarProps {
  title: ReactNode;
  /** Shows the "back_left" button when given. */
  onBack?: () => void;
  centerTitle?: boolean;
  actions?: ReactNode;
  /** The page colour unless given. */
  background?: string;
}

/** The bar at the top of a page: back button, title and actions. */
export function TitleBar({
  title,
  onBack,
  centerTitle = false,
  actions,
  background,
}: TitleBarProps) {
  const titleClass = centerTitle ? 'qm-title-centred' : onBack ? 'qm-title-after-back' : undefined;
  return (
    <header className="qm-title-bar" style={background ? { background } : undefined}>
      {onBack ? (
        <CustomBgImageButton
          label="返回"
          imageName={CommonDefine.imagePathByImageName('back_left')}
          onTap={onBack}
          width={44}
          height={44}
          className="qm-ink-picture"
        />
      ) : null}
      <h1 className={titleClass}>{title}</h1>
      {centerTitle ? <div className="qm-title-spacer" /> : null}
      {actions ? <div className="qm-title-actions">{actions}</div> : null}
    </header>
  );
}

/** A page's own action at the right of its title bar (保存, 编辑); without `onPressed`, disabled. */
export function TitleAction({
  title,
  className,
  onPressed,
}: {
  title: string;
  className: string;
  onPressed?: () => void;
}) {
  return (
    <CustomTitleButton
      title={title}
      fontSize={28}
      titleColor={AppColors.accent}
      bgColor={AppColors.accentLight}
      className={className}
      style={{ minHeight: 32 }}
      onPressed={onPressed}
    />
  );
}
