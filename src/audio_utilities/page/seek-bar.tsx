import Box from '@mui/material/Box';
import Slider from '@mui/material/Slider';
import { useState } from 'react';
import { useGatedHolder } from '../../shared/use-holder';
import { seekBarRebuilds } from './conditions';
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
  return (
    <SeekBar
      duration={active ? state.duration : 0}
      position={active ? state.position : 0}
      onSeek={(ms) => void controller.seek(ms)}
    />
  );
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

/** The slider of the playback position with the elapsed and remaining time under it; seeks on release. */
export function SeekBar({ duration, position, onSeek }: SeekBarProps) {
  const look = usePlayerLook();
  const [drag, setDrag] = useState<Drag | null>(null);
  const held =
    drag && (drag.dragging || (drag.releasedAt?.duration === duration && drag.releasedAt.position === position))
      ? drag.value
      : null;
  const { max, sliderMax, sliderValue } = seekBarValue(duration, position, held);
  const labelSx = {
    position: 'absolute',
    bottom: 0,
    ...look.onPicture('bodySmall'),
    color: look.foreground,
    fontVariantNumeric: 'tabular-nums',
    pointerEvents: 'none',
  } as const;
  return (
    <Box sx={{ position: 'relative', height: 48, overflow: 'hidden', flexShrink: 0 }}>
      <Box sx={{ position: 'absolute', left: 16, right: 16, top: 0 }}>
        <Slider
          aria-label="Seek"
          min={0}
          max={sliderMax}
          step={1}
          value={sliderValue}
          disabled={max === 0}
          onChange={(_e, v) => setDrag({ value: v as number, dragging: true })}
          onChangeCommitted={(_e, v) => {
            const value = v as number;
            onSeek?.(Math.round(value));
            setDrag({ value, dragging: false, releasedAt: { duration, position } });
          }}
          getAriaValueText={(v) => timeLabel(v)}
          sx={{
            color: look.lit,
            height: 3,
            py: '14px',
            '& .MuiSlider-rail': { backgroundColor: look.track, opacity: 1 },
            '& .MuiSlider-thumb': { width: 14, height: 14, boxShadow: 'none' },
            '&.Mui-disabled': { color: look.track },
            '& .MuiSlider-thumb.Mui-active, & .MuiSlider-thumb:hover': { boxShadow: `0 0 0 10px ${look.highlight}` },
          }}
        />
      </Box>
      <Box component="span" data-elapsed="" sx={{ ...labelSx, left: 16 }}>
        {timeLabel(position)}
      </Box>
      <Box component="span" data-remaining="" sx={{ ...labelSx, right: 16 }}>
        {timeLabel(remainingDuration(duration, position))}
      </Box>
    </Box>
  );
}
