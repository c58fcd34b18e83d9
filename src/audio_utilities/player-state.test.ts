/*
 * Pins down how player state records are copied and compared, and how a state holder reacts to
 * that comparison. One base record with two queue items, a current item and three artwork bytes is
 * shared by the copy, comparison and holder tests; each derives its own record from it and leaves
 * it unchanged. The comparison table changes one field at a time, so a wrong result points at the
 * rule for that field.
 */
import { describe, expect, it } from 'vitest';
import { MediaSessionItem } from '../platform/media-session/contract';
import { StateHolder } from '../shared/state-holder';
import {
  type AudioPlayerStateChanges,
  audioPlayerStateEquals,
  copyAudioPlayerState,
  initialAudioPlayerState,
  PlayerMessage,
  TracksStatus,
  tracksStatusText,
} from './player-state';

/**
 * The title follows from the id, so two items made with one id can differ here only in their art.
 */
const item = (id: string, artUri: string | null = null) => new MediaSessionItem({ id, title: `t-${id}`, artUri });

describe('AudioPlayerState', () => {
  const base = copyAudioPlayerState(initialAudioPlayerState(), {
    queue: [item('a'), item('b')],
    currentItem: item('a'),
    artworkBytes: new Uint8Array([1, 2, 3]),
  });

  it('starts with the initial values', () => {
    const s = initialAudioPlayerState();
    expect(s).toMatchObject({
      loopMode: 'off',
      currentIndex: 0,
      selectedIndex: 0,
      position: 0,
      duration: 0,
      activePlayerStatus: 'initial',
      processingState: 'idle',
      isActivePage: false,
      playing: false,
      tracksStatus: 'initial',
      artworkBytes: null,
      currentItem: null,
      speed: 1.0,
    });
    expect([s.message.title, s.message.text]).toEqual(['', '']);
  });

  it('copyWith without arguments gives an equal record; null keeps items and bytes', () => {
    // The copy is a separate object, so this runs the comparison field by field instead of ending
    // at the identity check.
    expect(audioPlayerStateEquals(copyAudioPlayerState(base), base)).toBe(true);
    const kept = copyAudioPlayerState(base, { artworkBytes: null, currentItem: null, selectedItem: undefined });
    // The same array object is expected, not just equal bytes: a null change leaves the old
    // reference in place.
    expect(kept.artworkBytes).toBe(base.artworkBytes);
    expect(kept.currentItem).toBe(base.currentItem);
  });

  // The boolean is the expected equality with base. Ids and their order decide for items, content
  // decides for bytes, and identity decides for messages, which is why the first row is unequal
  // although both texts are empty.
  it.each<[string, AudioPlayerStateChanges, boolean]>([
    ['another message object with the same texts', { message: new PlayerMessage('', '') }, false],
    ['queue items with the same ids but other art', { queue: [item('a', 'file:///x.jpg'), item('b')] }, true],
    ['a queue in another order', { queue: [item('b'), item('a')] }, false],
    ['a shorter queue', { queue: [item('a')] }, false],
    ['a current item with the same id', { currentItem: item('a', 'file:///y.jpg') }, true],
    ['another current item', { currentItem: item('b') }, false],
    ['equal artwork bytes in a new array', { artworkBytes: new Uint8Array([1, 2, 3]) }, true],
    ['other artwork bytes', { artworkBytes: new Uint8Array([1, 2, 4]) }, false],
    ['another position', { position: 1 }, false],
    ['another speed', { speed: 1.5 }, false],
    ['another loop mode', { loopMode: 'one' }, false],
  ])('%s → equal: %s', (_name, changes, equal) => {
    expect(audioPlayerStateEquals(base, copyAudioPlayerState(base, changes))).toBe(equal);
  });

  it('a holder drops a record with new but equal items, and emits a new message object with the same texts', () => {
    const holder = new StateHolder(base, audioPlayerStateEquals);
    const seen: unknown[] = [];
    holder.changes$.subscribe((s) => seen.push(s));
    holder.emit(copyAudioPlayerState(base, { queue: [item('a'), item('b')] }));
    // Zero also shows that subscribing by itself delivers nothing; a replayed current state would
    // already count as one.
    expect(seen).toHaveLength(0);
    // Reuses the texts of base, so the new message object is the only difference that can cause
    // the emit.
    holder.emit(copyAudioPlayerState(base, { message: new PlayerMessage(base.message.title, base.message.text) }));
    expect(seen).toHaveLength(1);
  });

  it('prints enumeration values with their type name', () => {
    expect(tracksStatusText(TracksStatus.tracksEmpty)).toBe('TracksStatus.tracksEmpty');
  });
});
