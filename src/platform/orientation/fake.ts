/*
 * Logs orientation requests for tests without rotating anything.
 */
import type { DeviceOrientation, Orientation } from './contract';

/** Records every request. */
export class FakeOrientation implements Orientation {
  readonly calls: (readonly DeviceOrientation[])[] = [];

  setPreferredOrientations(orientations: readonly DeviceOrientation[]): void {
    // Copied, so a caller that changes its array later does not alter the record.
    this.calls.push([...orientations]);
  }

  get last(): readonly DeviceOrientation[] | undefined {
    return this.calls[this.calls.length - 1];
  }
}
