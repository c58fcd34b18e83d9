import { useTheme } from '@mui/material/styles';
import { useEffect, useMemo, useState } from 'react';
import { pairwise } from 'rxjs';
import { type AudioPlayerPageConfig, copyWithActions } from '../../shell/config/pages';
import { PageScaffold } from '../../shell/frame/page-scaffold';
import { type AppServices, useAppServices } from '../../shell/app-context';
import { textStyleCss } from '../../shell/theme/mui';
import { SwipeSnackBar } from '../../shell/widgets/swipe-snack-bar';
import { useOwned } from '../../shell/widgets/use-owned';
import { argbToCss } from '../../shared/color';
import { valueEquals } from '../../shared/equality';
import { useGatedHolder } from '../../shared/use-holder';
import { afterYield } from '../../shared/yield-to-browser';
import { ArtworkLoader } from '../artwork/artwork-loader';
import { audioPlayerServices } from '../audio-services';
import { AudioPlayerPageController } from '../player-controller';
import { AnimationController } from './animation';
import { bodyRebuilds, pageListens, showsErrorSnackBar } from './conditions';
import { PlayerBody } from './player-body';
import { type PlayerScope, PlayerScopeContext, usePlayerScope } from './player-scope';

export const PLAYLIST_ANIMATION_MS = 200;
export const SNACK_BAR_MS = 4000;

/** A new key whenever the value changes by value, so an equal settings object keeps the scope. */
function useValueKey(value: unknown): number {
  const [seen, setSeen] = useState<{ value: unknown; key: number }>({ value, key: 0 });
  if (!valueEquals(seen.value, value)) {
    const next = { value, key: seen.key + 1 };
    setSeen(next);
    return next.key;
  }
  return seen.key;
}

export function createPageController(services: AppServices, page: AudioPlayerPageConfig): AudioPlayerPageController {
  const { platform, config } = services;
  const base = audioPlayerServices(platform, config.applicationId);
  const artwork = new ArtworkLoader({
    tagReader: platform.tagReader,
    artworkStore: platform.artworkStore,
    clock: platform.clock,
    reportError: base.reportError,
  });
  return new AudioPlayerPageController(page.route, services.activeAudioPage, { ...base, artwork });
}

export interface AudioPlayerPageProps {
  readonly pageConfig: AudioPlayerPageConfig;
}

/** The page of a configured player: its own controller, framed by the page scaffold. */
export function AudioPlayerPage({ pageConfig }: AudioPlayerPageProps) {
  // another settings object (by value) gives a new scope and a new controller
  const key = useValueKey(pageConfig.playerSettings);
  return <PlayerPageScope key={key} pageConfig={pageConfig} />;
}

function PlayerPageScope({ pageConfig }: AudioPlayerPageProps) {
  const services = useAppServices();
  const clock = services.platform.clock;
  const controller = useOwned(
    () => createPageController(services, pageConfig),
    (c) => void c.closePlayerController(),
  );
  // Started in a task after the page went into the document, not while it is being built (a build
  // the browser interrupts must not see the tracks arrive): where drawing the page took longer
  // than a frame, the browser draws its frame before the player and its playlist are built.
  useEffect(
    () => afterYield(() => void controller.loadTracks(pageConfig.playerSettings)),
    [controller, pageConfig.playerSettings],
  );
  const playlistAnimation = useOwned(
    () => new AnimationController(clock, PLAYLIST_ANIMATION_MS),
    (a) => a.dispose(),
  );
  const scope = useMemo<PlayerScope>(
    () => ({ controller, playlistAnimation, clock, route: pageConfig.route }),
    [controller, playlistAnimation, clock, pageConfig.route],
  );
  const page = useMemo(() => copyWithActions(pageConfig, pageConfig.appBarActions), [pageConfig]);
  return (
    <PlayerScopeContext.Provider value={scope}>
      <PageScaffold page={page} body={<PlayerStateConsumer pageConfig={pageConfig} />} />
    </PlayerScopeContext.Provider>
  );
}

interface SnackState {
  readonly key: number;
  readonly text: string;
}

// a plain element: this view takes every state, so it draws once a second while the audio plays
const CONSUMER_STYLE = { position: 'relative', height: '100%' } as const;

export function PlayerStateConsumer({ pageConfig }: AudioPlayerPageProps) {
  const { controller } = usePlayerScope();
  const [snack, setSnack] = useState<SnackState | null>(null);
  const [snackOpen, setSnackOpen] = useState(false);
  useEffect(() => {
    // the one showing goes, a new one comes
    const showPlayerErrorSnackBar = (text: string) => {
      setSnack((s) => ({ key: (s?.key ?? 0) + 1, text }));
      setSnackOpen(true);
    };
    const subscription = controller.state$.pipe(pairwise()).subscribe(([previous, next]) => {
      if (pageListens(previous, next) && showsErrorSnackBar(next)) showPlayerErrorSnackBar(next.message.text);
    });
    return () => subscription.unsubscribe();
  }, [controller]);
  const state = useGatedHolder(controller, bodyRebuilds);
  return (
    <div style={CONSUMER_STYLE}>
      <PlayerBody state={state} pageConfig={pageConfig} />
      {snack && (
        <ErrorSnackBar key={snack.key} text={snack.text} open={snackOpen} onClose={() => setSnackOpen(false)} />
      )}
    </div>
  );
}

const SWIPE_DISMISS_PX = 36;

function ErrorSnackBar({ text, open, onClose }: { text: string; open: boolean; onClose: () => void }) {
  const theme = useTheme();
  const data = theme.app?.data;
  const scheme = data?.colorScheme;
  return (
    <SwipeSnackBar
      open={open}
      autoHideMs={SNACK_BAR_MS}
      onClose={onClose}
      swipeDismissPx={SWIPE_DISMISS_PX}
      inset={8}
      role="alert"
      marks={{ 'data-player-error': '' }}
      surface={{
        borderRadius: '4px',
        boxShadow: 6,
        backgroundColor: scheme ? argbToCss(scheme.secondaryContainer ?? scheme.secondary) : '#0b4b54',
        color: scheme ? argbToCss(scheme.onPrimary) : '#fff',
        ...textStyleCss(data?.textStyles.main.bodyMedium),
        ...(scheme ? { color: argbToCss(scheme.onPrimary) } : {}),
      }}
    >
      <span dir="auto">{text}</span>
    </SwipeSnackBar>
  );
}
