import type { ButtonHTMLAttributes, Ref } from 'react';
import css from './ink-icon-button.module.css';
import { CENTRED_INK, FOCUS_INK_CLASS, INK_CLASS, withInk } from './press-ink';

export interface InkIconButtonProps extends ButtonHTMLAttributes<HTMLButtonElement> {
  readonly ref?: Ref<HTMLButtonElement>;
  /** false for a button that shows its press by rules of its own */
  readonly ink?: boolean;
}

/**
 * A round icon button with a press ink drawn by the browser. Handlers given to it (a tooltip's,
 * for instance) run as well as its own.
 */
export function InkIconButton({ className, ink = true, type = 'button', ...rest }: InkIconButtonProps) {
  const classes = [css.button, ink && INK_CLASS, ink && FOCUS_INK_CLASS, className].filter(Boolean).join(' ');
  return <button {...rest} {...(ink ? withInk(CENTRED_INK, rest) : {})} type={type} className={classes} />;
}
