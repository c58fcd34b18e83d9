import { describe, expect, it } from 'vitest';
import { durationText, formatDurationLabel, timeLabel } from './time-labels';

const s = 1000;
const min = 60 * s;
const h = 60 * min;

describe('time labels', () => {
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
  ])('%d ms reads %s', (ms, label) => {
    expect(timeLabel(ms)).toBe(label);
  });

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
