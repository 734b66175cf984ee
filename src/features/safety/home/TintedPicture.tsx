import { cssColor } from '../../../config';

export interface TintedPictureProps {
  /** A picture path under "assets/img/". */
  src: string;
  /** 0xAARRGGBB. */
  color: number;
  size: number;
  className?: string;
}

/** A picture painted in one colour: its shape, filled with `color`. */
export function TintedPicture({ src, color, size, className }: TintedPictureProps) {
  const url = `url("/${src}")`;
  return (
    <span
      className={['tinted-picture', className].filter(Boolean).join(' ')}
      aria-hidden="true"
      data-src={src}
      style={{
        width: size,
        height: size,
        backgroundColor: cssColor(color),
        WebkitMaskImage: url,
        maskImage: url,
      }}
    />
  );
}
