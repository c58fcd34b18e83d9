import type { AnimationEvent, ButtonHTMLAttributes, KeyboardEvent, PointerEvent, Ref } from 'react';
import css from './ink-icon-button.module.css';

export interface InkIconButtonProps extends ButtonHTMLAttributes<HTMLButtonElement> {
  readonly ref?: Ref<HTMLButtonElement>;
}

type Press = 'down' | 'up';

/** The ink's state, set on the element itself: a press draws without a render. */
function setPress(el: HTMLElement, press: Press | null): void {
  if (press) el.dataset['press'] = press;
  else delete el.dataset['press'];
}

function release(el: HTMLElement): void {
  if (el.dataset['press'] === 'down') setPress(el, 'up');
}

/**
 * A round icon button with a press ink drawn by the browser. Handlers given to it (a tooltip's,
 * for instance) run as well as its own.
 */
export function InkIconButton({
  className,
  onPointerDown,
  onPointerUp,
  onPointerCancel,
  onPointerLeave,
  onKeyDown,
  onKeyUp,
  onBlur,
  onAnimationEnd,
  type = 'button',
  ...rest
}: InkIconButtonProps) {
  return (
    <button
      {...rest}
      type={type}
      className={className ? `${css.button} ${className}` : css.button}
      onPointerDown={(e: PointerEvent<HTMLButtonElement>) => {
        if (e.button === 0) setPress(e.currentTarget, 'down');
        onPointerDown?.(e);
      }}
      onPointerUp={(e) => {
        release(e.currentTarget);
        onPointerUp?.(e);
      }}
      onPointerCancel={(e) => {
        release(e.currentTarget);
        onPointerCancel?.(e);
      }}
      onPointerLeave={(e) => {
        release(e.currentTarget);
        onPointerLeave?.(e);
      }}
      onKeyDown={(e: KeyboardEvent<HTMLButtonElement>) => {
        if ((e.key === ' ' || e.key === 'Enter') && !e.repeat) setPress(e.currentTarget, 'down');
        onKeyDown?.(e);
      }}
      onKeyUp={(e) => {
        release(e.currentTarget);
        onKeyUp?.(e);
      }}
      onBlur={(e) => {
        release(e.currentTarget);
        onBlur?.(e);
      }}
      onAnimationEnd={(e: AnimationEvent<HTMLButtonElement>) => {
        // Faded out: the next press starts its ink anew.
        if (e.animationName.includes('ink-out') && e.currentTarget.dataset['press'] === 'up') {
          setPress(e.currentTarget, null);
        }
        onAnimationEnd?.(e);
      }}
    />
  );
}
