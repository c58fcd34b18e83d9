/** Screen orientations a page allows. */
export type DeviceOrientation = 'portraitUp' | 'portraitDown' | 'landscapeLeft' | 'landscapeRight';

export const ALL_ORIENTATIONS: readonly DeviceOrientation[] = [
  'landscapeRight',
  'landscapeLeft',
  'portraitUp',
  'portraitDown',
];
export const PORTRAIT_ORIENTATIONS: readonly DeviceOrientation[] = ['portraitUp', 'portraitDown'];

export interface Orientation {
  /** Sends the request and returns at once; a device that refuses keeps its orientation. */
  setPreferredOrientations(orientations: readonly DeviceOrientation[]): void;
}
