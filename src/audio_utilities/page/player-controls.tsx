/*
 * Draws the player's row of transport buttons and wires each one to the controller, its audio
 * handler or the playlist animation. Each state-driven button reads its holder through its own
 * gate, so one change of state need not redraw the whole row. What passes the gate is reduced to a
 * few plain values, which go to memoised inner components. A tap goes back to the controller,
 * handler or animation, and the result comes round again as new state. Play differs from the rest:
 * it needs the page's route and items, so the row builds that callback and hands it down.
 */
import { type CSSProperties, memo, useCallback, useEffect, useMemo } from 'react';
import type { AudioPlayerPageConfig } from '../../shell/config/pages';
import { MaterialIcon } from '../../shell/theme/icons';
import { InkIconButton } from '../../shell/widgets/ink-icon-button';
import { useOwned } from '../../shell/widgets/use-owned';
import type { MediaSessionItem } from '../../platform/media-session/contract';
import { useGatedHolder } from '../../shared/use-holder';
import type { AppAudioHandler } from '../audio-handler';
import type { AudioPlayerState } from '../player-state';
import { AnimationController, type AnimationState, useAnimationValue } from './animation';
import {
  playPauseRebuilds,
  playRingValue,
  playTapPauses,
  repeatRebuilds,
  skipEnabled,
  skipRebuilds,
} from './conditions';
import { ProgressRing } from './plain-controls';
import styles from './player-page.module.css';
import { usePlayerLook } from './player-look';
import { usePlayerScope } from './player-scope';

export const ICON_REPEAT = 0xe3bb;
export const ICON_PREVIOUS = 0xe5be;
export const ICON_NEXT = 0xe5bd;
export const ICON_PLAYLIST = 0xe2b8;
const PLAY_ICON_MS = 200;

export interface PlayerControlsRowProps {
  readonly pageConfig: AudioPlayerPageConfig;
  /** the page's items when the body was built */
  readonly mediaItems: readonly MediaSessionItem[];
}

/** Repeat, previous, play/pause, next and the playlist toggle. */
export const PlayerControlsRow = memo(function PlayerControlsRow({ pageConfig, mediaItems }: PlayerControlsRowProps) {
  const { controller } = usePlayerScope();
  // Kept stable because it travels down to the memoised PlayButton as its tap handler: a new
  // function at each render would redraw that button every time. It changes with the route or the
  // items, so a tap starts the list the body was built with.
  const onPlay = useCallback(
    () => void controller.playFromPage(pageConfig.route, mediaItems),
    [controller, pageConfig.route, mediaItems],
  );
  return (
    <div role="toolbar" aria-label="Player controls" className={styles.controlsRow}>
      <RepeatButton />
      <PreviousButton />
      <PlayPauseButton onPlay={onPlay} />
      <NextButton />
      <PlaylistToggle />
    </div>
  );
});

export function RepeatButton() {
  const { controller } = usePlayerScope();
  const look = usePlayerLook();
  const state = useGatedHolder(controller, repeatRebuilds);
  // Any mode other than 'off' counts as on. The pressed state follows the mode alone, while the
  // lit colour also needs the page to own the audio: with repeat on and another page active, the
  // button is still marked pressed but drawn dimmed, at 0.6 opacity and disabled.
  const on = state.loopMode !== 'off';
  const enabled = state.isActivePage;
  return (
    <InkIconButton
      aria-label="Repeat"
      aria-pressed={on}
      disabled={!enabled}
      onClick={() => controller.toggleRepeatMode()}
      style={{ color: on && enabled ? look.lit : look.dimmed, opacity: enabled ? 1 : 0.6 }}
    >
      <MaterialIcon codePoint={ICON_REPEAT} />
    </InkIconButton>
  );
}

export const PreviousButton = () => <SkipButton direction="previous" />;
export const NextButton = () => <SkipButton direction="next" />;

