const finiteMs = (ms: number) => (Number.isFinite(ms) ? Math.trunc(ms) : 0);

const two = (n: number) => String(n).padStart(2, '0');

interface Parts {
  readonly negative: boolean;
  readonly hours: number;
  readonly minutes: number;
  readonly seconds: number;
  readonly micros: number;
}

function parts(ms: number): Parts {
  const value = finiteMs(ms);
  const abs = Math.abs(value);
  return {
    negative: value < 0,
    hours: Math.floor(abs / 3_600_000),
    minutes: Math.floor(abs / 60_000) % 60,
    seconds: Math.floor(abs / 1000) % 60,
    micros: (abs % 1000) * 1000,
  };
}

/** "h:mm:ss.uuuuuu" with a leading "-" for a negative duration (given in ms). */
export function durationText(ms: number): string {
  const { negative, hours, minutes, seconds, micros } = parts(ms);
  return `${negative ? '-' : ''}${hours}:${two(minutes)}:${two(seconds)}.${String(micros).padStart(6, '0')}`;
}

/** What is left of the item; negative once the position is past the duration (zero while unknown). */
export const remainingDuration = (durationMs: number, positionMs: number): number => durationMs - positionMs;

/** The text form cut before its first ".". */
export function formatDurationLabel(ms: number): string {
  return durationText(ms).split('.')[0] ?? '';
}

/**
 * The seek bar's time label: minutes and seconds, with hours in front only for a
 * non-negative duration of an hour or more. A negative one shows its magnitude's minutes and
 * seconds, or, from ten hours on, the last two digits of its hours and its minutes: the first
 * "dd:dd" after the sign in the text form. Plain arithmetic rather than a pattern over the text
 * form, since engines disagree on where a pattern whose optional group opens with "^" may match.
 */
export function timeLabel(ms: number): string {
  const { negative, hours, minutes, seconds } = parts(ms);
  if (!negative) return hours > 0 ? `${hours}:${two(minutes)}:${two(seconds)}` : `${two(minutes)}:${two(seconds)}`;
  return hours >= 10 ? `${two(hours % 100)}:${two(minutes)}` : `${two(minutes)}:${two(seconds)}`;
}
