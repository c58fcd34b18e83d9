/*
 * Checks the pure functions that decide when parts of the player page redraw and what they show.
 * Cases start from one loaded state and change a few fields, so an expected result can be traced
 * to those fields. Redraw conditions get a previous and a next state, while the content functions
 * get just one.
 */
import { describe, expect, it } from 'vitest';
import { MediaSessionItem } from '../../platform/media-session/contract';
import { type AudioPlayerState, copyAudioPlayerState, initialAudioPlayerState, PlayerMessage } from '../player-state';
import {
  bodyRebuilds,
  coverContent,
  coverRebuilds,
  pageListens,
  playlistShown,
  playRingValue,
  playTapPauses,
  showsErrorSnackBar,
  skipEnabled,
  tileText,
  trackInfoRebuilds,
} from './conditions';

/**
 * The ids differ per index, and `artist` carries the track number that tile texts append.
 */
const items = [0, 1, 2].map(
  (i) => new MediaSessionItem({ id: `asset:///t/${i}.opus`, title: `T${i}`, artist: `00${i}` }),
);
/**
 * The middle of three items is both current and selected, so skipping is possible both ways and
 * each test takes away what it needs to.
 */
const base = copyAudioPlayerState(initialAudioPlayerState(), {
  mediaItems: items,
  queue: items,
  tracksStatus: 'tracksLoaded',
  currentItem: items[1],
  selectedItem: items[1],
  currentIndex: 1,
  selectedIndex: 1,
  isActivePage: true,
});
/**
 * Changes apply to `base` unless a second argument names another starting state, as the error
 * cases below do.
 */
const w = (changes: Parameters<typeof copyAudioPlayerState>[1], from: AudioPlayerState = base) =>
  copyAudioPlayerState(from, changes);

describe('page listener and body', () => {
  // `bodyRebuilds` asks whether ownership stayed the same, not whether something changed. A
  // position move therefore passes, and a flip of `isActivePage` is held back unless the track
  // status changes with it.
  it.each([
    ['only isActivePage flips', w({ isActivePage: false }), false],
    ['isActivePage flips with the track status', w({ isActivePage: false, tracksStatus: 'tracksLoading' }), true],
    ['the position moves', w({ position: 1000 }), true],
    ['the artwork status changes', w({ activePlayerStatus: 'imageLoading' }), true],
  ])('the body rebuilds when %s', (_name, next, rebuilds) => {
    expect(bodyRebuilds(base, next)).toBe(rebuilds);
  });

  // Starting point for the follow-up cases: the status is already `error`, so a further error
  // shows only as another message object.
  const errored = w({ activePlayerStatus: 'error', message: new PlayerMessage('Track Error', 'first') });
  // Messages are compared by identity. A position move keeps the same message object and stays
  // silent, while a new one is announced although the status is unchanged. A track status change
  // during an error shows the snack bar again with the message already there.
  it.each([
    ['a player error arrives', base, errored, true, true],
    [
      'a second error only changes the message',
      errored,
      w({ message: new PlayerMessage('x', 'second') }, errored),
      true,
      true,
    ],
    ['the position moves while the status is error', errored, w({ position: 5 }, errored), false, false],
    [
      'the track status changes while the status is still error',
      errored,
      w({ tracksStatus: 'tracksLoading' }, errored),
      true,
      true,
    ],
    ['the artwork status changes', base, w({ activePlayerStatus: 'imageChanged' }), true, false],
    ['only the position moves', base, w({ position: 5 }), false, false],
  ])('listener and snack bar when %s', (_name, previous, next, listens, snack) => {
    expect(pageListens(previous, next)).toBe(listens);
    // Combined as in the page's subscription: the snack bar condition counts only for a transition
    // the listener takes.
    expect(listens && showsErrorSnackBar(next)).toBe(snack);
  });
});

describe('cover art', () => {
  const picture = Uint8Array.from([1, 2, 3]);
  // Bytes are compared by content, so the sliced copy causes no redraw. For the image statuses
  // only the next state is looked at, which is why a mere position move redraws the cover during
  // `imageChanged`.
  it.each([
    ['the item changes', base, w({ currentItem: items[2] }), true],
    [
      'equal bytes arrive in a new array',
      w({ artworkBytes: picture }),
      w({ artworkBytes: picture.slice(), position: 9 }),
      false,
    ],
    ['the status turns to imageError', base, w({ activePlayerStatus: 'imageError' }), true],
    [
      'the status turns to error alone',
      w({ activePlayerStatus: 'imageChanged' }),
      w({ activePlayerStatus: 'error' }),
      false,
    ],
    [
      'a position moves while imageChanged',
      w({ activePlayerStatus: 'imageChanged' }),
      w({ activePlayerStatus: 'imageChanged', position: 7 }),
      true,
    ],
  ])('rebuilds when %s', (_name, previous, next, rebuilds) => {
    expect(coverRebuilds(previous, next)).toBe(rebuilds);
  });

  // Ownership is decided first: a page without the audio shows 'empty' even while loading or with
  // a picture at hand. Bytes alone aren't enough either; the status has to be `imageChanged`.
  it.each([
    [w({ activePlayerStatus: 'imageLoading' }), 'loading'],
    [w({ activePlayerStatus: 'imageLoading', isActivePage: false }), 'empty'],
    [w({ activePlayerStatus: 'imageChanged', artworkBytes: picture }), 'picture'],
    [w({ activePlayerStatus: 'imageChanged', artworkBytes: picture, isActivePage: false }), 'empty'],
    [w({ activePlayerStatus: 'imageError', artworkBytes: picture }), 'empty'],
    [w({ activePlayerStatus: 'error', artworkBytes: picture }), 'empty'],
  ])('case %# shows its content', (state, content) => {
    expect(coverContent(state)).toBe(content);
  });
});

