import type { CSSProperties } from 'react';

/**
 * A line thinner than a CSS pixel, laid over the edge or the middle of a box that is positioned.
 * Browsers draw a border of any width below one pixel a whole pixel thick, so the line is a
 * 1 px box scaled down to its thickness.
 */
export function Hairline({
  thickness,
  color,
  at,
}: {
  thickness: number;
  color: string | undefined;
  /** Along the bottom edge of the box, or across its middle. */
  at: 'bottom' | 'middle';
}) {
  // Set on the element: a line makes no style rule.
  const style: CSSProperties = {
    position: 'absolute',
    left: 0,
    right: 0,
    height: '1px',
    backgroundColor: color,
    pointerEvents: 'none',
    ...(at === 'bottom'
      ? { bottom: 0, transformOrigin: 'bottom', transform: `scaleY(${thickness})` }
      : { top: '50%', transform: `translateY(-50%) scaleY(${thickness})` }),
  };
  return <div aria-hidden data-hairline={thickness} style={style} />;
}
