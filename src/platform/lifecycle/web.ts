import { fromEvent, map, filter, share, type Observable } from 'rxjs';
import type { AppLifecycle } from './contract';

export function createWebLifecycle(): AppLifecycle {
  const detached$: Observable<void> = fromEvent<PageTransitionEvent>(window, 'pagehide').pipe(
    // a persisted page may come back from the back-forward cache with its audio
    filter((e) => !e.persisted),
    map(() => undefined),
    share(),
  );
  return { detached$ };
}
