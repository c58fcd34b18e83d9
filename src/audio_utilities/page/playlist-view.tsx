import {
  type CSSProperties,
  type FocusEvent,
  type KeyboardEvent,
  type MouseEvent,
  useCallback,
  useLayoutEffect,
  useMemo,
  useRef,
} from 'react';
import { textLang } from '../../shell/widgets/text-lang';
import type { MediaSessionItem } from '../../platform/media-session/contract';
import { useGatedHolder } from '../../shared/use-holder';
import { fastOutSlowIn, useAnimationValue } from './animation';
import { playlistRebuilds, playlistShown, tileText } from './conditions';
import styles from './player-page.module.css';
import { usePlayerLook } from './player-look';
import { usePlayerScope } from './player-scope';

export const PLAYLIST_INITIAL_OFFSET = 56;

/** The index of the tile an event happened in, or null outside the tiles. */
function tileIndex(target: EventTarget | null, list: HTMLElement): number | null {
  let el = target as HTMLElement | null;
  while (el && el !== list) {
    const index = el.dataset?.['index'];
    if (index !== undefined) return Number(index);
    el = el.parentElement;
  }
  return null;
}

/**
 * The list is one Tab stop: one tile holds tabindex 0, the others -1. Moving the stop touches two
 * tiles and no React state.
 */
function moveTabStop(list: HTMLElement, tile: Element | undefined): void {
  if (!tile) return;
  const stop = list.querySelector(':scope > [tabindex="0"]');
  if (stop === tile) return;
  stop?.setAttribute('tabindex', '-1');
  tile.setAttribute('tabindex', '0');
}

/** Where each key moves from tile `index` of `count`; null for keys the list leaves alone. */
export function keyTarget(key: string, index: number, count: number): number | null {
  switch (key) {
    case 'ArrowDown':
      return Math.min(index + 1, count - 1);
    case 'ArrowUp':
      return Math.max(index - 1, 0);
    case 'Home':
      return 0;
    case 'End':
      return count - 1;
    default:
      return null;
  }
}

/**
 * The tiles as plain elements, made by the list itself: the browser makes 114 of them at a fraction
 * of what as many components cost to build, and a new track changes two attributes.
 */
function buildTiles(list: HTMLElement, items: readonly MediaSessionItem[]): void {
  const doc = list.ownerDocument;
  const tiles = doc.createDocumentFragment();
  items.forEach((item, index) => {
    const tile = doc.createElement('div');
    tile.setAttribute('role', 'option');
    tile.setAttribute('aria-selected', 'false');
    tile.dataset['index'] = String(index);
    const text = doc.createElement('span');
    const { lang, dir } = textLang(item.title);
    if (lang) text.lang = lang;
    text.dir = dir;
    text.textContent = tileText(item);
    tile.append(text);
    tiles.append(tile);
  });
  list.replaceChildren(tiles);
}

/** Both lists make the same tiles: the same items in the same order, with the same text. */
function sameTiles(a: readonly MediaSessionItem[], b: readonly MediaSessionItem[]): boolean {
  return (
    a === b ||
    (a.length === b.length &&
      a.every((x, i) => {
        const y = b[i];
        return y !== undefined && x.id === y.id && x.title === y.title && tileText(x) === tileText(y);
      }))
  );
}

/** Marks the highlighted tile, and only it, as selected. */
function markTile(list: HTMLElement, highlighted: number): void {
  for (const tile of list.querySelectorAll(':scope > [aria-selected="true"]'))
    tile.setAttribute('aria-selected', 'false');
  list.children[highlighted]?.setAttribute('aria-selected', 'true');
}

