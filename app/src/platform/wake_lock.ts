// Keeps the screen on while something must stay readable (a pass shown at the gate).

interface WakeLockSentinelLike {
  release(): Promise<void>;
}

interface WakeLockLike {
  request(type: 'screen'): Promise<WakeLockSentinelLike>;
}

/** Asks for the screen to stay awake; the returned function lets it sleep again. Never fails. */
export async function keepScreenAwake(): Promise<() => void> {
  const wakeLock = (globalThis.navigator as { wakeLock?: WakeLockLike } | undefined)?.wakeLock;
  if (!wakeLock) return () => undefined;
  try {
    const sentinel = await wakeLock.request('screen');
    return () => void sentinel.release().catch(() => undefined);
  } catch {
    // Refused (hidden page, power saving): the pass is still shown.
    return () => undefined;
  }
}
