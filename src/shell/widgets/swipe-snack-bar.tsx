import Box from '@mui/material/Box';
import Snackbar from '@mui/material/Snackbar';
import type { SxProps, Theme } from '@mui/material/styles';
import { type PointerEvent, type ReactNode, useRef, useState } from 'react';

export interface SwipeSnackBarProps {
  readonly open: boolean;
  /** How long it shows, ms; null: until dismissed. */
  readonly autoHideMs: number | null;
  readonly onClose: () => void;
  /** A downward drag at least this long dismisses it. */
  readonly swipeDismissPx: number;
  /** Its gap to the left, right and bottom edges of the positioned box it sits in. */
  readonly inset: number;
  readonly role: 'alert' | 'status';
  /** Its corners, shadow, colours and text style. */
  readonly surface: SxProps<Theme>;
  /** The data-* attributes that mark it on the page. */
  readonly marks: Readonly<Record<`data-${string}`, string>>;
  readonly children: ReactNode;
}

/**
 * A message line at the bottom of a page's box, clipped to its bounds, that follows a downward
 * drag and is dismissed by a long enough one. A tap elsewhere leaves it.
 */
export function SwipeSnackBar({
  open,
  autoHideMs,
  onClose,
  swipeDismissPx,
  inset,
  role,
  surface,
  marks,
  children,
}: SwipeSnackBarProps) {
  const drag = useRef<{ id: number; startY: number } | null>(null);
  const [offset, setOffset] = useState(0);
  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    drag.current = { id: e.pointerId, startY: e.clientY };
    e.currentTarget.setPointerCapture?.(e.pointerId);
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    if (drag.current?.id !== e.pointerId) return;
    setOffset(Math.max(0, e.clientY - drag.current.startY));
  };
  const onPointerEnd = (e: PointerEvent<HTMLDivElement>) => {
    if (drag.current?.id !== e.pointerId) return;
    const moved = e.clientY - drag.current.startY;
    drag.current = null;
    setOffset(0);
    if (moved >= swipeDismissPx) onClose();
  };
  return (
    <Snackbar
      open={open}
      autoHideDuration={autoHideMs}
      onClose={(_e, reason) => reason !== 'clickaway' && onClose()}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      sx={{ position: 'absolute', left: inset, right: inset, bottom: inset }}
    >
      <Box
        role={role}
        // Said the moment it shows: an error at once, anything else when the reader is free.
        aria-live={role === 'alert' ? 'assertive' : 'polite'}
        aria-atomic="true"
        {...marks}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
        // Values that follow the finger inline, so a drag adds no style rule per move.
        style={{ transform: `translateY(${offset}px)`, opacity: 1 - Math.min(offset / 120, 0.6) }}
        sx={[
          { width: '100%', overflow: 'hidden', touchAction: 'none', px: 2, py: 1.75 },
          ...(Array.isArray(surface) ? surface : [surface]),
        ]}
      >
        {children}
      </Box>
    </Snackbar>
  );
}
