const LABEL = /((^0*[1-9]\d*:)?\d{2}:\d{2})/;

const finiteMs = (ms: number) => (Number.isFinite(ms) ? Math.trunc(ms) : 0);

/** "h:mm:ss.uuuuuu" with a leading "-" for a negative duration (given in ms). */
export function durationText(ms: number): string {
  const value = finiteMs(ms);
  const abs = Math.abs(value);
  const hours = Math.floor(abs / 3_600_000);
  const minutes = Math.floor(abs / 60_000) % 60;
  const seconds = Math.floor(abs / 1000) % 60;
  const micros = (abs % 1000) * 1000;
  const two = (n: number) => String(n).padStart(2, '0');
  return `${value < 0 ? '-' : ''}${hours}:${two(minutes)}:${two(seconds)}.${String(micros).padStart(6, '0')}`;
}

/** What is left of the item; negative once the position is past the duration (zero while unknown). */
export const remainingDuration = (durationMs: number, positionMs: number): number => durationMs - positionMs;

/** The text form cut before its first ".". */
export function formatDurationLabel(ms: number): string {
  return durationText(ms).split('.')[0] ?? '';
}

/**
 * The seek bar's time label: minutes and seconds, with hours in front only for a
 * non-negative duration of an hour or more; a negative one shows its magnitude's minutes
 * and seconds.
 */
export function timeLabel(ms: number): string {
  const match = LABEL.exec(durationText(ms));
  return match?.[1] ?? formatDurationLabel(ms);
}
