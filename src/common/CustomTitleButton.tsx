import type { CSSProperties } from 'react';
import { ZYText } from './ZYText';

export interface CustomTitleButtonProps {
  title: string;
  fontSize?: number;
  fontWeight?: CSSProperties['fontWeight'];
  titleColor?: string;
  bgColor?: string;
  radius?: number;
  onPressed?: () => void;
  padding?: CSSProperties['padding'];
  style?: CSSProperties;
  className?: string;
}

/** A flat rounded button with a one-line title; without an action it shows as disabled. */
export function CustomTitleButton({
  title,
  fontSize,
  fontWeight,
  titleColor,
  bgColor,
  radius = 0,
  onPressed,
  padding,
  style,
  className,
}: CustomTitleButtonProps) {
  const disabled = onPressed === undefined;
  return (
    <button
      type="button"
      className={className ? `qm-hit ${className}` : 'qm-hit'}
      disabled={disabled}
      onClick={onPressed}
      style={{
        minWidth: 44,
        minHeight: 44,
        border: 'none',
        borderRadius: radius,
        background: disabled ? 'rgba(0, 0, 0, 0.12)' : (bgColor ?? 'transparent'),
        padding: padding ?? '0 12px',
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        flexShrink: 0,
        cursor: disabled ? 'default' : 'pointer',
        ...style,
      }}
    >
      <ZYText
        text={title}
        color={disabled ? 'rgba(0, 0, 0, 0.38)' : titleColor}
        fontSize={fontSize}
        fontWeight={fontWeight}
      />
    </button>
  );
}
