// Pieces the employee-portal tabs share: the picture with its error display, the loading
// circle and the icons.
import { IonIcon, IonSpinner } from '@ionic/react';
import { useState } from 'react';
import imageOutlineSvg from 'ionicons-svg/image-outline.svg?raw';
import megaphoneOutlineSvg from 'ionicons-svg/megaphone-outline.svg?raw';
import newspaperOutlineSvg from 'ionicons-svg/newspaper-outline.svg?raw';
import './portal_views.css';

const icon = (svg: string): string => `data:image/svg+xml;utf8,${svg}`;
export const megaphoneOutline = icon(megaphoneOutlineSvg);
export const newspaperOutline = icon(newspaperOutlineSvg);
const imageOutline = icon(imageOutlineSvg);

/** A picture of the portal; one that fails to load shows a plain picture sign instead. */
export function PortalPicture({ src, alt }: { src: string | undefined; alt: string }) {
  const [failed, setFailed] = useState(false);
  if (failed || src === undefined) {
    return (
      <div
        className="employee-portal-picture employee-portal-picture-failed"
        data-testid="portal-picture-failed"
      >
        <IonIcon icon={imageOutline} aria-hidden="true" />
      </div>
    );
  }
  return (
    <img
      className="employee-portal-picture"
      src={src}
      alt={alt}
      loading="lazy"
      data-testid="portal-picture"
      onError={() => setFailed(true)}
    />
  );
}

export function PortalLoading() {
  return (
    <div className="app-center-text" data-testid="portal-loading">
      <IonSpinner name="circular" />
    </div>
  );
}