/** The playlist panel over the cover art; it opens from its middle with the page's playlist animation. */
export function PlaylistView() {
  const { controller, playlistAnimation, clock } = usePlayerScope();
  const look = usePlayerLook();
  const state = useGatedHolder(controller, playlistRebuilds, { deferred: true });
  const open = fastOutSlowIn(useAnimationValue(playlistAnimation, clock));
  // The panel draws at every frame of its animation: the theme's part of its style is made once.
  const themed = useMemo(
    () =>
      ({
        backgroundColor: look.panel,
        ...look.main('titleMedium'),
        color: look.panelText,
        '--tile-text': look.panelText,
        '--tile-selected': look.selectedTile,
        '--tile-selected-text': look.selectedText,
        '--tile-divider': look.divider,
        '--tile-pressed': look.divider,
      }) as CSSProperties,
    [look],
  );
  const list = useRef<HTMLDivElement | null>(null);
  // The list keeps its own scroll position while the view lives. The first offset is set when the
  // panel first opens: set at creation it would force a layout in the middle of drawing the page.
  const pendingOffset = useRef<number | null>(PLAYLIST_INITIAL_OFFSET);
  const closed = open <= 0;
  useLayoutEffect(() => {
    const el = list.current;
    if (closed || !el || pendingOffset.current === null) return;
    el.scrollTop = pendingOffset.current;
    pendingOffset.current = null;
  }, [closed]);

  const active = state.isActivePage;
  const onTap = useCallback(
    (index: number) => {
      if (active) void controller.skipToQueueItem(index).then(() => controller.play());
      else void controller.selectTrack(index);
    },
    [controller, active],
  );
  const { items, highlighted } = playlistShown(state);
  // The panel builds again on every frame of its animation: the tiles are made when the list
  // changes, and a new track moves the mark on two of them.
  // A queue published again with the same tiles (a new copy of an item that got its picture, at
  // every track change) keeps them: making 114 again would lay the whole list out again.
  const built = useRef<readonly MediaSessionItem[] | null>(null);
  useLayoutEffect(() => {
    const el = list.current;
    if (!el || (built.current !== null && sameTiles(built.current, items))) return;
    buildTiles(el, items);
    built.current = items;
  }, [items]);
  useLayoutEffect(() => {
    if (list.current) markTile(list.current, highlighted);
  }, [items, highlighted]);
  const onClick = (e: MouseEvent<HTMLDivElement>) => {
    const index = tileIndex(e.target, e.currentTarget);
    if (index !== null) onTap(index);
  };
  // Away from the keyboard, the list's Tab stop is the highlighted tile, or the first.
  useLayoutEffect(() => {
    const el = list.current;
    if (!el || el.contains(el.ownerDocument.activeElement)) return;
    moveTabStop(el, el.children[highlighted >= 0 ? highlighted : 0]);
  }, [items, highlighted]);
  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    const el = e.currentTarget;
    const index = tileIndex(e.target, el);
    if (index === null) return;
    if (e.key === 'Enter' || e.key === ' ') {
      e.preventDefault();
      onTap(index);
      return;
    }
    const next = keyTarget(e.key, index, el.children.length);
    if (next === null) return;
    e.preventDefault();
    const tile = el.children[next] as HTMLElement | undefined;
    moveTabStop(el, tile);
    tile?.focus({ preventScroll: true });
    tile?.scrollIntoView?.({ block: 'nearest' });
  };
  // A tile focused any way (a click too) becomes the list's Tab stop.
  const onFocus = (e: FocusEvent<HTMLDivElement>) => {
    const index = tileIndex(e.target, e.currentTarget);
    if (index !== null) moveTabStop(e.currentTarget, e.currentTarget.children[index]);
  };
  return (
    <div
      data-playlist={closed ? 'closed' : open >= 1 ? 'open' : 'moving'}
      aria-hidden={closed}
      inert={closed}
      className={styles.playlistPanel}
      // Per-frame values inline, so the animation adds no style rule per frame. Closed, the tiles are
      // not laid out either (the list keeps its scroll position): opening the page lays out only what it shows.
      style={{
        ...themed,
        visibility: closed ? 'hidden' : 'visible',
        contentVisibility: closed ? 'hidden' : 'visible',
        clipPath: `inset(${((1 - open) * 50).toFixed(3)}% 0)`,
      }}
    >
      <div
        ref={list}
        role="listbox"
        aria-label="Playlist"
        onClick={onClick}
        onKeyDown={onKeyDown}
        onFocus={onFocus}
        className={styles.playlist}
      />
    </div>
  );
}
