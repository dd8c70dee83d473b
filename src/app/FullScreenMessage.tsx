import type { ReactNode } from 'react';
import { AppColors, CommonDefine } from '@/common/CommonDefine';

/** A message that takes the whole screen, for states in which the app cannot be used. */
export function FullScreenMessage({
  title,
  detail,
  actions,
  showAppIcon = false,
}: {
  title: string;
  detail: string;
  actions?: ReactNode;
  showAppIcon?: boolean;
}) {
  return (
    <div
      role="alert"
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        padding: '0 32px',
        textAlign: 'center',
        background: CommonDefine.commonBgColor(),
        gap: 12,
      }}
    >
      {showAppIcon ? (
        <img src="favicon.png" alt="" width={56} height={56} style={{ borderRadius: 14 }} />
      ) : null}
      <h1 style={{ margin: 0, fontSize: 20, color: CommonDefine.rgb34 }}>{title}</h1>
      <p style={{ margin: 0, fontSize: 15, lineHeight: 1.6, color: AppColors.textGrey }}>
        {detail}
      </p>
      {actions ? (
        <div
          style={{
            display: 'flex',
            flexWrap: 'wrap',
            justifyContent: 'center',
            gap: 12,
            marginTop: 12,
          }}
        >
          {actions}
        </div>
      ) : null}
    </div>
  );
}
