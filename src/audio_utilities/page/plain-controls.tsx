import type { ButtonHTMLAttributes, CSSProperties } from 'react';
import { INK_CLASS, POINTER_INK, withInk } from '../../shell/widgets/press-ink';
import styles from './player-page.module.css';

type ButtonProps = Omit<ButtonHTMLAttributes<HTMLButtonElement>, 'type'>;

/**
 * A text button as the component library draws one, from the page's style sheet: building it costs
 * no style work, and its ink, growing from where it is pressed, is drawn by the browser.
 */
export function FlatButton({ className, ...props }: ButtonProps) {
  const classes = [styles.flat, INK_CLASS, className].filter(Boolean).join(' ');
  return <button type="button" {...props} {...withInk(POINTER_INK, props)} className={classes} />;
}

const BOX = 44;

export interface ProgressRingProps {
  /** the ring's width and height in px */
  readonly size?: number;
  /** the stroke's width in units of a 44-unit box */
  readonly thickness?: number;
  readonly color: string;
  /** spinning, it says something loads; full, it is only a frame */
  readonly variant?: 'spinning' | 'full';
  readonly 'aria-label'?: string;
  readonly 'aria-hidden'?: boolean;
  readonly 'data-ring'?: string;
}

/** The component library's circular progress, drawn from static rules. */
export function ProgressRing({ size = 40, thickness = 3.6, color, variant = 'spinning', ...rest }: ProgressRingProps) {
  const r = (BOX - thickness) / 2;
  const full = variant === 'full';
  const circumference = (2 * Math.PI * r).toFixed(3);
  const style: CSSProperties = { width: size, height: size, color };
  return (
    <span
      role="progressbar"
      aria-valuenow={full ? 100 : undefined}
      data-variant={variant}
      className={styles.ring}
      style={style}
      {...rest}
    >
      <svg viewBox={`${BOX / 2} ${BOX / 2} ${BOX} ${BOX}`}>
        <circle
          cx={BOX}
          cy={BOX}
          r={r}
          fill="none"
          strokeWidth={thickness}
          style={full ? { strokeDasharray: circumference, strokeDashoffset: '0px' } : undefined}
        />
      </svg>
    </span>
  );
}
