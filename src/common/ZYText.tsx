import type { CSSProperties } from 'react';
import './Controls.css';

export interface ZYTextProps {
  text: string;
  color?: string;
  /** In design units. */
  fontSize?: number;
  fontWeight?: CSSProperties['fontWeight'];
  style?: CSSProperties;
  className?: string;
  id?: string;
}

/** One line of text, sized in design units (the stylesheet turns them into pixels). */
export function ZYText({
  text,
  color,
  fontSize = 28,
  fontWeight,
  style,
  className,
  id,
}: ZYTextProps) {
  return (
    <span
      id={id}
      className={className ? `qm-text ${className}` : 'qm-text'}
      style={{ '--qm-text-size': fontSize, color, fontWeight, ...style } as CSSProperties}
    >
      {text}
    </span>
  );
}
