import { createContext, useContext } from 'react';
import type { Clock } from '../../platform/clock/contract';
import type { AudioPlayerPageController } from '../player-controller';
import type { AnimationController } from './animation';

/** What the page hands to its parts: its controller, the playlist animation and the clock. */
export interface PlayerScope {
  readonly controller: AudioPlayerPageController;
  readonly playlistAnimation: AnimationController;
  readonly clock: Clock;
  /** the page's route, which owns the audio while the controller plays */
  readonly route: string;
}

export const PlayerScopeContext = createContext<PlayerScope | null>(null);

export function usePlayerScope(): PlayerScope {
  const scope = useContext(PlayerScopeContext);
  if (!scope) throw new Error('usePlayerScope must be used inside a player page.');
  return scope;
}

export function usePlayerController(): AudioPlayerPageController {
  return usePlayerScope().controller;
}
