import { useEffect, useRef, useState } from 'react';

/**
 * An object a view creates on its first build and disposes of when it goes. A view that is
 * mounted again after a dispose (React's strict mode does that on purpose) gets a fresh one.
 */
export function useOwned<T>(create: () => T, dispose: (value: T) => void): T {
  // A ref, not a state initialiser: strict mode calls initialisers twice and drops one result,
  // which nothing would ever dispose of.
  const live = useRef<{ value: T; disposed: boolean } | null>(null);
  let first: T | undefined;
  if (live.current === null) {
    first = create();
    live.current = { value: first, disposed: false };
  }
  // Read only on the first build, which is the one that made `first`.
  const [value, setValue] = useState(first as T);
  const factory = useRef(create);
  const disposer = useRef(dispose);
  useEffect(() => {
    factory.current = create;
    disposer.current = dispose;
  });
  useEffect(() => {
    if (live.current!.disposed) {
      const fresh = factory.current();
      live.current = { value: fresh, disposed: false };
      setValue(fresh);
    }
    const owned = live.current!;
    return () => {
      owned.disposed = true;
      disposer.current(owned.value);
    };
  }, []);
  return value;
}
