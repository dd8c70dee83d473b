import { isOwnImagePath } from '@/HabitRecord/StoredForms';
import { AppColors, assetUrl } from './CommonDefine';
import { firstCharacter } from './HabitIcon';

export interface CustomBgImageButtonProps {
  /** Asset path of the background image. */
  imageName: string;
  onTap?: () => void;
  width: number;
  height: number;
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
  return (
    <button
      type="button"
      aria-label={label}
      className={className ? `qm-hit ${className}` : 'qm-hit'}
      onClick={onTap}
      style={{
        width,
        height,
        padding: 0,
        flexShrink: 0,
        boxSizing: 'border-box',
        border:
          borderWidth > 0 ? `${borderWidth}px solid ${borderColor ?? '#fff'}` : '0 solid #fff',
        borderRadius: radius > 0 ? radius : 0,
        backgroundColor: 'transparent',
        backgroundImage: drawn ? `url("${assetUrl(imageName)}")` : 'none',
        backgroundPosition: 'center',
        backgroundRepeat: 'no-repeat',
        backgroundSize: 'contain',
        cursor: 'pointer',
      }}
    >
      {drawn ? null : (
        <span
          className="qm-habit-badge"
          data-placeholder="true"
          aria-hidden="true"
          style={{
            width: '100%',
            height: '100%',
            background: AppColors.lightGrey,
            fontSize: Math.round(Math.min(width, height) * 0.46),
          }}
        >
          {firstCharacter(label ?? '')}
        </span>
      )}
    </button>
  );
}
