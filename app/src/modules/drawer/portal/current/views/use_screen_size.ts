import { useSyncExternalStore } from 'react';

// The window's size as one text, so that React compares it by value between renders.
const read = () => `${window.innerWidth}x${window.innerHeight}`;

function subscribe(onChange: () => void): () => void {
  window.addEventListener('resize', onChange);
  window.addEventListener('orientationchange', onChange);
  return () => {
    window.removeEventListener('resize', onChange);
    window.removeEventListener('orientationchange', onChange);
  };
}

/** The screen's logical size, following rotations and resized windows. */
export function useScreenSize(): { width: number; height: number } {
  const [width, height] = useSyncExternalStore(subscribe, read, () => '390x844')
    .split('x')
    .map(Number) as [number, number];
  return { width, height };
}
