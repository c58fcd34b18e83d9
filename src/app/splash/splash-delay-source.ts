import { NEVER, type Observable } from 'rxjs';

/** Splash delays in milliseconds, as the ad server sends them; each one re-arms the splash timer. */
export interface SplashDelaySource {
  readonly splashDelay$: Observable<number>;
}

/** Until something feeds the splash, it keeps its own random delay. */
export const noSplashDelays: SplashDelaySource = { splashDelay$: NEVER };