export function SkipButton({ direction }: { direction: 'previous' | 'next' }) {
  const { controller } = usePlayerScope();
  const look = usePlayerLook();
  const state = useGatedHolder(controller, skipRebuilds);
  // The handler hangs on the controller, not on the state, so it is read at each render. It may be
  // null; skipEnabled is told just whether there is one, and the click handler below does nothing
  // without it.
  const handler = controller.audioHandler;
  const enabled = skipEnabled(state, direction, handler !== null);
  return <SkipIconButton direction={direction} enabled={enabled} handler={handler} foreground={look.foreground} />;
}

interface SkipIconButtonProps {
  readonly direction: 'previous' | 'next';
  readonly enabled: boolean;
  readonly handler: AppAudioHandler | null;
  readonly foreground: string;
}

// Every new track asks the skip buttons again; the button itself draws only when its answer changes.
const SkipIconButton = memo(function SkipIconButton({ direction, enabled, handler, foreground }: SkipIconButtonProps) {
  const onClick = () => {
    if (direction === 'previous') void handler?.skipToPrevious();
    else void handler?.skipToNext();
  };
  return (
    <InkIconButton
      aria-label={direction === 'previous' ? 'Previous' : 'Next'}
      disabled={!enabled}
      onClick={onClick}
      style={{ color: foreground, opacity: enabled ? 1 : 0.38 }}
    >
      <MaterialIcon codePoint={direction === 'previous' ? ICON_PREVIOUS : ICON_NEXT} size={26} />
    </InkIconButton>
  );
});

export function PlayPauseButton({ onPlay }: { onPlay: () => void }) {
  const { controller, clock } = usePlayerScope();
  const state = useGatedHolder(controller, playPauseRebuilds);
  const iconAnimation = useOwned(
    () => new AnimationController(clock, PLAY_ICON_MS),
    (a) => a.dispose(),
  );
  // One answer decides the symbol, the tap's action and the label, so the three cannot disagree.
  // The effect sends the animation to 1 for pause or 0 for play, the same scale playPausePath
  // draws from, and runs again when the answer flips, not at every new state.
  const pauses = playTapPauses(state);
  useEffect(() => iconAnimation.animateTo(pauses ? 1 : 0), [iconAnimation, pauses]);
  const pause = useCallback(() => controller.pause(), [controller]);
  return (
    <PlayPauseIcon
      iconAnimation={iconAnimation}
      onTap={pauses ? pause : onPlay}
      state={state}
      label={pauses ? 'Pause' : 'Play'}
    />
  );
}

// The play triangle as two quads that become the two pause bars (48 × 48 grid).
const PLAY_SHAPE = [
  [16, 10, 27, 17, 27, 31, 16, 38],
  [27, 17, 38, 24, 38, 24, 27, 31],
];
/**
 * Bar q is the target of quad q in PLAY_SHAPE, corner by corner in the same order, as x, y pairs.
 * The play symbol's second quad repeats the point 38, 24: it is a triangle that needs a fourth
 * corner to open into a bar.
 */
const PAUSE_SHAPE = [
  [12, 10, 20, 10, 20, 38, 12, 38],
  [28, 10, 36, 10, 36, 38, 28, 38],
];

/** The icon's outline at progress t: 0 the play symbol, 1 the pause symbol. */
export function playPausePath(t: number): string {
  // Each number moves in a straight line from its play value to its pause value. At t = 0.5 the
  // first quad's corner 27, 17 has 20, 10 as its target and is drawn at 23.50 13.50.
  return PLAY_SHAPE.map((quad, q) => {
    const p = quad.map((v, i) => v + ((PAUSE_SHAPE[q]![i] ?? v) - v) * t);
    // Takes the index of an x and reads the y after it, so it must be given even indexes: 0, 2, 4
    // and 6 are the four corners.
    const pt = (i: number) => `${p[i]!.toFixed(2)} ${p[i + 1]!.toFixed(2)}`;
    return `M${pt(0)}L${pt(2)}L${pt(4)}L${pt(6)}Z`;
  }).join('');
}

