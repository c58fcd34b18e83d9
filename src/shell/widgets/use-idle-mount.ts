import { useEffect, useState } from 'react';

/** How long a busy browser may hold the mount back. */
export const IDLE_MOUNT_TIMEOUT_MS = 1000;
/** Where there is no idle callback: long enough for the page's first frames. */
export const IDLE_MOUNT_FALLBACK_MS = 300;

/**
 * False until the browser has had an idle moment after the view's first frame, then true for
 * good: for parts a page does not show at first, so they are not built on the way to that frame.
 */
export function useIdleMount(): boolean {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    if (ready) return;
    const done = () => setReady(true);
    if (typeof requestIdleCallback === 'function') {
      const id = requestIdleCallback(done, { timeout: IDLE_MOUNT_TIMEOUT_MS });
      return () => cancelIdleCallback(id);
    }
    const id = setTimeout(done, IDLE_MOUNT_FALLBACK_MS);
    return () => clearTimeout(id);
  }, [ready]);
  return ready;
}
