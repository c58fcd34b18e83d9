import { type CSSProperties, memo, useEffect, useMemo, useRef, useState } from 'react';
import type { AudioPlayerPageConfig } from '../../shell/config/pages';
import { ErrorRetryView } from '../../shell/frame/error-retry-view';
import { textLang } from '../../shell/widgets/text-lang';
import { sniffImageType } from '../../platform/artwork-store/contract';
import { useGatedHolder } from '../../shared/use-holder';
import type { MediaSessionItem } from '../../platform/media-session/contract';
import type { AudioPlayerState } from '../player-state';
import { bodyContent, coverContent, coverRebuilds, shownItem, tileText, trackInfoRebuilds } from './conditions';
import { PlayerControlsRow } from './player-controls';
import { type PlayerLook, usePlayerLook } from './player-look';
import { usePlayerController, usePlayerScope } from './player-scope';
import styles from './player-page.module.css';
import { ProgressRing } from './plain-controls';
import { PlaylistView } from './playlist-view';
import { SeekBarBuilder } from './seek-bar';
import { SleepTimerButton } from './sleep-timer-button';
import { SpeedMenu } from './speed-menu';

/** The ring's thickness is relative to a 44 px box: stroke width 4 at size 40. */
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
      return <TracksProgress color={look.foreground} />;
    case 'error':
      return (
        <div className={styles.centred}>
          <ErrorRetryView
            title={state.message.title}
            message={state.message.text}
            onRetry={() => void controller.loadTracks(pageConfig.playerSettings)}
          />
        </div>
      );
    case 'player':
      return <PlayerColumn active={state.isActivePage} mediaItems={state.mediaItems} pageConfig={pageConfig} />;
  }
}, sameBody);

/**
 * The ring while the tracks load, from the frame after loading began: tracks that are ready at
 * once (a configured list is, a moment later) never build a ring that no frame would show.
 */
function TracksProgress({ color }: { color: string }) {
  const { clock } = usePlayerScope();
  const [shown, setShown] = useState(false);
  useEffect(() => {
    const frame = clock.afterNextFrame(() => setShown(true));
    return () => frame.cancel();
  }, [clock]);
  return (
    <div className={styles.centred}>
      {shown && <ProgressRing aria-label="Loading" thickness={RING_THICKNESS} color={color} />}
    </div>
  );
}

interface PlayerColumnProps {
  readonly active: boolean;
  readonly mediaItems: readonly MediaSessionItem[];
  readonly pageConfig: AudioPlayerPageConfig;
}

// Drawn from the two fields of the state it shows: a new position or queue leaves it as it is.
// Its boxes are plain elements with the classes of the page's style sheet: no style work at a render.
const PlayerColumn = memo(function PlayerColumn({ active, mediaItems, pageConfig }: PlayerColumnProps) {
  return (
    <div data-player="" className={styles.player}>
      <div data-player-area="" className={styles.area}>
        {active && (
          <div className={styles.coverHolder}>
            <CoverArt />
          </div>
        )}
        <PlaylistView />
      </div>
      <div className={styles.column}>
        <Gap px={16} />
        <TrackInfo />
        <TrackAnnouncement />
        <Gap px={24} />
        <SeekBarBuilder />
        <Gap px={20} />
        <div className={styles.controls}>
          <PlayerControlsRow pageConfig={pageConfig} mediaItems={mediaItems} />
        </div>
        <Gap px={25} />
        <div className={styles.bottomRow}>
          <SpeedMenu />
          <SleepTimerButton />
          <div className={styles.bottomSpacer} />
        </div>
      </div>
    </div>
  );
});

/** A vertical gap, tighter when the phone lies on its side. */
function Gap({ px }: { px: number }) {
  return <div aria-hidden className={styles.gap} style={{ height: `calc(${px}px * var(--gap, 1))` }} />;
}

const FADE_MS = 500;

// the cover and the track's lines follow a track change after the controls, in slices
const DEFERRED = { deferred: true } as const;

/** Bytes as an address an image can show. */
function pictureAddress(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return `data:${sniffImageType(bytes) || 'image/jpeg'};base64,${btoa(binary)}`;
}

export function CoverArt() {
  const controller = usePlayerController();
  const look = usePlayerLook();
  const state = useGatedHolder(controller, coverRebuilds, DEFERRED);
  const content = coverContent(state);
  const bytes = content === 'picture' ? state.artworkBytes : null;
  const address = useMemo(() => (bytes ? pictureAddress(bytes) : null), [bytes]);
  if (content === 'loading')
    return (
      <div data-cover="loading" className={styles.coverLoading} style={{ backgroundColor: look.loadingBox }}>
        <ProgressRing aria-label="Loading artwork" thickness={RING_THICKNESS} color={look.foreground} />
      </div>
    );
  if (address) return <FadingPicture key={address} src={address} />;
  return <div data-cover="empty" />;
}

// The cover takes every state while its picture shows: the same picture draws nothing again.
const FadingPicture = memo(function FadingPicture({ src }: { src: string }) {
  // 'instant' for a picture that is ready at its first frame, else it fades in once loaded
  const [shown, setShown] = useState<'no' | 'fade' | 'instant'>('no');
  return (
    <img
      data-cover="picture"
      alt=""
      src={src}
      ref={(img: HTMLImageElement | null) => {
        if (shown === 'no' && img?.complete && img.naturalWidth > 0) setShown('instant');
      }}
      onLoad={() => setShown((s) => (s === 'no' ? 'fade' : s))}
      className={styles.cover}
      style={{
        opacity: shown === 'no' ? 0 : 1,
        transition: shown === 'fade' ? `opacity ${FADE_MS}ms cubic-bezier(0.0, 0.0, 0.58, 1.0)` : 'none',
      }}
    />
  );
});

export function TrackInfo() {
  const controller = usePlayerController();
  const look = usePlayerLook();
  const state = useGatedHolder(controller, trackInfoRebuilds, DEFERRED);
  const item = shownItem(state);
  const text = useMemo(() => trackTextStyles(look), [look]);
  return (
    <div data-track-info="" className={styles.trackInfo} style={text.info}>
      <div {...textLang(item?.title)} data-track-title="" className={styles.trackTitle} style={text.title}>
        {item?.title ?? ''}
      </div>
      <div className={styles.trackGap} />
      <div data-track-number="" className={styles.trackNumber} style={text.number}>
        {item?.artist ?? ''}
      </div>
    </div>
  );
}

/**
 * Tells a screen reader, politely and once, that another track is shown; the track the page
 * opens with is not announced. The region is always there, so its change is what gets read.
 */
export function TrackAnnouncement() {
  const controller = usePlayerController();
  const state = useGatedHolder(controller, trackInfoRebuilds, DEFERRED);
  const item = shownItem(state);
  const [said, setSaid] = useState('');
  const last = useRef(item?.id);
  useEffect(() => {
    if (!item || item.id === last.current) return;
    last.current = item.id;
    setSaid(tileText(item));
  }, [item]);
  return (
    <div aria-live="polite" aria-atomic="true" data-track-announcement="" className={styles.announcement}>
      {said && <span {...textLang(said)}>{said}</span>}
    </div>
  );
}

/** The theme's part of the track's lines: their colour and text styles. */
function trackTextStyles(look: PlayerLook): Record<'info' | 'title' | 'number', CSSProperties> {
  return {
    info: { color: look.foreground },
    title: look.onPicture('headlineSmall'),
    number: look.onPicture('titleMedium'),
  };
}
