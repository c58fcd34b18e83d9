/*
 * Draws a scroll thumb over a scroll box and keeps the two in step. Layout, scroll events and size
 * changes run one measuring function, which turns the box's numbers into a thumb and stores it as
 * state. Dragging goes the other way: it only writes scrollTop, and the scroll event that follows
 * moves the thumb. An optional controller is attached to the same box and told of its scrolls.
 */
import Box from '@mui/material/Box';
import type { SxProps, Theme } from '@mui/material/styles';
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type PointerEvent, type ReactNode } from 'react';
import type { ScrollController } from '../../shared/scroll-controller';

const MARGIN = 2;
const MIN_THUMB = 24;

interface Thumb {
  readonly top: number;
  readonly height: number;
}

/** Where the thumb stands for a scroll box, or null when nothing scrolls. */
export function thumbGeometry(scrollTop: number, scrollHeight: number, clientHeight: number): Thumb | null {
  const range = scrollHeight - clientHeight;
  // Half a pixel or less counts as nothing to scroll. Past this line the range is above zero, so
  // the division for progress holds.
  if (range <= 0.5 || clientHeight <= 0) return null;
  const track = clientHeight - 2 * MARGIN;
  // The thumb takes the share of the track that the view has of the content, but at least 24 px
  // unless the track is shorter. A view of 500 over 100000 would give about 2.5 px, so 24 is used.
  const height = Math.min(track, Math.max(MIN_THUMB, (track * clientHeight) / scrollHeight));
  // Overscroll can put scrollTop outside the range: 900 in a range of 500 gives 1 here, not 1.8.
  const progress = Math.min(1, Math.max(0, scrollTop / range));
  return { top: MARGIN + (track - height) * progress, height };
}

export interface AlwaysScrollbarProps {
  readonly controller?: ScrollController;
  readonly children: ReactNode;
  /** Colour of the thumb (CSS). */
  readonly thumbColor?: string;
  readonly sx?: SxProps<Theme>;
  readonly 'aria-label'?: string;
}

/**
 * A vertical scroll view whose scroll bar stays visible: mobile browsers hide their own
 * between scrolls, so this draws its own thumb over a box whose native bar is hidden.
 */
export function AlwaysScrollbar({ controller, children, thumbColor, sx, ...rest }: AlwaysScrollbarProps) {
  const scroller = useRef<HTMLDivElement | null>(null);
  const content = useRef<HTMLDivElement | null>(null);
  const [thumb, setThumb] = useState<Thumb | null>(null);
  // The pointer holding the thumb, with its y and the scrollTop at the press. It is a ref because
  // a change to it needs no render.
  const drag = useRef<{ pointer: number; y: number; scrollTop: number } | null>(null);

  const measure = useCallback(() => {
    const el = scroller.current;
    if (!el) return;
    const next = thumbGeometry(el.scrollTop, el.scrollHeight, el.clientHeight);
    // Returning the old object makes React skip the render when both values moved by less than a
    // quarter pixel, or when there was no thumb and still is none.
    setThumb((old) =>
      old === next || (old && next && Math.abs(old.top - next.top) < 0.25 && Math.abs(old.height - next.height) < 0.25)
        ? old
        : next,
    );
  }, []);

  // Attaching comes before measuring because the controller can restore an earlier scrollTop, and
  // the thumb has to show that place in the first paint. The cleanup detaches the element that was
  // attached, not whatever the ref holds by then.
  useLayoutEffect(() => {
    const el = scroller.current;
    if (!el) return;
    controller?.attach(el);
    measure();
    return () => controller?.detach(el);
  }, [controller, measure]);

  // The outer box reports a resized view, the inner one content that grows or shrinks without
  // resizing the view. Where ResizeObserver is missing, such changes show at the next scroll.
  useEffect(() => {
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    if (scroller.current) observer.observe(scroller.current);
    if (content.current) observer.observe(content.current);
    return () => observer.disconnect();
  }, [measure]);

  const onScroll = () => {
    controller?.didScroll();
    measure();
  };

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    const el = scroller.current;
    if (!el) return;
    event.preventDefault();
    event.stopPropagation();
    // Capture keeps moves and the release coming to the thumb when the pointer strays off its
    // narrow strip.
    event.currentTarget.setPointerCapture?.(event.pointerId);
    drag.current = { pointer: event.pointerId, y: event.clientY, scrollTop: el.scrollTop };
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const el = scroller.current;
    const start = drag.current;
    if (!el || !start || start.pointer !== event.pointerId || !thumb) return;
    const track = el.clientHeight - 2 * MARGIN - thumb.height;
    // A thumb as long as its track has nowhere to go, and the division below would be by zero.
    if (track <= 0) return;
    // Pointer travel is scaled by scroll range over free track. With a view of 500 and content of
    // 1000 the thumb can travel 248 px, so a drag of 10 px scrolls 10 * 500 / 248, about 20 px.
    // Counting from the press keeps rounding errors from adding up.
    el.scrollTop = start.scrollTop + ((event.clientY - start.y) * (el.scrollHeight - el.clientHeight)) / track;
  };

  const endDrag = () => {
    drag.current = null;
  };

  return (
    <Box sx={[{ position: 'relative', height: '100%', minHeight: 0 }, ...(Array.isArray(sx) ? sx : [sx])]}>
      <Box
        ref={scroller}
        onScroll={onScroll}
        data-scroll-view=""
        {...rest}
        sx={{
          height: '100%',
          overflowY: 'auto',
          overflowX: 'hidden',
          overscrollBehavior: 'contain',
          scrollbarWidth: 'none',
          '&::-webkit-scrollbar': { display: 'none' },
        }}
      >
        {/* At least as tall as the view, so content can share out spare height. */}
        <Box ref={content} sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column' }}>
          {children}
        </Box>
      </Box>
      {thumb && (
        <Box
          data-scroll-thumb=""
          aria-hidden
          onPointerDown={onPointerDown}
          onPointerMove={onPointerMove}
          onPointerUp={endDrag}
          onPointerCancel={endDrag}
          sx={{
            position: 'absolute',
            right: 0,
            top: thumb.top,
            height: thumb.height,
            width: 14,
            display: 'flex',
            justifyContent: 'flex-end',
            pr: `${MARGIN}px`,
            touchAction: 'none',
            cursor: 'pointer',
            '&::after': {
              content: '""',
              display: 'block',
              width: 5,
              height: '100%',
              borderRadius: 3,
              backgroundColor: thumbColor ?? 'rgba(0, 0, 0, 0.42)',
            },
          }}
        />
      )}
    </Box>
  );
}
