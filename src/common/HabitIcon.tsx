import { useEffect } from 'react';
import { isLibraryIconPath } from '@/HabitRecord/StoredForms';
import { AppColors, assetUrl } from './CommonDefine';
import { keepIconForOffline } from './iconCache';
import './HabitIcon.css';

export interface HabitIconProps {
  /** The stored icon path; empty for a habit saved without one. */
  icon: string | undefined;
  /** The habit's name, whose first character stands in for a missing icon. */
  name: string;
  /** Whether the habit counts as done where the icon is shown. */
  done: boolean;
  /** In pixels. Without it the size comes from the surrounding --qm-icon-size. */
  size?: number;
  className?: string;
}

const segmenter = new Intl.Segmenter('zh', { granularity: 'grapheme' });

/** The first character as a reader sees it, so a flag or a family emoji is never cut. */
export const firstCharacter = (name: string): string => {
  for (const { segment } of segmenter.segment(name.trim())) return segment;
  return '';
};

/**
 * A habit's icon; a habit without one (or with a path that is not the library's) gets a round
 * badge with its first character, grey until done and in the accent colour once done, so a
 * check-in always shows. The character is drawn, not written: like the icon it stands for, it
 * is a picture, and a tile's words (what it is called by) are its name and captions.
 */
export function HabitIcon({ icon, name, done, size, className }: HabitIconProps) {
  useEffect(() => keepIconForOffline(icon), [icon]);
  if (isLibraryIconPath(icon)) {
    return (
      <img
        className={className ? `qm-habit-image ${className}` : 'qm-habit-image'}
        src={assetUrl(icon)}
        alt=""
        draggable={false}
        style={size === undefined ? undefined : { width: size, height: size }}
      />
    );
  }
  return (
    <span
      className={className ? `qm-habit-badge ${className}` : 'qm-habit-badge'}
      data-placeholder="true"
      aria-hidden="true"
      data-letter={firstCharacter(name)}
      style={{
        ...(size !== undefined && { width: size, height: size, fontSize: Math.round(size * 0.46) }),
        background: done ? AppColors.accent : AppColors.lightGrey,
      }}
    />
  );
}
