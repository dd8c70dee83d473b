import type { CSSProperties } from 'react';
import { sp } from '@/platform/screen/ScreenUtil';
import { CommonDefine } from './CommonDefine';

export interface ZYTextProps {
  text: string;
  color?: string;
  /** In design units. */
  fontSize?: number;
  fontWeight?: CSSProperties['fontWeight'];
  style?: CSSProperties;
  className?: string;
}

/** One line of text, sized in design units. */
export function ZYText({ text, color, fontSize = 28, fontWeight, style, className }: ZYTextProps) {
  return (
    <span
      className={className}
      style={{
        color: color ?? CommonDefine.rgb34,
        fontSize: sp(fontSize),
        fontWeight,
        whiteSpace: 'pre',
        overflow: 'hidden',
        textOverflow: 'clip',
        ...style,
      }}
    >
      {text}
    </span>
  );
}
