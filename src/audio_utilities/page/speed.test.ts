import { describe, expect, it } from 'vitest';
import { SPEED_ITEMS, speedFaceText } from './speed';

describe('speed texts', () => {
  it.each([
    [1, '1.0x'],
    [2, '2.0x'],
    [0.25, '0.25x'],
    [0.5, '0.5x'],
    [1.75, '1.75x'],
    [1.5, '1.5x'],
  ])('face of %d reads %s', (speed, face) => {
    expect(speedFaceText(speed)).toBe(face);
  });

  it('offers eight speeds from "0.25x" to "2x"', () => {
    expect(SPEED_ITEMS.map((i) => i.text)).toEqual(['0.25x', '0.5x', '0.75x', '1.0x', '1.25x', '1.5x', '1.75x', '2x']);
  });
});
