import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { memo, useMemo, useState } from 'react';
import type { AudioPlayerPageConfig } from '../../app/config/pages';
import { ErrorRetryView } from '../../app/pages/error-retry-view';
import { sniffImageType } from '../../platform/artwork-store/contract';
import { useGatedHolder } from '../../shared/use-holder';
import type { MediaSessionItem } from '../../platform/media-session/contract';
import type { AudioPlayerState } from '../player-state';
import { bodyContent, coverContent, coverRebuilds, shownItem, trackInfoRebuilds } from './conditions';
import { PlayerControlsRow } from './player-controls';
import { usePlayerLook } from './player-look';
import { usePlayerController } from './player-scope';
import { PlaylistView } from './playlist-view';
import { SeekBarBuilder } from './seek-bar';
import { SleepTimerButton } from './sleep-timer-button';
import { SpeedMenu } from './speed-menu';

/** Phones on their side: the upper area goes left of the controls. */
export const LANDSCAPE = '@media (orientation: landscape) and (max-height: 520px)';
/** MUI's ring thickness is relative to a 44 px box: stroke width 4 at size 40. */
const RING_THICKNESS = (4 * 44) / 40;

export interface PlayerBodyProps {
  readonly state: AudioPlayerState;
  readonly pageConfig: AudioPlayerPageConfig;
}

/** What the body is drawn from; its parts follow the rest of the state on their own. */
const sameBody = (a: PlayerBodyProps, b: PlayerBodyProps) =>
  a.pageConfig === b.pageConfig &&
  a.state.tracksStatus === b.state.tracksStatus &&
  a.state.message === b.state.message &&
  a.state.isActivePage === b.state.isActivePage &&
  a.state.mediaItems === b.state.mediaItems;

/** The page body, chosen by the track status. */
export const PlayerBody = memo(function PlayerBody({ state, pageConfig }: PlayerBodyProps) {
  const controller = usePlayerController();
  const look = usePlayerLook();
  switch (bodyContent(state)) {
    case 'progress':
      return (
        <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CircularProgress aria-label="Loading" thickness={RING_THICKNESS} sx={{ color: look.foreground }} />
        </Box>
      );
    case 'error':
      return (
        <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <ErrorRetryView
            title={state.message.title}
            message={state.message.text}
            onRetry={() => void controller.loadTracks(pageConfig.playerSettings)}
          />
        </Box>
      );
    case 'player':
      return <PlayerColumn active={state.isActivePage} mediaItems={state.mediaItems} pageConfig={pageConfig} />;
  }
}, sameBody);

interface PlayerColumnProps {
  readonly active: boolean;
  readonly mediaItems: readonly MediaSessionItem[];
  readonly pageConfig: AudioPlayerPageConfig;
}

