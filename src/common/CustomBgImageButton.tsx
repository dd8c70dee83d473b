import { assetUrl } from './CommonDefine';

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

/** A box with an image as its background, centred and shrunk to fit. */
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
  return (
    <button
      type="button"
      aria-label={label}
      className={className}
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
        backgroundImage: imageName ? `url("${assetUrl(imageName)}")` : 'none',
        backgroundPosition: 'center',
        backgroundRepeat: 'no-repeat',
        backgroundSize: 'contain',
        cursor: 'pointer',
      }}
    />
  );
}
