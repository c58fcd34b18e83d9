/*
 * Checks that refused full screen stays silent and that the title reaches the document.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { createWebSystemUi } from './web';

// Removes the stub placed on the root element itself, so that it does not leak into the next test.
afterEach(() => {
  Reflect.deleteProperty(document.documentElement, 'requestFullscreen');
});

it('keeps the bars quietly when the browser refuses full screen without a gesture', async () => {
  const refused = vi.fn(() => Promise.reject(new TypeError('Permissions check failed')));
  Object.defineProperty(document.documentElement, 'requestFullscreen', { configurable: true, value: refused });
  const ui = createWebSystemUi();
  expect(() => ui.hideSystemBars()).not.toThrow();
  expect(() => ui.showSystemBars()).not.toThrow();
  await new Promise((r) => setTimeout(r, 0));
  // Only hiding asks for full screen; showing the bars must not ask again.
  expect(refused).toHaveBeenCalledTimes(1);
});

it('sets the document title', () => {
  createWebSystemUi().setAppTitle('المصحف');
  expect(document.title).toBe('المصحف');
});
