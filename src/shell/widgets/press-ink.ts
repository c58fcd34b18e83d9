import type { KeyboardEvent, PointerEvent, SyntheticEvent } from 'react';
import styles from './press-ink.module.css';

/** The class that draws the ink on its element. */
export const INK_CLASS = styles.ink;

type Press = 'down' | 'up';
const INK_VARS = ['--press-x', '--press-y', '--press-size'];

/** The ink's state, set on the element itself: a press draws without a render. */
function setPress(el: HTMLElement, press: Press | null): void {
  if (press) el.dataset['press'] = press;
  else delete el.dataset['press'];
}

/** Pressed by a pointer: the ink grows from under it, far enough to cover the farthest corner. */
function pressAtPointer(e: PointerEvent<HTMLElement>): void {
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
function pressAtCentre(e: SyntheticEvent<HTMLElement>): void {
  setPress(e.currentTarget, 'down');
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

/** Faded out: the next press starts its ink anew. */
function inkDone(e: SyntheticEvent<HTMLElement>): void {
  if (e.currentTarget.dataset['press'] === 'up') setPress(e.currentTarget, null);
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
