/*
 * Checks that the face keeps at least one decimal, so 2 reads 2.0x on the button, and that the
 * accessible name begins with that same face.
 */
import { describe, expect, it } from 'vitest';
import { speedButtonName, speedFaceText } from './speed';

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
    // the accessible name starts with the visible face
    expect(speedButtonName(speed)).toBe(`${face}, playback speed`);
  });
});
