import { NEVER, type Observable } from 'rxjs';
import { adServiceClientOrNull } from './ad-service-client';

export interface SplashDelaySourceLike {
  readonly splashDelay$: Observable<number>;
}

/** The ad-server client's splash delays; a splash that finds no client keeps its own delay. */
export function adSplashDelays(): SplashDelaySourceLike {
  return adServiceClientOrNull() ?? { splashDelay$: NEVER };
}
