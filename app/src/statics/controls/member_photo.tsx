import type { CSSProperties } from 'react';
import { defaultPhoto, photoSource } from './member_photo_source';

export interface MemberPhotoProps {
  /** The stored base64 photo (or a data address); the default picture when missing. */
  readonly image: string | null | undefined;
  /** Whose photo it is, for assistive technology; omit for a photo beside the name (decoration). */
  readonly alt?: string;
  readonly className?: string;
  readonly style?: CSSProperties;
}

/** A member's photo, falling back to the default picture when missing or failing to load. */
export function MemberPhoto({ image, alt = '', className, style }: MemberPhotoProps) {
  return (
    <img
      className={className}
      src={photoSource(image)}
      alt={alt}
      style={style}
      onError={(event) => {
        if (!event.currentTarget.src.endsWith(defaultPhoto)) event.currentTarget.src = defaultPhoto;
      }}
    />
  );
}
