import { isOwnImagePath } from '@/HabitRecord/StoredForms';
import { assetUrl } from './CommonDefine';
import { firstCharacter } from './HabitIcon';
import './Controls.css';

export interface CustomBgImageButtonProps {
  /** Asset path of the background image. */
  imageName: string;
  onTap?: () => void;
  /** In pixels. Without them the size comes from the class (its --qm-button-size). */
  width?: number;
  height?: number;
  borderWidth?: number;
  radius?: number;
  borderColor?: string;
  /** Read by assistive technology and by tests. */
  label?: string;
  className?: string;
}

/**
 * A box with an image as its background, centred and shrunk to fit. The path becomes CSS, so
 * only the app's own image names are drawn; anything else (a restored icon field, say) shows the
 * label's first character instead.
 */
export function CustomBgImageButton({
  imageName,
  onTap,
  width,
  height,
  borderWidth = 0,
  radius = 0,
  borderColor,
  label,
  className,
}: CustomBgImageButtonProps) {
  const drawn = isOwnImagePath(imageName);
  const sized = width !== undefined && height !== undefined;
  return (
    <button
      type="button"
      aria-label={label}
      className={className ? `qm-hit qm-image-button ${className}` : 'qm-hit qm-image-button'}
      onClick={onTap}
      style={{
        width,
        height,
        border:
          borderWidth > 0
            ? `${borderWidth}px solid ${borderColor ?? 'var(--qm-surface)'}`
            : undefined,
        borderRadius: radius > 0 ? radius : undefined,
        backgroundImage: drawn ? `url("${assetUrl(imageName)}")` : undefined,
      }}
    >
      {drawn ? null : (
        <span
          className="qm-habit-badge"
          data-placeholder="true"
          aria-hidden="true"
          style={sized ? { fontSize: Math.round(Math.min(width, height) * 0.46) } : undefined}
        >
          {firstCharacter(label ?? '')}
        </span>
      )}
    </button>
  );
}
