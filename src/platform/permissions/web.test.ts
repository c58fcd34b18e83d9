/*
 * Checks how browser permission states map to the app's two statuses, and that a request reports
 * what is read back afterwards. Each test puts its own `query` on `navigator`, and the hook after
 * each test takes it off again.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { createWebPermissions } from './web';

/**
 * Undefined when `navigator` has no such property of its own; deleting the stub then uncovers
 * whatever it inherits.
 */
const original = Object.getOwnPropertyDescriptor(navigator, 'permissions');

afterEach(() => {
  if (original) Object.defineProperty(navigator, 'permissions', original);
  else Reflect.deleteProperty(navigator, 'permissions');
});

function answer(query: (d: { name: string }) => Promise<{ state: string }>) {
  Object.defineProperty(navigator, 'permissions', { configurable: true, value: { query } });
}

it.each([
  { state: 'granted', status: 'granted' },
  { state: 'prompt', status: 'denied' },
  { state: 'denied', status: 'denied' },
])('a browser state $state reads as $status', async ({ state, status }) => {
  answer(async () => ({ state }));
  expect(await createWebPermissions().check('notifications')).toBe(status);
});

it('counts a permission the browser does not know as granted', async () => {
  answer(async ({ name }) => {
    throw new TypeError(`'${name}' is not a valid value for enumeration PermissionName.`);
  });
  expect(await createWebPermissions().check('storage')).toBe('granted');
  // A browser without the permissions API must give the same answer as one that rejects the name.
  Object.defineProperty(navigator, 'permissions', { configurable: true, value: undefined });
  expect(await createWebPermissions().check('camera')).toBe('granted');
});

it('answers a request with the statuses read back after asking', async () => {
  const query = vi.fn(async () => ({ state: 'prompt' }));
  answer(query);
  expect(await createWebPermissions().request(['bluetooth', 'storage'])).toEqual({
    bluetooth: 'denied',
    storage: 'denied',
  });
  // Neither name has a prompt in `ask`, so the two calls are the read-backs, one per permission.
  expect(query).toHaveBeenCalledTimes(2);
});
