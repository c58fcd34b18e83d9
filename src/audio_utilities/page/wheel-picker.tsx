/*
 * Lets the user pick a duration on three scrolling columns and reports it in milliseconds. A
 * column turns its scroll offset into an item index, passes a changed index up, and the picker
 * merges it with the other two parts into one total. Starting values are read once at mount, so
 * later changes to them do not move the wheels.
 */
import Box from '@mui/material/Box';
import { useLayoutEffect, useRef, useState, type KeyboardEvent } from 'react';

/**
 * Row height in px. Offsets are divided by it to get an index, so the rendered rows must keep
 * exactly this height.
 */
const ITEM = 36;
/**
 * Must be odd so that there is a middle row. With 5, the spacers above and below are two rows (72
 * px) each, which lets the first and last items reach the middle.
 */
const VISIBLE = 5;

interface WheelColumnProps {
  readonly count: number;
  readonly label: string;
  readonly unit: string;
  readonly initial: number;
  readonly onChange: (value: number) => void;
  readonly color: string;
  readonly accent: string;
}

/** One wheel: a column that snaps to its items; the item in the middle is the value. */
function WheelColumn({ count, label, unit, initial, onChange, color, accent }: WheelColumnProps) {
  const scroller = useRef<HTMLDivElement | null>(null);
  const [index, setIndex] = useState(initial);
  // Mirrors the index outside React state, so several events before the next render each see the
  // latest value.
  const current = useRef(initial);
  // Runs before paint, so the wheel does not flash at 0. A start of 30 scrolls to 1080 px; the
  // scroll event this causes finds the index unchanged and reports nothing.
  useLayoutEffect(() => {
    if (scroller.current) scroller.current.scrollTop = initial * ITEM;
    // only where it starts; afterwards the wheel is the user's
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  const settle = (i: number) => {
    const next = Math.min(count - 1, Math.max(0, i));
    // One drag fires many scroll events over the same item; this lets through only real changes.
    if (next === current.current) return;
    current.current = next;
    setIndex(next);
    onChange(next);
  };
  const onScroll = () => {
    const el = scroller.current;
    // The nearest row wins: an offset of 100 px is 2.78 rows and gives item 3.
    if (el) settle(Math.round(el.scrollTop / ITEM));
  };
  const step = (by: number) => {
    const el = scroller.current;
    const next = Math.min(count - 1, Math.max(0, current.current + by));
    // Settling comes before scrolling, so the scroll event that follows finds the value already
    // taken and onChange is not called twice.
    settle(next);
    if (el) el.scrollTop = next * ITEM;
  };
  const onKeyDown = (e: KeyboardEvent) => {
    const by = { ArrowDown: 1, ArrowUp: -1, PageDown: 5, PageUp: -5 }[e.key];
    if (by === undefined) return;
    // Keeps the browser from scrolling the column by its own amount on top of the step. Other keys
    // have returned by now and keep their default action.
    e.preventDefault();
    step(by);
  };
  // The rows are hidden from assistive technology, which reads the value from the spinbutton
  // attributes instead.
  return (
    <Box sx={{ display: 'flex', alignItems: 'center' }}>
      <Box
        ref={scroller}
        role="spinbutton"
        tabIndex={0}
        aria-label={label}
        aria-valuemin={0}
        aria-valuemax={count - 1}
        aria-valuenow={index}
        onScroll={onScroll}
        onKeyDown={onKeyDown}
        sx={{
          width: 56,
          height: ITEM * VISIBLE,
          overflowY: 'auto',
          scrollSnapType: 'y mandatory',
          scrollbarWidth: 'none',
          '&::-webkit-scrollbar': { display: 'none' },
          overscrollBehavior: 'contain',
          outline: 'none',
          '&:focus-visible': { boxShadow: `inset 0 0 0 2px ${accent}`, borderRadius: '6px' },
        }}
      >
        <Box sx={{ height: ITEM * Math.floor(VISIBLE / 2) }} />
        {Array.from({ length: count }, (_, i) => {
          const distance = Math.abs(i - index);
          return (
            <Box
              key={i}
              aria-hidden
              sx={{
                height: ITEM,
                lineHeight: `${ITEM}px`,
                textAlign: 'right',
                pr: 1,
                scrollSnapAlign: 'center',
                fontSize: 22,
                fontVariantNumeric: 'tabular-nums',
                color,
                opacity: distance === 0 ? 1 : distance === 1 ? 0.55 : 0.25,
                fontWeight: distance === 0 ? 500 : 400,
              }}
            >
              {i}
            </Box>
          );
        })}
        <Box sx={{ height: ITEM * Math.floor(VISIBLE / 2) }} />
      </Box>
      <Box sx={{ width: 44, fontSize: 16, fontWeight: 500, color }}>{unit}</Box>
    </Box>
  );
}

export interface DurationWheelPickerProps {
  /** ms; where the wheels start */
  readonly initial?: number;
  /** the picked duration in ms, on every change */
  readonly onChange: (ms: number) => void;
  readonly color: string;
  readonly accent: string;
}

const WHEELS = [
  { part: 'h', count: 24, label: 'hours' },
  { part: 'm', count: 60, label: 'min' },
  { part: 's', count: 60, label: 'sec' },
] as const;

/** Hours, minutes and seconds on three wheels, in steps of one minute and one second. */
export function DurationWheelPicker({ initial = 0, onChange, color, accent }: DurationWheelPickerProps) {
  // Computed once. 3,725,999 ms is 3725 whole seconds and gives 1 h, 2 min, 5 s; a negative start
  // counts as 0.
  const [start] = useState(() => {
    const total = Math.max(0, Math.floor(initial / 1000));
    return { h: Math.floor(total / 3600) % 24, m: Math.floor(total / 60) % 60, s: total % 60 };
  });
  const parts = useRef(start);
  const update = (key: 'h' | 'm' | 's', value: number) => {
    // Makes a new object because the ref begins as the very object held in state, which must not
    // be mutated.
    parts.current = { ...parts.current, [key]: value };
    const { h, m, s } = parts.current;
    // 1 h, 2 min, 5 s gives (62 * 60 + 5) * 1000 = 3,725,000 ms.
    onChange(((h * 60 + m) * 60 + s) * 1000);
  };
  return (
    <Box
      role="group"
      aria-label="Sleep time"
      sx={{ position: 'relative', display: 'flex', justifyContent: 'center', gap: 1, py: 1 }}
    >
      <Box
        aria-hidden
        sx={{
          position: 'absolute',
          left: 16,
          right: 16,
          top: '50%',
          height: ITEM,
          transform: 'translateY(-50%)',
          borderRadius: '8px',
          backgroundColor: accent,
          opacity: 0.12,
          pointerEvents: 'none',
        }}
      />
      {WHEELS.map(({ part, count, label }) => (
        <WheelColumn
          key={part}
          count={count}
          label={label}
          unit={label}
          initial={start[part]}
          onChange={(v) => update(part, v)}
          color={color}
          accent={accent}
        />
      ))}
    </Box>
  );
}
