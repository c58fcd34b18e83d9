import { BehaviorSubject } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { FakeArtworkStore } from '../../platform/artwork-store/fake';
import { FakeClock } from '../../platform/clock/fake';
import { MediaSessionItem } from '../../platform/media-session/contract';
import { FakeTagReader } from '../../platform/tag-reader/fake';
import { StateHolder } from '../../shared/state-holder';
import {
  type AudioPlayerState,
  audioPlayerStateEquals,
  copyAudioPlayerState,
  initialAudioPlayerState,
} from '../player-state';
import { ArtworkLoader, artworkFileName, DEFAULT_ARTWORK_ASSET, DEFAULT_ARTWORK_FILE } from './artwork-loader';

const ICON = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0]);
/**
 * The last byte carries the number, so a test can tell by index 3 whose picture it is looking at.
 */
const pictureOf = (n: number) => Uint8Array.from([0xff, 0xd8, 0xff, n]);
const item = (path: string, title = path) => new MediaSessionItem({ id: `asset:///${path}`, title, artist: '001' });

function rig() {
  const clock = new FakeClock();
  const tagReader = new FakeTagReader();
  const store = new FakeArtworkStore();
  // Supplies the default icon for copying into the store; one test deletes it again to make that
  // step fail.
  store.assets.set(DEFAULT_ARTWORK_ASSET, ICON);
  const reported: unknown[] = [];
  const loader = new ArtworkLoader({
    tagReader,
    artworkStore: store,
    clock,
    reportError: (e) => void reported.push(e),
  });
  const holder = new StateHolder<AudioPlayerState>(initialAudioPlayerState(), audioPlayerStateEquals);
  // the artwork statuses after 'initial', each change once
  const statuses: string[] = [];
  holder.changes$.subscribe((s) => {
    // Other state changes repeat the current status, so a status is recorded only when it differs
    // from the last one. Starting from 'initial' keeps that one out of the list.
    if ((statuses.at(-1) ?? 'initial') !== s.activePlayerStatus) statuses.push(s.activePlayerStatus);
  });
  // A subject that replays its current value, so an item published before the watcher subscribes
  // is still seen.
  const mediaItem = new BehaviorSubject<MediaSessionItem | null>(null);
  const addresses: string[] = [];
  const host = {
    // A getter, so the loader reads the state as it is now; a plain property would freeze the
    // state the rig began with.
    get state() {
      return holder.state;
    },
    audioHandler: { mediaItem$: mediaItem.asObservable() },
    update: (c: Parameters<typeof copyAudioPlayerState>[1]) => holder.emit(copyAudioPlayerState(holder.state, c)),
    setArtworkFile: async (address: string) => void addresses.push(address),
  };
  /** The handler moves to `next`: the controller's state follows, then the item stream. */
  const publish = (next: MediaSessionItem) => {
    // The state must change first: whoever reacts to the item stream and then checks `currentItem`
    // would otherwise still find the previous item.
    host.update({ currentItem: next });
    mediaItem.next(next);
  };
  const defaultAddress = () => store.addressOf(DEFAULT_ARTWORK_FILE);
  // The default icon goes through the same call as the pictures, so it is filtered out to leave
  // the items' own files.
  const pictureAddresses = () => addresses.filter((a) => a !== defaultAddress());
  const pass = (ms: number) => clock.advanceAsync(ms, 50);
  return {
    clock,
    tagReader,
    store,
    loader,
    holder,
    statuses,
    host,
    publish,
    addresses,
    pictureAddresses,
    reported,
    pass,
  };
}