// Drawn from the two fields of the state it shows: a new position or queue leaves it as it is.
const PlayerColumn = memo(function PlayerColumn({ active, mediaItems, pageConfig }: PlayerColumnProps) {
  return (
    <Box
      data-player=""
      sx={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        [LANDSCAPE]: { flexDirection: 'row' },
      }}
    >
      <Box
        data-player-area=""
        sx={{
          flex: '1 1 0',
          minHeight: 0,
          minWidth: 0,
          position: 'relative',
          overflow: 'hidden',
          containerType: 'size',
        }}
      >
        {active && (
          <Box sx={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <CoverArt />
          </Box>
        )}
        <PlaylistView />
      </Box>
      <Box
        sx={{
          flexShrink: 0,
          display: 'flex',
          flexDirection: 'column',
          '--gap': '1',
          // safe: a column taller than the room scrolls from its top instead of losing its top under the app bar
          [LANDSCAPE]: { width: '52%', justifyContent: 'safe center', overflowY: 'auto', '--gap': '0.4' },
        }}
      >
        <Gap px={16} />
        <TrackInfo />
        <Gap px={24} />
        <SeekBarBuilder />
        <Gap px={20} />
        <Box sx={{ px: '12px' }}>
          <PlayerControlsRow pageConfig={pageConfig} mediaItems={mediaItems} />
        </Box>
        <Gap px={25} />
        <Box sx={{ px: '12px', pb: '8px', display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
          <SpeedMenu />
          <SleepTimerButton />
          <Box sx={{ width: 48, flexShrink: 0 }} />
        </Box>
      </Box>
    </Box>
  );
});

/** A vertical gap, tighter when the phone lies on its side. */
function Gap({ px }: { px: number }) {
  return <Box aria-hidden sx={{ flexShrink: 0, height: `calc(${px}px * var(--gap, 1))` }} />;
}

/** The square of the artwork: the screen width ÷ 1.3, kept inside the area. */
const COVER_SIDE = 'min(calc(100vw / 1.3), calc(100cqw - 32px), calc(100cqh - 32px))';
const FADE_MS = 500;

/** Bytes as an address an image can show. */
function pictureAddress(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return `data:${sniffImageType(bytes) || 'image/jpeg'};base64,${btoa(binary)}`;
}

export function CoverArt() {
  const controller = usePlayerController();
  const look = usePlayerLook();
  const state = useGatedHolder(controller, coverRebuilds);
  const content = coverContent(state);
  const bytes = content === 'picture' ? state.artworkBytes : null;
  const address = useMemo(() => (bytes ? pictureAddress(bytes) : null), [bytes]);
  if (content === 'loading')
    return (
      <Box
        data-cover="loading"
        sx={{
          width: 100,
          height: 100,
          borderRadius: '8px',
          backgroundColor: look.loadingBox,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <CircularProgress aria-label="Loading artwork" thickness={RING_THICKNESS} sx={{ color: look.foreground }} />
      </Box>
    );
  if (address) return <FadingPicture key={address} src={address} />;
  return <Box data-cover="empty" />;
}

// The cover takes every state while its picture shows: the same picture draws nothing again.
const FadingPicture = memo(function FadingPicture({ src }: { src: string }) {
  // 'instant' for a picture that is ready at its first frame, else it fades in once loaded
  const [shown, setShown] = useState<'no' | 'fade' | 'instant'>('no');
  return (
    <Box
      component="img"
      data-cover="picture"
      alt=""
      src={src}
      ref={(img: HTMLImageElement | null) => {
        if (shown === 'no' && img?.complete && img.naturalWidth > 0) setShown('instant');
      }}
      onLoad={() => setShown((s) => (s === 'no' ? 'fade' : s))}
      sx={{
        width: COVER_SIDE,
        height: COVER_SIDE,
        aspectRatio: '1',
        objectFit: 'cover',
        borderRadius: '6px',
        boxShadow: '0 6px 24px rgba(0, 0, 0, 0.35)',
        opacity: shown === 'no' ? 0 : 1,
        transition: shown === 'fade' ? `opacity ${FADE_MS}ms cubic-bezier(0.0, 0.0, 0.58, 1.0)` : 'none',
      }}
    />
  );
});

export function TrackInfo() {
  const controller = usePlayerController();
  const look = usePlayerLook();
  const state = useGatedHolder(controller, trackInfoRebuilds);
  const item = shownItem(state);
  return (
    <Box data-track-info="" sx={{ px: 2, textAlign: 'center', color: look.foreground }}>
      <Box
        component="div"
        dir="auto"
        data-track-title=""
        sx={{
          ...look.onPicture('headlineSmall'),
          lineHeight: 1.3,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          textShadow: '0 1px 3px rgba(0, 0, 0, 0.25)',
        }}
      >
        {item?.title ?? ''}
      </Box>
      <Box sx={{ height: '5px' }} />
      <Box
        component="div"
        data-track-number=""
        sx={{ ...look.onPicture('titleMedium'), lineHeight: 1.25, opacity: 0.85, minHeight: '1.25em' }}
      >
        {item?.artist ?? ''}
      </Box>
    </Box>
  );
}
