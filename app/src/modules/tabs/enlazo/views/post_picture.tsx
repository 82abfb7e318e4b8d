import { useState } from 'react';
import { browserPictureWarmup } from '../../../../platform/picture_warmup';
import { defaultPhoto } from '../../../../statics/controls/member_photo_source';
import { webAddress } from '../../../../statics/web_address';

export interface PostPictureProps {
  readonly image: string;
  readonly className?: string;
  /** Loads at once instead of when the picture nears the screen. */
  readonly eager?: boolean;
}

/**
 * A post's or group's picture filling its box: a shimmer of the box's own size until it
 * has loaded, then it fades in; the default picture when the address is missing, not a web
 * address, or fails to load. One the browser already holds (asked for with its list) shows
 * at once.
 */
export function PostPicture({ image, className, eager = false }: PostPictureProps) {
  const address = webAddress(image);
  const [failed, setFailed] = useState(false);
  const [held] = useState(() => address !== undefined && browserPictureWarmup.isLoaded(address));
  const [loaded, setLoaded] = useState(held);
  const src = address && !failed ? address : defaultPhoto;
  return (
    <span className={['post-picture', className].filter(Boolean).join(' ')}>
      {!loaded && <span className="app-shimmer post-picture-shimmer" aria-hidden="true" />}
      <img
        key={src}
        src={src}
        alt=""
        loading={eager || held ? 'eager' : 'lazy'}
        decoding="async"
        draggable={false}
        className={held ? 'loaded held' : loaded ? 'loaded' : undefined}
        data-testid="post-picture"
        data-fallback={src === defaultPhoto ? 'true' : undefined}
        onLoad={() => setLoaded(true)}
        onError={() => {
          if (src !== defaultPhoto) setFailed(true);
          else setLoaded(true);
        }}
      />
    </span>
  );
}
