import { afterEach } from 'vitest';

/** Lets chained promise callbacks run: ten turns of the microtask queue, no timers. */
export async function flush(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

/** Disposes, after each test, what the test handed over (the ad-server clients it made). */
export function disposeAfterEach(): (made: { dispose(): void }) => void {
  let made: { dispose(): void }[] = [];
  afterEach(() => {
    for (const m of made) m.dispose();
    made = [];
  });
  return (m) => void made.push(m);
}
