import {
  type ChangeEvent,
  type CSSProperties,
  type PointerEvent,
  useCallback,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { useGatedHolder, useHolder } from '../../shared/use-holder';
import type { AudioPlayerState } from '../player-state';
import { seekBarRebuilds } from './conditions';
import styles from './player-page.module.css';
import { usePlayerLook } from './player-look';
import { usePlayerScope } from './player-scope';
import { remainingDuration, timeLabel } from './time-labels';

/** Where the thumb stands: the drag value while dragging, else the position, never past the end. */
export function seekBarValue(durationMs: number, positionMs: number, dragValue: number | null) {
  const max = Math.max(0, Math.floor(durationMs));
  const value = Math.min(dragValue ?? Math.floor(positionMs), max);
  // MUI needs a range; a zero duration stands at 0 of 0 (or at the end for a position past it)
  const sliderMax = max > 0 ? max : 1;
  const sliderValue = max > 0 ? Math.max(0, value) : positionMs > 0 ? 1 : 0;
  return { max, value, sliderMax, sliderValue };
}

/** How fast the position moves now (ms of audio per ms): the page's speed while its audio plays, else 0. */
export const positionRate = (s: AudioPlayerState): number =>
  s.isActivePage && s.playing && s.processingState === 'ready' ? s.speed : 0;

export function SeekBarBuilder() {
  const { controller } = usePlayerScope();
  const state = useGatedHolder(controller, seekBarRebuilds);
  // Between the once-a-second positions the bar moves on its own at the audio's pace.
  const rate = useHolder(controller, positionRate);
  const active = state.isActivePage;
  const onSeek = useCallback((ms: number) => void controller.seek(ms), [controller]);
  return (
    <SeekBar
      duration={active ? state.duration : 0}
      position={active ? state.position : 0}
      onSeek={onSeek}
      rate={rate}
    />
  );
}

export interface SeekBarProps {
  /** ms */
  readonly duration: number;
  /** ms */
  readonly position: number;
  readonly onSeek?: (positionMs: number) => void;
  /** ms of position per ms of time while the audio plays on from `position`; 0 (the default) holds the bar still */
  readonly rate?: number;
}

interface Drag {
  readonly value: number;
  readonly dragging: boolean;
  /** after the release the thumb keeps the value until the bar is given new times */
  readonly releasedAt?: { readonly duration: number; readonly position: number };
}

/** how far (ms of position) the running bar may be from a new position before it is set again */
const DRIFT_MS = 250;

interface Motion {
  readonly animations: readonly [Animation, Animation];
  /** the position (ms) the animations started from */
  readonly from: number;
  readonly rate: number;
  readonly max: number;
}

/** A linear transform from the first to the second value that holds at its end; none where the element cannot animate. */
function animate(el: HTMLElement | null, [from, to]: readonly [string, string], durationMs: number) {
  if (!el || typeof el.animate !== 'function') return null;
  return el.animate([{ transform: from }, { transform: to }], {
    duration: durationMs,
    easing: 'linear',
    fill: 'forwards',
  });
}

/**
 * The slider of the playback position with the elapsed and remaining time under it; seeks on release.
 * The bar takes touches and the mouse; an unseen native range input takes keys and assistive
 * technology. What it shows is
 * drawn beside it from transforms, so that a playing bar moves on the compositor without a render
 * per step.
 */
export function SeekBar({ duration, position, onSeek, rate = 0 }: SeekBarProps) {
  const look = usePlayerLook();
  const [drag, setDrag] = useState<Drag | null>(null);
  const held =
    drag && (drag.dragging || (drag.releasedAt?.duration === duration && drag.releasedAt.position === position))
      ? drag.value
      : null;
  const { max, value, sliderMax, sliderValue } = seekBarValue(duration, position, held);
  const fraction = Math.min(1, Math.max(0, sliderValue / sliderMax));
  const runFor = held === null && rate > 0 && max > 0 && value < max ? (max - value) / rate : 0;
  const fill = useRef<HTMLDivElement | null>(null);
  const thumb = useRef<HTMLDivElement | null>(null);
  const input = useRef<HTMLInputElement | null>(null);
  // The shown bar is set here, not rendered: while the audio plays it runs as one animation from the
  // last place it was set to, and a new position that agrees with where it has run to changes nothing.
  const motion = useRef<Motion | null>(null);
  useLayoutEffect(() => {
    const fillEl = fill.current;
    const thumbEl = thumb.current;
    if (!fillEl || !thumbEl) return;
    const running = motion.current;
    if (runFor > 0 && running && running.rate === rate && running.max === max) {
      const elapsed = Number(running.animations[0].currentTime ?? Number.NaN);
      if (Math.abs(running.from + elapsed * rate - value) <= DRIFT_MS) return;
    }
    running?.animations.forEach((a) => a.cancel());
    motion.current = null;
    fillEl.style.transform = `scaleX(${fraction})`;
    thumbEl.style.transform = `translateX(${fraction * 100}%)`;
    if (runFor <= 0) return;
    const fillRun = animate(fillEl, [`scaleX(${fraction})`, 'scaleX(1)'], runFor);
    const thumbRun = animate(thumbEl, [`translateX(${fraction * 100}%)`, 'translateX(100%)'], runFor);
    if (fillRun && thumbRun) motion.current = { animations: [fillRun, thumbRun], from: value, rate, max };
  }, [fraction, runFor, value, max, rate]);
  useLayoutEffect(
    () => () => {
      motion.current?.animations.forEach((a) => a.cancel());
      motion.current = null;
    },
    [],
  );
  // The end of a change (release, or a key) is the input's own "change"; React reports both kinds as one.
  const commit = useRef<(v: number) => void>(() => {});
  useLayoutEffect(() => {
    commit.current = (v: number) => {
      onSeek?.(Math.round(v));
      setDrag({ value: v, dragging: false, releasedAt: { duration, position } });
    };
  });
  useLayoutEffect(() => {
    const el = input.current;
    if (!el) return;
    const onCommit = () => commit.current(Number(el.value));
    el.addEventListener('change', onCommit);
    return () => el.removeEventListener('change', onCommit);
  }, []);
  const onInput = (e: ChangeEvent<HTMLInputElement>) => {
    if (e.nativeEvent.type === 'change') return;
    setDrag({ value: Number(e.target.value), dragging: true });
  };
  // Touches and the mouse drive the bar itself: the value under the pointer, to the bar's ends.
  const pointer = useRef<number | null>(null);
  const valueAt = (e: PointerEvent<HTMLDivElement>) => {
    const box = e.currentTarget.getBoundingClientRect();
    const f = box.width > 0 ? Math.min(1, Math.max(0, (e.clientX - box.left) / box.width)) : 0;
    return Math.round(f * max);
  };
  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    if (max === 0 || pointer.current !== null) return;
    pointer.current = e.pointerId;
    e.currentTarget.setPointerCapture?.(e.pointerId);
    setDrag({ value: valueAt(e), dragging: true });
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    if (pointer.current === e.pointerId) setDrag({ value: valueAt(e), dragging: true });
  };
  const onPointerUp = (e: PointerEvent<HTMLDivElement>) => {
    if (pointer.current !== e.pointerId) return;
    pointer.current = null;
    commit.current(valueAt(e));
  };
  const onPointerCancel = (e: PointerEvent<HTMLDivElement>) => {
    if (pointer.current !== e.pointerId) return;
    pointer.current = null;
    setDrag(null);
  };
  // The layout is the page's style sheet; the theme's colours and text style are set here, made once
  // per theme: this view draws once a second while the audio plays.
  const themed = useMemo(
    () => ({
      bar: { '--seek-colour': look.lit, '--seek-track': look.track, '--seek-halo': look.highlight } as CSSProperties,
      label: { ...look.onPicture('bodySmall'), color: look.foreground },
    }),
    [look],
  );
  return (
    <div className={styles.seek} style={themed.bar}>
      <div
        data-seek-bar=""
        data-dragging={drag?.dragging ? '' : undefined}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerCancel}
      >
        <div data-seek-shown="" aria-hidden>
          <div data-seek-rail="" />
          {/* their transforms are set by the layout effect above, never by a render */}
          <div ref={fill} data-seek-fill="" />
          <div ref={thumb} data-seek-thumb-rail="">
            <div data-seek-thumb="" />
          </div>
        </div>
        <input
          ref={input}
          type="range"
          aria-label="Seek"
          min={0}
          max={sliderMax}
          step={1}
          value={sliderValue}
          aria-valuenow={sliderValue}
          aria-valuetext={timeLabel(sliderValue)}
          disabled={max === 0}
          onChange={onInput}
        />
      </div>
      <span data-elapsed="" style={themed.label}>
        {timeLabel(position)}
      </span>
      <span data-remaining="" style={themed.label}>
        {timeLabel(remainingDuration(duration, position))}
      </span>
    </div>
  );
}