describe('track info and playlist', () => {
  it('track info follows the selected item while another page owns the audio', () => {
    // A changed selection counts whoever owns the audio, since `selectedItem` is what the page
    // names while it is not the owner.
    const idle = w({ isActivePage: false });
    expect(trackInfoRebuilds(idle, w({ selectedItem: items[2] }, idle))).toBe(true);
    // The copy is another object with another artwork address; the expected false rests on
    // `equals` leaving that address out.
    expect(trackInfoRebuilds(base, w({ currentItem: items[1]!.copyWith({ artUri: 'blob:x' }) }))).toBe(false);
  });

  it('lists the queue and the current index while owning the audio, else the page items and the selection', () => {
    // The queue lacks the middle item, so the two indexes differ for one track: `items[2]` is at 1
    // in the queue and at 2 in the page's list. Pairing a list with the other's index would
    // highlight the wrong row.
    const shrunk = w({ queue: [items[0]!, items[2]!], currentIndex: 1, selectedIndex: 2 });
    expect(playlistShown(shrunk)).toEqual({ items: [items[0], items[2]], highlighted: 1 });
    expect(playlistShown(w({ isActivePage: false }, shrunk))).toEqual({ items, highlighted: 2 });
  });

  // An empty artist is treated like a missing one, so no dangling ' - ' follows the title.
  it.each([
    [new MediaSessionItem({ id: 'a', title: 'سورة الفاتحة', artist: '001' }), 'سورة الفاتحة - 001'],
    [new MediaSessionItem({ id: 'b', title: 'Intro' }), 'Intro'],
    [new MediaSessionItem({ id: 'c', title: 'Intro', artist: '' }), 'Intro'],
  ])('tile text %#', (item, text) => {
    expect(tileText(item)).toBe(text);
  });
});

describe('transport enabling', () => {
  // First and last item of the queue are the same here, which blocks both directions.
  const one = w({ queue: [items[0]!], currentItem: items[0], currentIndex: 0 });
  // The columns after the state are: handler held, previous enabled, next enabled. The current
  // item is compared with the queue's end in that direction, so for the first item `items[0]`
  // equals the front and only next stays enabled. `currentIndex` isn't consulted.
  it.each([
    ['middle item', base, true, true, true],
    ['first item', w({ currentItem: items[0], currentIndex: 0 }), true, false, true],
    ['last item', w({ currentItem: items[2], currentIndex: 2 }), true, true, false],
    ['the only item', one, true, false, false],
    ['no handler held', base, false, false, false],
    ['another page owns the audio', w({ isActivePage: false }), true, false, false],
    [
      'no current item',
      w({ currentItem: null }, copyAudioPlayerState(initialAudioPlayerState(), { queue: items, isActivePage: true })),
      true,
      false,
      false,
    ],
    ['an empty queue', w({ queue: [] }), true, false, false],
  ])('skip buttons with %s', (_name, state, handler, previous, next) => {
    expect(skipEnabled(state, 'previous', handler)).toBe(previous);
    expect(skipEnabled(state, 'next', handler)).toBe(next);
  });

  // The two results use different fields: pausing depends on `playing` and ownership, the ring on
  // `processingState` and ownership. So 'idle' with the playing flag set still pauses on a tap
  // while the ring stands still at 1, and paused buffering spins (null) although a tap would not
  // pause.
  it.each([
    ['another page', w({ isActivePage: false, playing: true, processingState: 'loading' }), false, 1],
    ['loading', w({ playing: true, processingState: 'loading' }), true, null],
    ['buffering, paused', w({ processingState: 'buffering' }), false, null],
    ['idle (stopped, or loading gave up)', w({ processingState: 'idle' }), false, 1],
    ['idle with the playing flag still set', w({ playing: true, processingState: 'idle' }), true, 1],
    ['ready and playing', w({ playing: true, processingState: 'ready' }), true, 1],
    ['completed', w({ processingState: 'completed' }), false, 1],
  ])('play button while %s', (_name, state, pauses, ring) => {
    expect(playTapPauses(state)).toBe(pauses);
    expect(playRingValue(state)).toBe(ring);
  });
});
