/*
 * Checks the seek bar at two levels: the arithmetic that places the thumb, called directly with
 * plain numbers, and the rendered slider with its two time labels. The rendered cases wrap the bar
 * in the audio player theme and feed it times through props, so no controller or clock takes part.
 * They read the result back from the slider's aria-valuenow and from the label elements.
 */
import { ThemeProvider } from '@mui/material/styles';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { toMuiTheme } from '../../shell/theme/mui';
import { audioPlayerTheme } from '../../shell/theme/themes';
import { SeekBar, seekBarValue } from './seek-bar';

afterEach(cleanup);

describe('seek bar value', () => {
  it.each([
    ['nothing known yet: 0 of 0', 0, 0, null, { max: 0, sliderMax: 1, sliderValue: 0 }],
    ['a position past a zero duration: at the end', 0, 5000, null, { max: 0, sliderMax: 1, sliderValue: 1 }],
    [
      'a position past the duration: at the end',
      10_000,
      12_000,
      null,
      { max: 10_000, sliderMax: 10_000, sliderValue: 10_000 },
    ],
    ['whole milliseconds', 10_000.9, 2999.7, null, { max: 10_000, sliderMax: 10_000, sliderValue: 2999 }],
    ['a drag value wins over the position', 10_000, 1000, 7000, { max: 10_000, sliderMax: 10_000, sliderValue: 7000 }],
  ])('%s', (_name, duration, position, drag, expected) => {
    const v = seekBarValue(duration, position, drag);
    // The returned value field is left out because it can differ from sliderValue: 5000 past a
    // zero duration gives value 0 but sliderValue 1.
    expect({ max: v.max, sliderMax: v.sliderMax, sliderValue: v.sliderValue }).toEqual(expected);
    // The bar divides these two for its transforms; with sliderMax at 1 for a zero duration, 0 / 1
    // stays a number where 0 / 0 would not.
    expect(Number.isNaN(v.sliderValue / v.sliderMax)).toBe(false);
  });
});

describe('seek bar', () => {
  const theme = toMuiTheme(audioPlayerTheme());
  const bar = (position: number, onSeek?: (ms: number) => void) => (
    <ThemeProvider theme={theme}>
      <SeekBar duration={10_000} position={position} onSeek={onSeek} />
    </ThemeProvider>
  );
  const thumb = () => Number(screen.getByRole('slider').getAttribute('aria-valuenow'));

  it('seeks on release and keeps the released place until the next times, then follows the position', () => {
    const onSeek = vi.fn();
    const view = render(bar(1000, onSeek));
    expect(thumb()).toBe(1000);
    // This dispatches a native change event, which the bar's own listener commits as a release;
    // its React handler ignores that type.
    fireEvent.change(screen.getByRole('slider'), { target: { value: '6000' } });
    expect(onSeek).toHaveBeenCalledWith(6000);
    expect(thumb()).toBe(6000);
    // A position other than the 1000 stored at release drops the held 6000; the remaining 8800 ms
    // then reads 00:08.
    view.rerender(bar(1200, onSeek));
    expect(thumb()).toBe(1200);
    expect(document.querySelector('[data-elapsed]')).toHaveTextContent('00:01');
    expect(document.querySelector('[data-remaining]')).toHaveTextContent('00:08');
  });

  // Labels take the raw position while the thumb stops at the end, so 12,000 of 10,000 reads
  // 00:12.
  it.each([
    ['without times', 0, 0, '00:00', '00:00'],
    // the duration has not arrived yet: the overrun shows without its sign
    ['past a zero duration', 0, 65_000, '01:05', '01:05'],
    ['past the duration', 10_000, 12_000, '00:12', '00:02'],
  ])('labels a bar %s', (_name, duration, position, elapsed, remaining) => {
    render(
      <ThemeProvider theme={theme}>
        <SeekBar duration={duration} position={position} />
      </ThemeProvider>,
    );
    expect(document.querySelector('[data-elapsed]')).toHaveTextContent(elapsed);
    expect(document.querySelector('[data-remaining]')).toHaveTextContent(remaining);
  });
});
