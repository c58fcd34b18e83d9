import { StateHolder } from '../../shared/state-holder';

/** The route of the player page that owns the audio, or null before any played. */
export interface ActiveAudioPageState {
  readonly route: string | null;
}

export function activeAudioPageState(route: string | null = null): ActiveAudioPageState {
  return { route };
}

/** A missing or null route keeps the old one. */
export function copyActiveAudioPageState(
  state: ActiveAudioPageState,
  changes: { readonly route?: string | null } = {},
): ActiveAudioPageState {
  return activeAudioPageState(changes.route ?? state.route);
}

export class ActiveAudioPageHolder extends StateHolder<ActiveAudioPageState> {
  constructor(initial: ActiveAudioPageState = activeAudioPageState()) {
    super(initial);
  }
}

export function setActiveAudioPage(holder: ActiveAudioPageHolder, route: string | null): void {
  holder.emit(copyActiveAudioPageState(holder.state, { route }));
}
