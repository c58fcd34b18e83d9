import type { DeviceOrientation, Orientation } from './contract';

/** The lock type that allows exactly the given set; null when every orientation is allowed. */
export function lockTypeFor(orientations: readonly DeviceOrientation[]): string | null {
  const set = new Set(orientations);
  const portrait = set.has('portraitUp') || set.has('portraitDown');
  const landscape = set.has('landscapeLeft') || set.has('landscapeRight');
  if (set.size === 0 || (portrait && landscape)) return null;
  if (set.size === 2) return portrait ? 'portrait' : 'landscape';
  if (set.has('portraitUp')) return 'portrait-primary';
  if (set.has('portraitDown')) return 'portrait-secondary';
  // A device rotated to the left shows its right edge on top: the primary landscape.
  return set.has('landscapeLeft') ? 'landscape-primary' : 'landscape-secondary';
}

interface LockableOrientation {
  lock?: (type: string) => Promise<void>;
  unlock?: () => void;
}

export function createWebOrientation(): Orientation {
  return {
    setPreferredOrientations(orientations) {
      // Most browsers refuse locks outside full screen or an installed app; the page then just rotates.
      try {
        const target = screen.orientation as unknown as LockableOrientation | undefined;
        if (!target) return;
        const type = lockTypeFor(orientations);
        if (type === null) target.unlock?.();
        else target.lock?.(type)?.catch(() => {});
      } catch {
        // Refused synchronously: same as above.
      }
    },
  };
}
