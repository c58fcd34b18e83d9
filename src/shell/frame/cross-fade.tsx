import Box from '@mui/material/Box';
import type { ReactNode } from 'react';

export const CROSS_FADE_MS = 200;

function Layer({ shown, children, name }: { shown: boolean; children: ReactNode; name: string }) {
  return (
    <Box
      data-layer={name}
      data-shown={shown ? 'true' : 'false'}
      // The child fading out takes no focus and no taps.
      inert={!shown}
      aria-hidden={shown ? undefined : true}
      sx={{
        gridArea: '1 / 1',
        minHeight: 0,
        minWidth: 0,
        position: 'relative',
        zIndex: shown ? 1 : 0,
        opacity: shown ? 1 : 0,
        visibility: shown ? 'visible' : 'hidden',
        // Hidden only once faded out; visible at once when fading in.
        transition: shown
          ? `opacity ${CROSS_FADE_MS}ms linear, visibility 0s`
          : `opacity ${CROSS_FADE_MS}ms linear, visibility 0s linear ${CROSS_FADE_MS}ms`,
      }}
    >
      {children}
    </Box>
  );
}

/** Both children stay built; one fades in over the other in 200 ms. */
export function CrossFade({ showSecond, first, second }: { showSecond: boolean; first: ReactNode; second: ReactNode }) {
  return (
    <Box
      sx={{
        display: 'grid',
        gridTemplate: '100% / 100%',
        height: '100%',
        overflow: 'hidden',
        alignItems: 'stretch',
        justifyItems: 'stretch',
      }}
    >
      <Layer shown={!showSecond} name="body">
        {first}
      </Layer>
      <Layer shown={showSecond} name="search-results">
        {second}
      </Layer>
    </Box>
  );
}
