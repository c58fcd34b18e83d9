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
import { useGatedHolder } from '../../shared/use-holder';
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

export function SeekBarBuilder() {
  const { controller } = usePlayerScope();
  const state = useGatedHolder(controller, seekBarRebuilds);
  const active = state.isActivePage;
  const onSeek = useCallback((ms: number) => void controller.seek(ms), [controller]);
  return <SeekBar duration={active ? state.duration : 0} position={active ? state.position : 0} onSeek={onSeek} />;
}

export interface SeekBarProps {
  /** ms */
  readonly duration: number;
  /** ms */
  readonly position: number;
  readonly onSeek?: (positionMs: number) => void;
}

interface Drag {
  readonly value: number;
  readonly dragging: boolean;
  /** after the release the thumb keeps the value until the bar is given new times */
  readonly releasedAt?: { readonly duration: number; readonly position: number };
}

/**
 * The slider of the playback position with the elapsed and remaining time under it; seeks on release.
 * The bar takes touches and the mouse; an unseen native range input takes keys and assistive
 * technology. What it shows is
 * drawn beside it from transforms, set at each new position. It moves at the positions only, once a
 * second while the audio plays: a bar that ran on between them would be an animation the browser
 * steps at every frame it draws, so scrolling the playlist would restyle the page at each frame.
 */
export function SeekBar({ duration, position, onSeek }: SeekBarProps) {
  const look = usePlayerLook();
  const [drag, setDrag] = useState<Drag | null>(null);
  const held =
    drag && (drag.dragging || (drag.releasedAt?.duration === duration && drag.releasedAt.position === position))
      ? drag.value
      : null;
  const { max, sliderMax, sliderValue } = seekBarValue(duration, position, held);
  const fraction = Math.min(1, Math.max(0, sliderValue / sliderMax));
  const fill = useRef<HTMLDivElement | null>(null);
  const thumb = useRef<HTMLDivElement | null>(null);
  const input = useRef<HTMLInputElement | null>(null);
  // Set here, not rendered: at a new position only the two transforms change.
  useLayoutEffect(() => {
    if (fill.current) fill.current.style.transform = `scaleX(${fraction})`;
    if (thumb.current) thumb.current.style.transform = `translateX(${fraction * 100}%)`;
  }, [fraction]);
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
