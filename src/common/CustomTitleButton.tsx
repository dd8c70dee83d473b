import type { CSSProperties } from 'react';
import { ZYText } from './ZYText';
import './Controls.css';

export interface CustomTitleButtonProps {
  title: string;
  fontSize?: number;
  fontWeight?: CSSProperties['fontWeight'];
  titleColor?: string;
  bgColor?: string;
  /** Corner radius in pixels; a page's class may give it in design units instead. */
  radius?: number;
  onPressed?: () => void;
  padding?: CSSProperties['padding'];
  style?: CSSProperties;
  className?: string;
  /**
   * The button is one choice of a group: a tab of a tab list (the icon library's categories) or
   * a radio of a radio group (the editors' slots), chosen or not.
   */
  choice?: { role: 'tab' | 'radio'; chosen: boolean };
}

/** A flat rounded button with a one-line title; without an action it shows as disabled. */
export function CustomTitleButton({
  title,
  fontSize,
  fontWeight,
  titleColor,
  bgColor,
  radius,
  onPressed,
  padding,
  style,
  className,
  choice,
}: CustomTitleButtonProps) {
  const disabled = onPressed === undefined;
  return (
    <button
      type="button"
      className={className ? `qm-hit qm-title-button ${className}` : 'qm-hit qm-title-button'}
      disabled={disabled}
      role={choice?.role}
      aria-selected={choice?.role === 'tab' ? choice.chosen : undefined}
      aria-checked={choice?.role === 'radio' ? choice.chosen : undefined}
      onClick={onPressed}
      style={{
        borderRadius: radius,
        background: disabled ? 'var(--qm-disabled-fill)' : (bgColor ?? 'transparent'),
        padding,
        ...style,
      }}
    >
      <ZYText
        text={title}
        color={disabled ? 'var(--qm-disabled-text)' : titleColor}
        fontSize={fontSize}
        fontWeight={fontWeight}
      />
    </button>
  );
}
