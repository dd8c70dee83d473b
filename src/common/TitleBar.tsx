import type { ReactNode } from 'react';
import { sp, w } from '@/platform/screen/ScreenUtil';
import { CommonDefine } from './CommonDefine';
import { CustomBgImageButton } from './CustomBgImageButton';

export interface TitleBarProps {
  title: ReactNode;
  /** Shows the "back_left" button when given. */
  onBack?: () => void;
  centerTitle?: boolean;
  actions?: ReactNode;
  background?: string;
}

/** The bar at the top of a page: back button, title and actions. */
export function TitleBar({
  title,
  onBack,
  centerTitle = false,
  actions,
  background = CommonDefine.commonBgColor(),
}: TitleBarProps) {
  const height = Math.max(44, w(96));
  return (
    <header
      className="qm-title-bar"
      style={{
        height,
        minHeight: height,
        background,
        display: 'flex',
        alignItems: 'center',
        position: 'relative',
        padding: `0 ${w(16)}px`,
        flexShrink: 0,
      }}
    >
      {onBack ? (
        <CustomBgImageButton
          label="返回"
          imageName={CommonDefine.imagePathByImageName('back_left')}
          onTap={onBack}
          width={44}
          height={44}
        />
      ) : null}
      <h1
        style={{
          margin: 0,
          fontSize: sp(36),
          fontWeight: 600,
          color: CommonDefine.rgb34,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          ...(centerTitle
            ? {
                position: 'absolute',
                left: 64,
                right: 64,
                textAlign: 'center',
                pointerEvents: 'none',
              }
            : { flex: 1, paddingLeft: onBack ? w(8) : w(16), minWidth: 0 }),
        }}
      >
        {title}
      </h1>
      {centerTitle ? <div style={{ flex: 1 }} /> : null}
      {actions ? (
        <div style={{ display: 'flex', alignItems: 'center', gap: w(16) }}>{actions}</div>
      ) : null}
    </header>
  );
}