describe('artwork watcher', () => {
  it('shows the picture of an item after a second and hands its file to the session', async () => {
    const r = rig();
    r.tagReader.setPicture('t/1.opus', pictureOf(1));
    r.publish(item('t/1.opus'));
    await r.loader.watchArtwork(r.host);
    // The default icon has reached the session by the time the watcher is returned, before the
    // clock has moved.
    expect(r.addresses).toEqual([r.store.addressOf(DEFAULT_ARTWORK_FILE)]);
    await r.pass(900);
    // Nothing is read at 900 ms, and the read has happened by 1100, which brackets the one-second
    // wait.
    expect(r.tagReader.reads).toEqual([]);
    await r.pass(200);
    expect(r.tagReader.reads).toEqual(['t/1.opus']);
    expect(r.statuses).toEqual(['imageLoading', 'imageChanged']);
    expect(Array.from(r.holder.state.artworkBytes!)).toEqual(Array.from(pictureOf(1)));
    expect(r.pictureAddresses()).toEqual([r.store.addressOf(artworkFileName('asset:///t/1.opus'))]);
  });

  it('reads only the item reached last when five skips come within a second', async () => {
    const r = rig();
    for (let i = 1; i <= 5; i++) r.tagReader.setPicture(`t/${i}.opus`, pictureOf(i));
    r.publish(item('t/1.opus'));
    await r.loader.watchArtwork(r.host);
    for (let i = 2; i <= 5; i++) {
      // Skips come at 200, 400, 600 and 800 ms, each before the previous item's second is up, so
      // the first four are never read.
      await r.pass(200);
      r.publish(item(`t/${i}.opus`));
    }
    await r.pass(3000);
    expect(r.tagReader.reads).toEqual(['t/5.opus']);
    expect(r.holder.state.artworkBytes?.[3]).toBe(5);
  });

  it.each([
    ['an item without a picture', 't/none.opus', false, ['t/none.opus']],
    ['an item whose asset is missing', 't/gone.opus', true, ['t/gone.opus']],
  ])('%s ends in imageError and the session keeps the default icon', async (_name, path, missing, reads) => {
    const r = rig();
    if (missing) r.tagReader.missing.add(path);
    r.publish(item(path));
    await r.loader.watchArtwork(r.host);
    await r.pass(1500);
    expect(r.tagReader.reads).toEqual(reads);
    expect(r.statuses).toEqual(['imageLoading', 'imageError']);
    expect(r.pictureAddresses()).toEqual([]);
    // A missing asset is a failure and is reported; a file that merely holds no picture is an
    // ordinary outcome and is not.
    expect(r.reported).toHaveLength(missing ? 1 : 0);
  });

  it.each(['http://radio.test/live', 'https://radio.test/a.mp3'])(
    'a network item (%s) gets imageError without any read',
    async (id) => {
      const r = rig();
      r.publish(new MediaSessionItem({ id, title: 'Live' }));
      await r.loader.watchArtwork(r.host);
      await r.pass(1500);
      expect(r.tagReader.reads).toEqual([]);
      // There is no 'imageLoading' first, since nothing is loaded for a network address.
      expect(r.statuses).toEqual(['imageError']);
    },
  );

  it('does not restart the countdown for an item republished with the same id, nor run twice for it', async () => {
    const r = rig();
    r.tagReader.setPicture('t/1.opus', pictureOf(1));
    const first = item('t/1.opus');
    r.publish(first);
    await r.loader.watchArtwork(r.host);
    await r.pass(900);
    // Same id with another picture address, published at 900 ms. The read is seen by 1050; a
    // restarted countdown would have put it off to about 1900.
    r.publish(first.copyWith({ artUri: 'blob:fake/elsewhere' }));
    await r.pass(150);
    expect(r.tagReader.reads).toEqual(['t/1.opus']);
    await r.pass(5000);
    expect(r.tagReader.reads).toEqual(['t/1.opus']);
  });

  it('drops a picture that arrives after the current item has changed', async () => {
    const r = rig();
    // Reads now stay open until `answer` is called, so the test decides when a picture arrives.
    r.tagReader.manual = true;
    r.tagReader.setPicture('t/a.opus', pictureOf(0xa));
    r.tagReader.setPicture('t/b.opus', pictureOf(0xb));
    r.publish(item('t/a.opus'));
    await r.loader.watchArtwork(r.host);
    await r.pass(1100);
    expect(r.tagReader.pending.map((p) => p.assetPath)).toEqual(['t/a.opus']);
    r.publish(item('t/b.opus'));
    // The answer for the first item comes after the second became current, so its picture must
    // reach neither the state nor the session.
    r.tagReader.answer('t/a.opus');
    await r.pass(100);
    expect(r.holder.state.artworkBytes).toBeNull();
    expect(r.pictureAddresses()).toEqual([]);
    await r.pass(1000);
    r.tagReader.answer('t/b.opus');
    await r.pass(100);
    expect(r.holder.state.artworkBytes?.[3]).toBe(0xb);
    expect(r.pictureAddresses()).toEqual([r.store.addressOf(artworkFileName('asset:///t/b.opus'))]);
  });

  it('does nothing more once cancelled, not even for a read already in flight', async () => {
    const r = rig();
    r.tagReader.manual = true;
    r.tagReader.setPicture('t/a.opus', pictureOf(1));
    r.publish(item('t/a.opus'));
    const watcher = await r.loader.watchArtwork(r.host);
    await r.pass(1100);
    // The first read is still open here, so both the late answer and the next item must find the
    // watcher ended.
    watcher!.unsubscribe();
    r.tagReader.answer();
    r.publish(item('t/b.opus'));
    await r.pass(3000);
    expect(r.tagReader.reads).toEqual(['t/a.opus']);
    expect(r.holder.state.artworkBytes).toBeNull();
    expect(r.pictureAddresses()).toEqual([]);
    expect(r.clock.pendingTimers).toBe(0);
  });

  it('keeps the pictures of items with equal titles apart', async () => {
    const r = rig();
    r.tagReader.setPicture('x/1.opus', pictureOf(1));
    r.tagReader.setPicture('x/2.opus', pictureOf(2));
    // Equal titles holding slashes and dots: a file name taken from the title would make the two
    // collide or point outside the folder.
    r.publish(item('x/1.opus', '../same/title'));
    await r.loader.watchArtwork(r.host);
    await r.pass(1100);
    r.publish(item('x/2.opus', '../same/title'));
    await r.pass(1100);
    // The names come in the order the files were first stored, assuming the store keeps them in a
    // plain map, so the first belongs to the first item.
    const names = [...r.store.files.keys()].filter((n) => n !== DEFAULT_ARTWORK_FILE);
    expect(names).toHaveLength(2);
    expect(names.every((n) => !n.includes('/'))).toBe(true);
    expect(r.store.files.get(names[0]!)!.bytes[3]).toBe(1);
    expect(r.store.files.get(names[1]!)!.bytes[3]).toBe(2);
  });

  it('a default icon that cannot be copied is reported and the pictures are still read', async () => {
    const r = rig();
    r.store.assets.delete(DEFAULT_ARTWORK_ASSET);
    r.tagReader.setPicture('t/1.opus', pictureOf(1));
    r.publish(item('t/1.opus'));
    const watcher = await r.loader.watchArtwork(r.host);
    // Losing the default icon must not cost the items their own pictures, so a watcher is still
    // returned.
    expect(watcher).not.toBeNull();
    await r.pass(1100);
    expect(r.pictureAddresses()).toEqual([r.store.addressOf(artworkFileName('asset:///t/1.opus'))]);
    expect(r.statuses).toEqual(['imageLoading', 'imageChanged']);
    // once by the watcher's start, once by the step
    expect(r.reported).toHaveLength(2);
  });

  it('without a handler there is nothing to watch', async () => {
    const r = rig();
    // Spreading the host copies the getter's current value, which is enough here because no item
    // is ever published.
    expect(await r.loader.watchArtwork({ ...r.host, audioHandler: null })).toBeNull();
    // One address was handed over even so, although there is no item it could belong to.
    expect(r.addresses).toHaveLength(1);
  });
});
