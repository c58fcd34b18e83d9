/*
 * Sends log lines to the browser console, each level through its own console method, so the
 * console can filter by level.
 */
import { createLog, type Log } from './contract';

export function createWebLog(): Log {
  return createLog({
    write(level, message) {
      if (level === 'debug') console.debug(message);
      else if (level === 'info') console.info(message);
      else if (level === 'warn') console.warn(message);
      else console.error(message);
    },
  });
}
