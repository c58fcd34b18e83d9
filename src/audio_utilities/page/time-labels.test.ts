/*
 * Checks the labels in two ways: against fixed tables, and by comparing timeLabel over a wide
 * range with a pattern run on the text form.
 */
import { describe, expect, it } from 'vitest';
import { durationText, formatDurationLabel, timeLabel } from './time-labels';

const s = 1000;
const min = 60 * s;
const h = 60 * min;

/** The label as the pattern over the text form gives it under the language's own matching rules. */
const byPattern = (ms: number) => /((^0*[1-9]\d*:)?\d{2}:\d{2})/.exec(durationText(ms))?.[1] ?? formatDurationLabel(ms);

describe('time labels', () => {
  // For minus 123:04:05 the text starts with "-", so the optional hour group cannot match and the
  // first "dd:dd" found is 23:04. Values that are not finite count as zero.
  it.each([
    [0, '00:00'],
    [185_123, '03:05'],
    [59 * min + 59_900, '59:59'],
    [h + 2 * min + 3 * s, '1:02:03'],
    [10 * h + 5 * min, '10:05:00'],
    [-5 * s, '00:05'],
    [-(h + 2 * min + 3 * s), '02:03'],
    [999, '00:00'],
    [NaN, '00:00'],
    [Infinity, '00:00'],
    [-999, '00:00'],
    [h - 1, '59:59'],
    [123 * h + 4 * min + 5 * s, '123:04:05'],
    [-(10 * h + 5 * min), '10:05'],
    [-(123 * h + 4 * min + 5 * s), '23:04'],
  ])('%d ms reads %s', (ms, label) => {
    expect(timeLabel(ms)).toBe(label);
  });

  it('agrees with the pattern over the text form, from minus 200 hours to plus 200 hours', () => {
    // Differences are collected and compared once at the end, so a failure lists the differing
    // values instead of stopping at the first of about 24,000.
    const differ: number[] = [];
    // steps of a prime number of ms cross every boundary of seconds, minutes and hours at varied offsets
    for (let ms = -200 * h; ms <= 200 * h; ms += 60_013) if (timeLabel(ms) !== byPattern(ms)) differ.push(ms);
    for (const edge of [0, s, min, h, 10 * h, 100 * h]) {
      for (const ms of [edge - 1, edge, edge + 1, -edge - 1, -edge, -edge + 1]) {
        if (timeLabel(ms) !== byPattern(ms)) differ.push(ms);
      }
    }
    expect(differ).toEqual([]);
  });

  // The fraction is cut, not rounded: 59,999 ms stays at 0:00:59.
  it.each([
    [185_123, '0:03:05.123000', '0:03:05'],
    [h + 2 * min + 3 * s, '1:02:03.000000', '1:02:03'],
    [-5 * s, '-0:00:05.000000', '-0:00:05'],
    [0, '0:00:00.000000', '0:00:00'],
    [59_999, '0:00:59.999000', '0:00:59'],
  ])('%d ms in text form is %s, label %s', (ms, text, label) => {
    expect(durationText(ms)).toBe(text);
    expect(formatDurationLabel(ms)).toBe(label);
  });
});
