const base = (import.meta as { env?: { BASE_URL?: string } }).env?.BASE_URL ?? '/';

export const defaultPhoto = `${base}assets/img/default-img.jpg`;

/** A data address for a stored base64 photo, or the default picture. */
export function photoSource(image: string | null | undefined): string {
  if (!image) return defaultPhoto;
  return image.startsWith('data:') ? image : `data:image/jpeg;base64,${image}`;
}
