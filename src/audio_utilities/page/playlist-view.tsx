import Box from '@mui/material/Box';
import { styled } from '@mui/material/styles';
import { memo, useCallback, useLayoutEffect, useMemo, useRef, useState, type KeyboardEvent } from 'react';
import { ScrollController } from '../../shared/scroll-controller';
import { useGatedHolder } from '../../shared/use-holder';
import { fastOutSlowIn, useAnimationValue } from './animation';
import { playlistRebuilds, playlistShown, tileText } from './conditions';
import { usePlayerLook } from './player-look';
import { usePlayerScope } from './player-scope';

export const PLAYLIST_INITIAL_OFFSET = 56;
export const TILE_HEIGHT = 56;

// One class for every tile; the colours come in as variables from the list.
const Tile = styled('div')({
  position: 'relative',
  height: TILE_HEIGHT,
  display: 'flex',
  alignItems: 'center',
  padding: '0 16px',
  cursor: 'pointer',
  userSelect: 'none',
  WebkitTapHighlightColor: 'transparent',
  color: 'var(--tile-text)',
  '&:not(:first-of-type)::before': {
    content: '""',
    position: 'absolute',
    top: 0,
    left: 16,
    right: 16,
    height: 1,
    background: 'var(--tile-divider)',
  },
  '&:active': { background: 'var(--tile-pressed)' },
  '&[aria-selected="true"], &[aria-selected="true"]:active': {
    background: 'var(--tile-selected)',
    color: 'var(--tile-selected-text)',
  },
  '&[aria-selected="true"]::before, &[aria-selected="true"] + &::before': { opacity: 0 },
  '&:focus-visible': { outline: '2px solid var(--tile-selected)', outlineOffset: -2 },
  '& > span': { flex: 1, minWidth: 0, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' },
});

interface TileProps {
  readonly index: number;
  readonly text: string;
  readonly selected: boolean;
  readonly onTap: (index: number) => void;
}

const PlaylistTile = memo(function PlaylistTile({ index, text, selected, onTap }: TileProps) {
  const onKeyDown = (e: KeyboardEvent) => {
    if (e.key === 'Enter' || e.key === ' ') {
      e.preventDefault();
      onTap(index);
    }
  };
  return (
    <Tile
      role="option"
      aria-selected={selected}
      tabIndex={0}
      data-index={index}
      onClick={() => onTap(index)}
      onKeyDown={onKeyDown}
    >
      <span dir="auto">{text}</span>
    </Tile>
  );
});

/** The playlist panel over the cover art; it opens from its middle with the page's playlist animation. */
export function PlaylistView() {
  const { controller, playlistAnimation, clock } = usePlayerScope();
  const look = usePlayerLook();
  const state = useGatedHolder(controller, playlistRebuilds);
  const open = fastOutSlowIn(useAnimationValue(playlistAnimation, clock));
  const [scroll] = useState(() => {
    const c = new ScrollController();
    c.jumpTo(PLAYLIST_INITIAL_OFFSET);
    return c;
  });
  const list = useRef<HTMLDivElement | null>(null);
  useLayoutEffect(() => {
    const el = list.current;
    if (!el) return;
    scroll.attach(el);
    return () => scroll.detach(el);
  }, [scroll]);

  const active = state.isActivePage;
  const onTap = useCallback(
    (index: number) => {
      if (active) void controller.skipToQueueItem(index).then(() => controller.play());
      else void controller.selectTrack(index);
    },
    [controller, active],
  );
  const { items, highlighted } = playlistShown(state);
  // The panel builds again on every frame of its animation; the tiles only when the list changes.
  const tiles = useMemo(
    () =>
      items.map((item, i) => (
        <PlaylistTile
          key={`${i}:${item.id}`}
          index={i}
          text={tileText(item)}
          selected={i === highlighted}
          onTap={onTap}
        />
      )),
    [items, highlighted, onTap],
  );
  const closed = open <= 0;
  return (
    <Box
      data-playlist={closed ? 'closed' : open >= 1 ? 'open' : 'moving'}
      aria-hidden={closed}
      inert={closed}
      // Per-frame values inline, so the animation adds no style rule per frame.
      style={{ visibility: closed ? 'hidden' : 'visible', clipPath: `inset(${((1 - open) * 50).toFixed(3)}% 0)` }}
      sx={{
        position: 'absolute',
        inset: 0,
        backgroundColor: look.panel,
        ...look.main('titleMedium'),
        color: look.panelText,
        '--tile-text': look.panelText,
        '--tile-selected': look.selectedTile,
        '--tile-selected-text': look.selectedText,
        '--tile-divider': look.divider,
        '--tile-pressed': look.divider,
      }}
    >
      <Box
        ref={list}
        role="listbox"
        aria-label="Playlist"
        onScroll={() => scroll.didScroll()}
        sx={{ height: '100%', overflowY: 'auto', overscrollBehavior: 'contain', WebkitOverflowScrolling: 'touch' }}
      >
        {tiles}
      </Box>
    </Box>
  );
}
