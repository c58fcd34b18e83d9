import type { NavigatorObserver, RouteInfo } from '../../platform/navigator/contract';
import { ALL_ORIENTATIONS, PORTRAIT_ORIENTATIONS, type Orientation } from '../../platform/orientation/contract';
import { STOPPED_ROUTE } from '../../audio_utilities/active-audio-page';
import { type ActiveAudioPageHolder, setActiveAudioPage } from '../../shell/navigation/active-audio-page';

/** Route-name words of player-like pages, which are held in portrait (case-sensitive). */
export const PORTRAIT_ROUTE_WORDS: readonly string[] = ['audio', 'podcast', 'radio'];

/**
 * Sets the allowed orientations from the navigated route's name (none given: left as they are),
 * then turns a stored "stopped" into "".
 */
export function applyRouteRules(holder: ActiveAudioPageHolder, orientation: Orientation, name: string | null): void {
  if (name !== null) {
    const portrait = PORTRAIT_ROUTE_WORDS.some((word) => name.includes(word));
    orientation.setPreferredOrientations(portrait ? PORTRAIT_ORIENTATIONS : ALL_ORIENTATIONS);
  }
  const current = holder.state.route;
  setActiveAudioPage(holder, current === STOPPED_ROUTE ? '' : current);
}

/** Applies the route rules to every pushed route and to the route a pop brings back into view. */
export class AppRouteObserver implements NavigatorObserver {
  constructor(
    readonly holder: ActiveAudioPageHolder,
    private readonly orientation: Orientation,
  ) {}

  didPush(route: RouteInfo, _previousRoute: RouteInfo | null): void {
    applyRouteRules(this.holder, this.orientation, route.name);
  }

  didPop(_route: RouteInfo, previousRoute: RouteInfo | null): void {
    applyRouteRules(this.holder, this.orientation, previousRoute?.name ?? null);
  }
}
