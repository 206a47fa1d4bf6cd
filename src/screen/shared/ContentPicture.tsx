import { useState, type CSSProperties, type ImgHTMLAttributes } from 'react';

export type ContentPictureProps = Omit<ImgHTMLAttributes<HTMLImageElement>, 'src' | 'onError'> & {
  /** The picture's address; nothing is drawn (and nothing fetched) without one. */
  src: string | null | undefined;
};

const HIDDEN: CSSProperties = { visibility: 'hidden' };

/**
 * A picture of the course's content (word pictures, thumbnails, recap and explanation pictures, covers). One that
 * cannot be loaded (offline, a file that is gone) leaves its place empty: the browser's broken-image frame is never
 * shown, and the place keeps its size, so nothing around it moves. A new address is tried afresh.
 */
export function ContentPicture({ src, alt = '', style, ...rest }: ContentPictureProps) {
  const [failed, setFailed] = useState<string | null>(null);
  if (!src) return null;
  const hidden = failed === src;
  return (
    <img
      {...rest}
      src={src}
      alt={alt}
      style={hidden ? { ...style, ...HIDDEN } : style}
      data-failed={hidden ? '' : undefined}
      onError={() => setFailed(src)}
    />
  );
}
