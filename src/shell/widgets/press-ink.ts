import type { AnimationEvent, KeyboardEvent, PointerEvent, SyntheticEvent } from 'react';
import styles from './press-ink.module.css';

/** The class that draws the press ink on its element. */
export const INK_CLASS = styles.ink;
/** The class that draws a breathing ink while the element has keyboard focus. */
export const FOCUS_INK_CLASS = styles.focusInk;

type Press = 'down' | 'up';
const INK_VARS = ['--press-x', '--press-y', '--press-size'];

/** The ink's state, set on the element itself: a press draws without a render. */
function setPress(el: HTMLElement, press: Press | null): void {
  if (press) el.dataset['press'] = press;
  else delete el.dataset['press'];
}

/** Pressed by a pointer: the ink grows from under it, far enough to cover the farthest corner. */
function pressAtPointer(e: PointerEvent<HTMLElement>): void {
  if (e.button !== 0) return;
  const el = e.currentTarget;
  const rect = el.getBoundingClientRect();
  const x = e.clientX - rect.left;
  const y = e.clientY - rect.top;
  const sizeX = Math.max(Math.abs(el.clientWidth - x), x) * 2 + 2;
  const sizeY = Math.max(Math.abs(el.clientHeight - y), y) * 2 + 2;
  el.style.setProperty('--press-x', `${x}px`);
  el.style.setProperty('--press-y', `${y}px`);
  el.style.setProperty('--press-size', `${Math.sqrt(sizeX ** 2 + sizeY ** 2)}px`);
  setPress(el, 'down');
}

/** Pressed anywhere on a round control: the ink grows from its middle. */
function pressAtCentre(e: PointerEvent<HTMLElement>): void {
  if (e.button === 0) setPress(e.currentTarget, 'down');
}

function release(e: SyntheticEvent<HTMLElement>): void {
  if (e.currentTarget.dataset['press'] === 'down') setPress(e.currentTarget, 'up');
}

/** Pressed by a key: the ink grows from the middle. */
function keyDown(e: KeyboardEvent<HTMLElement>): void {
  if ((e.key !== ' ' && e.key !== 'Enter') || e.repeat) return;
  const el = e.currentTarget;
  for (const name of INK_VARS) el.style.removeProperty(name);
  setPress(el, 'down');
}

/**
 * Faded out: the next press starts its ink anew. The grow that ran while held ends first, and
 * must not cut the fade short.
 */
function inkDone(e: AnimationEvent<HTMLElement>): void {
  if (e.animationName.includes('press-out') && e.currentTarget.dataset['press'] === 'up') {
    setPress(e.currentTarget, null);
  }
}

const RELEASES = {
  onPointerUp: release,
  onPointerCancel: release,
  onPointerLeave: release,
  onKeyDown: keyDown,
  onKeyUp: release,
  onBlur: release,
  onAnimationEnd: inkDone,
} as const;

/** Handlers for an element with INK_CLASS: the ink starts where the pointer presses. */
export const POINTER_INK = { onPointerDown: pressAtPointer, ...RELEASES } as const;

/** Handlers for an element with INK_CLASS: the ink starts in the middle, as on a round icon button. */
export const CENTRED_INK = { onPointerDown: pressAtCentre, ...RELEASES } as const;

type InkHandlers = typeof POINTER_INK;
type Handler = ((e: never) => void) | undefined;

/** The ink's handlers, each running before the one of the same name in `own` (a tooltip's, say). */
export function withInk(ink: InkHandlers, own: Partial<Record<keyof InkHandlers, Handler>>): InkHandlers {
  const both = { ...ink } as Record<keyof InkHandlers, (e: never) => void>;
  for (const name of Object.keys(ink) as (keyof InkHandlers)[]) {
    const theirs = own[name];
    if (theirs)
      both[name] = (e: never) => {
        (ink[name] as (e: never) => void)(e);
        theirs(e);
      };
  }
  return both as InkHandlers;
}
