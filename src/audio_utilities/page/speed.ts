/** The speeds the menu offers, with their item texts. */
export const SPEED_ITEMS: readonly { readonly value: number; readonly text: string }[] = Object.freeze([
  { value: 0.25, text: '0.25x' },
  { value: 0.5, text: '0.5x' },
  { value: 0.75, text: '0.75x' },
  { value: 1.0, text: '1.0x' },
  { value: 1.25, text: '1.25x' },
  { value: 1.5, text: '1.5x' },
  { value: 1.75, text: '1.75x' },
  { value: 2.0, text: '2x' },
]);

export const SPEED_TOOLTIP = 'Change playback speed';

/** The menu button's face: the speed in its shortest form with at least one decimal, then "x". */
export function speedFaceText(speed: number): string {
  const text = String(speed);
  return `${/^-?\d+$/.test(text) ? `${text}.0` : text}x`;
}

/** The button's accessible name: it starts with what the button shows, as speech input users read it. */
export const speedButtonName = (speed: number) => `${speedFaceText(speed)}, playback speed`;
