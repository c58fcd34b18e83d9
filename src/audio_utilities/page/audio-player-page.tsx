import Box from '@mui/material/Box';
import Snackbar from '@mui/material/Snackbar';
import { useTheme } from '@mui/material/styles';
import { useEffect, useMemo, useRef, useState, type PointerEvent } from 'react';
import { pairwise } from 'rxjs';
import { type AudioPlayerPageConfig, copyWithActions } from '../../app/config/pages';
import { PageScaffold } from '../../app/pages/page-scaffold';
import { type AppServices, useAppServices } from '../../app/root/app-context';
import { textStyleCss } from '../../app/theme/mui';
import { useOwned } from '../../app/widgets/use-owned';
import { argbToCss } from '../../shared/color';
import { valueEquals } from '../../shared/equality';
import { useGatedHolder } from '../../shared/use-holder';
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
  const controller = new AudioPlayerPageController(page.route, services.activeAudioPage, { ...base, artwork });
  void controller.loadTracks(page.playerSettings);
  return controller;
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
    <Box sx={{ position: 'relative', height: '100%' }}>
      <PlayerBody state={state} pageConfig={pageConfig} />
      {snack && (
        <ErrorSnackBar key={snack.key} text={snack.text} open={snackOpen} onClose={() => setSnackOpen(false)} />
      )}
    </Box>
  );
}

const SWIPE_DISMISS_PX = 36;

function ErrorSnackBar({ text, open, onClose }: { text: string; open: boolean; onClose: () => void }) {
  const theme = useTheme();
  const data = theme.app?.data;
  const scheme = data?.colorScheme;
  const drag = useRef<{ id: number; startY: number } | null>(null);
  const [offset, setOffset] = useState(0);
  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    drag.current = { id: e.pointerId, startY: e.clientY };
    e.currentTarget.setPointerCapture?.(e.pointerId);
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    if (drag.current?.id !== e.pointerId) return;
    setOffset(Math.max(0, e.clientY - drag.current.startY));
  };
  const onPointerEnd = (e: PointerEvent<HTMLDivElement>) => {
    if (drag.current?.id !== e.pointerId) return;
    const moved = e.clientY - drag.current.startY;
    drag.current = null;
    setOffset(0);
    if (moved >= SWIPE_DISMISS_PX) onClose();
  };
  return (
    <Snackbar
      open={open}
      autoHideDuration={SNACK_BAR_MS}
      onClose={(_e, reason) => reason !== 'clickaway' && onClose()}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      sx={{ position: 'absolute', left: 8, right: 8, bottom: 8 }}
    >
      <Box
        role="alert"
        data-player-error=""
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
        // Values that follow the finger inline, so a drag adds no style rule per move.
        style={{ transform: `translateY(${offset}px)`, opacity: 1 - Math.min(offset / 120, 0.6) }}
        sx={{
          width: '100%',
          overflow: 'hidden',
          touchAction: 'none',
          px: 2,
          py: 1.75,
          borderRadius: '4px',
          boxShadow: 6,
          backgroundColor: scheme ? argbToCss(scheme.secondaryContainer ?? scheme.secondary) : '#0b4b54',
          color: scheme ? argbToCss(scheme.onPrimary) : '#fff',
          ...textStyleCss(data?.textStyles.main.bodyMedium),
          ...(scheme ? { color: argbToCss(scheme.onPrimary) } : {}),
        }}
      >
        <span dir="auto">{text}</span>
      </Box>
    </Snackbar>
  );
}