export interface PlayPauseIconProps {
  readonly iconAnimation: AnimationController;
  readonly onTap?: () => void;
  readonly state: AudioPlayerState;
  readonly label: string;
}

export function PlayPauseIcon({ iconAnimation, onTap, state, label }: PlayPauseIconProps) {
  const look = usePlayerLook();
  // A null ring value means there is no fixed amount to show, so the ring spins; with a number it
  // is drawn full.
  const spinning = playRingValue(state) === null;
  // the theme's part is made once
  const colours = useMemo(
    () => ({ color: look.foreground, '--play-pressed': look.highlight }) as CSSProperties,
    [look],
  );
  return (
    <div className={styles.playButton} style={colours}>
      <PlayRing spinning={spinning} color={look.foreground} />
      <PlayButton label={label} onTap={onTap} iconAnimation={iconAnimation} />
    </div>
  );
}

// The state moves at every track change (loading, buffering, ready); the ring and the button draw
// only when what they show changes, and only the symbol draws at the frames of its animation.
const PlayRing = memo(function PlayRing({ spinning, color }: { spinning: boolean; color: string }) {
  // The thickness is in units of the ring's 44-unit box, so a stroke of 2 px at size 50 is 2 × 44
  // / 50 = 1.76 units.
  return (
    <div className={styles.playRing}>
      <ProgressRing
        data-ring={spinning ? 'spinning' : 'full'}
        // Spinning it says the track loads; the full ring is only the button's frame.
        aria-label={spinning ? 'Loading' : undefined}
        aria-hidden={spinning ? undefined : true}
        variant={spinning ? 'spinning' : 'full'}
        size={50}
        thickness={(2 * 44) / 50}
        color={color}
      />
    </div>
  );
});

interface PlayButtonProps {
  readonly label: string;
  readonly onTap: (() => void) | undefined;
  readonly iconAnimation: AnimationController;
}

const PlayButton = memo(function PlayButton({ label, onTap, iconAnimation }: PlayButtonProps) {
  return (
    <InkIconButton aria-label={label} disabled={!onTap} onClick={onTap} ink={false} className={styles.playPress}>
      <PlayPauseSymbol iconAnimation={iconAnimation} />
    </InkIconButton>
  );
});

/**
 * The animation's value is read here and not in a parent, which keeps the redraw at each step down
 * to this small drawing.
 */
function PlayPauseSymbol({ iconAnimation }: { iconAnimation: AnimationController }) {
  const { clock } = usePlayerScope();
  const t = useAnimationValue(iconAnimation, clock);
  return (
    <svg width={30} height={30} viewBox="0 0 48 48" aria-hidden data-progress={t.toFixed(2)}>
      <path d={playPausePath(t)} fill="currentColor" />
    </svg>
  );
}

// The highlight comes on when opening starts and goes off when closing has finished.
const toggleRebuilds = (_p: AnimationState, n: AnimationState) => n.status === 'forward' || n.status === 'dismissed';

export function PlaylistToggle() {
  const { playlistAnimation } = usePlayerScope();
  const look = usePlayerLook();
  const status = useGatedHolder(playlistAnimation, toggleRebuilds).status;
  // Everything but 'dismissed' is lit, so the highlight and aria-expanded hold through opening,
  // open and closing.
  const lit = status !== 'dismissed';
  // The tap reads the animation's live status, because the gate above does not redraw for
  // 'completed' and the rendered status may be older. A fully open list goes to 0; from any other
  // status the target is 1, so a tap during closing turns it back to open.
  return (
    <InkIconButton
      aria-label="Toggle playlist"
      aria-expanded={lit}
      onClick={() => playlistAnimation.animateTo(playlistAnimation.state.status === 'completed' ? 0 : 1)}
      style={{ color: look.foreground }}
    >
      <div className={styles.playlistIcon} style={{ backgroundColor: lit ? look.highlight : 'transparent' }}>
        <MaterialIcon codePoint={ICON_PLAYLIST} size={22} />
      </div>
    </InkIconButton>
  );
}
