import type { Observable } from 'rxjs';

/** Written by the handler's stop; no player page owns the audio while the holder reads it. */
export const STOPPED_ROUTE = 'stopped';

export interface ActiveAudioPageRoute {
  readonly route: string | null;
}

/**
 * What the player needs of the app's record of which player page owns the audio: the
 * current route, later changes only, and a way to write it. The app's holder fits this.
 */
export interface ActiveAudioPage {
  readonly state: ActiveAudioPageRoute;
  readonly changes$: Observable<ActiveAudioPageRoute>;
  emit(state: ActiveAudioPageRoute): void;
}

export function setActiveAudioPage(holder: ActiveAudioPage, route: string): void {
  holder.emit({ ...holder.state, route });
}
