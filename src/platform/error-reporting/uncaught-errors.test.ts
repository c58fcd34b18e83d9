/*
 * Dispatches hand-made browser events and checks which values listenForUncaughtErrors passes to
 * its handler. Each case subscribes through `listen`, dispatches on the shared source and compares
 * the collected array; afterEach then unsubscribes, so no listener carries over into the next
 * case.
 */
import { afterEach, expect, test } from 'vitest';
import { listenForUncaughtErrors } from './uncaught-errors';

// An event source of its own: the test runner takes error events on the real window for its own failures.
const source = new EventTarget();
/**
 * A no-op at first, so afterEach can call it even if no case has subscribed yet.
 */
let stop = () => {};
afterEach(() => stop());

function listen(): unknown[] {
  const seen: unknown[] = [];
  stop = listenForUncaughtErrors(source, (error) => void seen.push(error));
  return seen;
}

const thrown = new Error('boom');

test.each<[string, () => Event, unknown[]]>([
  ['a thrown error arrives as itself', () => new ErrorEvent('error', { error: thrown }), [thrown]],
  [
    'an error event without its error arrives with its message',
    () => new ErrorEvent('error', { message: 'bad' }),
    [new Error('bad')],
  ],
  [
    'a cross-origin script error without a message still arrives',
    () => new ErrorEvent('error'),
    [new Error('Script error')],
  ],
  ['a resource that failed to load is not an error of the app', () => new Event('error'), []],
  [
    'a rejection nobody handled arrives with its reason',
    () => Object.assign(new Event('unhandledrejection'), { reason: 'no' }),
    ['no'],
  ],
])('%s', (_name, event, expected) => {
  const seen = listen();
  source.dispatchEvent(event());
  // toEqual compares structure, not identity, so a new Error('bad') matches the one the listener
  // builds.
  expect(seen).toEqual(expected);
});

test('once stopped, nothing more arrives', () => {
  const seen = listen();
  // afterEach calls this again; removing a listener that is already gone does nothing.
  stop();
  source.dispatchEvent(new ErrorEvent('error', { error: thrown }));
  expect(seen).toEqual([]);
});
