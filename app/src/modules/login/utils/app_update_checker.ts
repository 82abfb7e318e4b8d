import { version as installedVersion } from '../../../../package.json';
import { settings } from '../../../statics/environment';

export interface VersionStatus {
  localVersion: string;
  storeVersion: string;
  appStoreLink: string;
}

const manifestTimeoutMs = 5000;

/**
 * The installed version is this build's own; the store's comes from the
 * version manifest. Any failure yields nothing, so sign-in is never blocked.
 */
export async function getVersionStatus(
  fetchFn: typeof fetch = fetch,
  manifestUrl: string = settings.versionManifestUrl,
): Promise<VersionStatus | undefined> {
  if (!manifestUrl) return undefined;
  try {
    const answer = await fetchFn(manifestUrl, {
      signal: AbortSignal.timeout(manifestTimeoutMs),
      cache: 'no-store',
    });
    if (!answer.ok) return undefined;
    const json: unknown = await answer.json();
    if (json === null || typeof json !== 'object') return undefined;
    const { version, storePage } = json as Record<string, unknown>;
    if (typeof version !== 'string') return undefined;
    return {
      localVersion: installedVersion,
      storeVersion: version,
      appStoreLink: typeof storePage === 'string' ? storePage : settings.storeUrl,
    };
  } catch {
    return undefined;
  }
}

function majorMinor(text: string): [number, number] | undefined {
  const parts = text.split('.');
  const toInt = (part: string | undefined) =>
    part !== undefined && /^[+-]?\d+$/.test(part.trim()) ? Number.parseInt(part, 10) : undefined;
  const major = toInt(parts[0]);
  const minor = toInt(parts[1]);
  return major === undefined || minor === undefined ? undefined : [major, minor];
}

/** True when the store's major, or its minor within the same or a newer major, is ahead. */
export function shouldUpdate(status: VersionStatus): boolean {
  const local = majorMinor(status.localVersion);
  const store = majorMinor(status.storeVersion);
  if (!local || !store) return false;
  const [l1, l2] = local;
  const [s1, s2] = store;
  return s1 > l1 || (s2 > l2 && s1 >= l1);
}
