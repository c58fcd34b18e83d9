/*
 * Drives the snack bar through a real controller and judges the outcome by the controller's own
 * state, for both ways a snack can end: its time running out and a downward swipe.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, expect, test, vi } from 'vitest';
import { addedToCartSnack } from '../cart';
import { StoreSnackBarController } from '../snack-bar';
import { StoreSnackBar } from './store-snack-bar';

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

function shown() {
  const controller = new StoreSnackBarController();
  render(<StoreSnackBar controller={controller} />);
  act(() => controller.show(addedToCartSnack));
  return controller;
}

test('"Added to cart" shows for 4 seconds', () => {
  // Fake timers must be in place before the snack is shown, or its timer would run on the real
  // clock.
  vi.useFakeTimers();
  const controller = shown();
  expect(screen.getByText('Added to cart')).toBeTruthy();
  act(() => vi.advanceTimersByTime(3900));
  expect(controller.shown).not.toBeNull();
  // The total is now 4100ms, just past the 4000ms limit, while 3900ms was just short of it.
  act(() => vi.advanceTimersByTime(200));
  expect(controller.shown).toBeNull();
});

test.each([
  ['a swipe down dismisses it', 60, true],
  ['a short drag keeps it', 10, false],
])('%s', (_name, dy, dismissed) => {
  const controller = shown();
  const snack = screen.getByText('Added to cart');
  // The drags of 60px and 10px lie on either side of the component's 40px threshold.
  fireEvent.pointerDown(snack, { pointerId: 1, clientY: 100 });
  fireEvent.pointerMove(snack, { pointerId: 1, clientY: 100 + dy });
  fireEvent.pointerUp(snack, { pointerId: 1, clientY: 100 + dy });
  expect(controller.shown === null).toBe(dismissed);
});
