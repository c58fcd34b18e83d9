/*
 * Implements the clock over the browser's own timers, with each scheduling method returning a
 * handle whose cancel clears what it scheduled.
 */
import type { Clock, TimerHandle } from './contract';

// Browsers fire timers above 2^31-1 ms at once; clamp so long waits stay long.
const MAX_TIMEOUT = 2 ** 31 - 1;

export function createWebClock(): Clock {
  return {
    now: () => Date.now(),
    monotonic: () => performance.now(),
    setTimeout(callback, ms): TimerHandle {
      const id = window.setTimeout(callback, Math.min(Math.max(0, ms), MAX_TIMEOUT));
      return { cancel: () => window.clearTimeout(id) };
    },
    setInterval(callback, ms): TimerHandle {
      const id = window.setInterval(callback, Math.min(Math.max(0, ms), MAX_TIMEOUT));
      return { cancel: () => window.clearInterval(id) };
    },
    afterNextFrame(callback): TimerHandle {
      let timeout = 0;
      // Frame callbacks run before the browser paints, so the zero timeout set here puts the
      // callback after it. Cancel clears both stages, since either may be pending.
      const frame = window.requestAnimationFrame(() => {
        timeout = window.setTimeout(callback, 0);
      });
      return {
        cancel: () => {
          window.cancelAnimationFrame(frame);
          window.clearTimeout(timeout);
        },
      };
    },
  };
}
