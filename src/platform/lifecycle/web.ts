import { distinctUntilChanged, filter, fromEvent, map, merge, share, skip, startWith, type Observable } from 'rxjs';
import type { AppLifecycle } from './contract';

export function createWebLifecycle(): AppLifecycle {
  const detached$: Observable<void> = fromEvent<PageTransitionEvent>(window, 'pagehide').pipe(
    // a persisted page may come back from the back-forward cache with its audio
    filter((e) => !e.persisted),
    map(() => undefined),
    share(),
  );
  const foreground$ = merge(
    fromEvent(document, 'visibilitychange').pipe(
      map(() => (document.visibilityState === 'hidden' ? ('paused' as const) : ('resumed' as const))),
    ),
    fromEvent(window, 'pagehide').pipe(map(() => 'paused' as const)),
    // the first show of a page is its load, no return to the foreground
    fromEvent<PageTransitionEvent>(window, 'pageshow').pipe(
      filter((e) => e.persisted),
      map(() => 'resumed' as const),
    ),
  ).pipe(startWith('resumed' as const), distinctUntilChanged(), skip(1), share());
  return { detached$, foreground$ };
}
