import { useEffect, useState } from 'react';
import { yieldToMain } from '../../platform/main_thread';

/**
 * False at the first render, true from a task after it: a part of a screen that need not be
 * in its first frame renders in a task of its own, so neither task is long.
 */
export function useNextTask(): boolean {
  const [reached, setReached] = useState(false);
  useEffect(() => {
    let live = true;
    void yieldToMain().then(() => live && setReached(true));
    return () => {
      live = false;
    };
  }, []);
  return reached;
}
