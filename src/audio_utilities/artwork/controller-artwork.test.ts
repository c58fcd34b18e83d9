/*
 * Runs a real controller and handler through the loader, with fakes for the tag reader, the
 * artwork store and the media session, and checks which picture address reaches the current item
 * and the session metadata. Every test builds its own rig, starts playback and then moves a fake
 * clock by hand. Settling without moving the clock shows the icon phase; moving it past the
 * loader's quiet time shows the picture phase. Closing the page, skipping tracks and a small store
 * limit lead to the later cases.
 */
import { describe, expect, it } from 'vitest';
import { FakeArtworkStore } from '../../platform/artwork-store/fake';
import { FakeMediaSession } from '../../platform/media-session/fake';
import { FakeTagReader } from '../../platform/tag-reader/fake';
import { AudioHandlerHolder } from '../audio-service';
import { AudioPlayerController } from '../player-controller';
import { audioRig, settle, testItems } from '../test-rig';
import { ArtworkLoader, artworkFileName, DEFAULT_ARTWORK_ASSET, DEFAULT_ARTWORK_FILE } from './artwork-loader';

/** The loader on a real controller and handler: what reaches the media session. */
function setup(storeLimit?: number) {
  const rig = audioRig();
  const tagReader = new FakeTagReader();
  const store = new FakeArtworkStore(storeLimit);
  store.assets.set(DEFAULT_ARTWORK_ASSET, Uint8Array.from([0x89, 0x50, 0x4e, 0x47]));
  const mediaSession = new FakeMediaSession();
  // The loader shares the rig's clock, so its quiet timer fires only when a test advances that
  // clock, and its failures end up in `rig.reported`.
  const artwork = new ArtworkLoader({
    tagReader,
    artworkStore: store,
    clock: rig.clock,
    reportError: rig.services.reportError,
  });
  const services = {
    ...rig.services,
    mediaSession,
    applicationId: 'app.test',
    artwork,
    handlerHolder: new AudioHandlerHolder(),
  };
  const controller = new AudioPlayerController('/audioplayer_1', rig.activePage, services);
  // One item more than the store has places, so that walking the list must push pictures out: a
  // limit of 3 gives 4 items, and the icon needs a place as well.
  const items = testItems(storeLimit === undefined ? 3 : storeLimit + 1);
  return { rig, tagReader, store, mediaSession, controller, items };
}

/**
 * The usual 1200 ms outlasts `ARTWORK_QUIET_MS` by 200 ms. The settle afterwards lets the chain of
 * read, write and hand-over finish, since those steps are promises and not timers.
 */
async function pass(s: ReturnType<typeof setup>, ms: number) {
  await s.rig.clock.advanceAsync(ms, 50);
  await settle();
}

describe('artwork of a playing controller', () => {
  it('gives the session the default icon, then the current item the picture file', async () => {
    const s = setup();
    s.tagReader.setPicture('t/0.opus', Uint8Array.from([0xff, 0xd8, 0xff, 1]));
    await s.controller.playFromPage('/audioplayer_1', s.items);
    await settle();
    const handler = s.controller.audioHandler!;
    // No time has passed yet, so the quiet timer has not fired and this icon is the one
    // `watchArtwork` gives before it arms the timer.
    expect(handler.mediaItem.value?.artUri).toBe(s.store.addressOf(DEFAULT_ARTWORK_FILE));
    await pass(s, 1200);
    const picture = s.store.addressOf(artworkFileName('asset:///t/0.opus'));
    // Without this check the comparison below could also hold with null on both sides.
    expect(picture).not.toBeNull();
    expect(handler.mediaItem.value?.artUri).toBe(picture);
    expect(s.mediaSession.metadata?.artwork.map((a) => a.src)).toEqual([picture]);
    expect(s.controller.state.activePlayerStatus).toBe('imageChanged');
  });

  it('plays and reads the pictures when the default icon cannot be loaded', async () => {
    const s = setup();
    // With no asset to copy, the icon fails both when the watcher starts and again in the artwork
    // step; each failure is caught and reported, and the picture is read all the same.
    s.store.assets.clear();
    s.tagReader.setPicture('t/0.opus', Uint8Array.from([0xff, 0xd8, 0xff, 1]));
    await expect(s.controller.playFromPage('/audioplayer_1', s.items)).resolves.toBeUndefined();
    await pass(s, 1200);
    const picture = s.store.addressOf(artworkFileName('asset:///t/0.opus'));
    expect(picture).not.toBeNull();
    expect(s.controller.audioHandler?.mediaItem.value?.artUri).toBe(picture);
    expect(s.rig.reported.map((r) => r.hint)).toContain('default artwork');
  });

  it('once the page has closed, every later item still reaches the session with its picture or the icon', async () => {
    const s = setup();
    s.tagReader.setPicture('t/0.opus', Uint8Array.from([0xff, 0xd8, 0xff, 0]));
    s.tagReader.setPicture('t/1.opus', Uint8Array.from([0xff, 0xd8, 0xff, 1]));
    await s.controller.playFromPage('/audioplayer_1', s.items);
    await pass(s, 1200);
    const handler = s.controller.audioHandler!;
    await s.controller.closePlayerController();
    await pass(s, 1200);
    // the current item keeps its picture and is not read again
    expect(s.tagReader.reads).toEqual(['t/0.opus']);
    expect(s.mediaSession.metadata?.artwork[0]?.src).toBe(s.store.addressOf(artworkFileName('asset:///t/0.opus')));
    const icon = s.store.addressOf(DEFAULT_ARTWORK_FILE);
    // The address of t/1.opus is looked up before its file is written, so it is null here and the
    // `??` below looks it up again after the pass. t/2.opus has no picture, so the icon is
    // expected to stay.
    for (const [next, picture] of [
      ['t/1.opus', s.store.addressOf(artworkFileName('asset:///t/1.opus'))],
      ['t/2.opus', icon],
    ] as const) {
      s.mediaSession.trigger('nexttrack');
      await settle();
      // Still inside the quiet time: the icon comes from `giveDefaultIcon`, because the new item
      // has no address of its own yet.
      expect(s.mediaSession.metadata?.artwork.map((a) => a.src)).toEqual([icon]);
      await pass(s, 1200);
      expect(handler.mediaItem.value?.id).toBe(`asset:///${next}`);
      expect(s.mediaSession.metadata?.artwork.map((a) => a.src)).toEqual([
        picture ?? s.store.addressOf(artworkFileName(`asset:///${next}`)),
      ]);
    }
    expect(s.tagReader.reads).toEqual(['t/0.opus', 't/1.opus', 't/2.opus']);
  });

  it('a picture read for an item that is no longer current is not given to the next one', async () => {
    const s = setup();
    // Reads now wait until the test answers them, which leaves room to change the track between
    // the request and the answer.
    s.tagReader.manual = true;
    s.tagReader.setPicture('t/0.opus', Uint8Array.from([0xff, 0xd8, 0xff, 0]));
    await s.controller.playFromPage('/audioplayer_1', s.items);
    const handler = s.controller.audioHandler!;
    await pass(s, 1200);
    expect(s.tagReader.pending.map((p) => p.assetPath)).toEqual(['t/0.opus']);
    await handler.skipToNext();
    await settle();
    s.tagReader.answer('t/0.opus');
    // the controller's state has not caught up yet when the answer lands
    await handler.customAction('loadBackgroundImage', { path: 'blob:fake/picture0', id: 'asset:///t/0.opus' });
    // 100 ms is well short of the quiet time, so the new item's own step cannot have run and the
    // icon is the only address it should have.
    await pass(s, 100);
    expect(handler.mediaItem.value?.id).toBe('asset:///t/1.opus');
    expect(handler.mediaItem.value?.artUri).toBe(s.store.addressOf(DEFAULT_ARTWORK_FILE));
  });

  it.each([
    ['with the page open', false],
    ['after the page has closed', true],
  ])(
    'keeps the pictures of the latest items only; one played again after its picture was let go shows the icon, then its picture read again (%s)',
    async (_name, pageless) => {
      // the icon and two pictures, over four items with pictures
      const s = setup(3);
      for (let i = 0; i < 4; i++) s.tagReader.setPicture(`t/${i}.opus`, Uint8Array.from([0xff, 0xd8, 0xff, i]));
      await s.controller.playFromPage('/audioplayer_1', s.items);
      await pass(s, 1200);
      const handler = s.controller.audioHandler!;
      const first = s.store.addressOf(artworkFileName('asset:///t/0.opus'))!;
      expect(s.mediaSession.metadata?.artwork[0]?.src).toBe(first);
      if (pageless) {
        await s.controller.closePlayerController();
        await pass(s, 1200);
      }
      // The run writes five files, the icon and four pictures, into a store that holds three. Each
      // picture has to be in the session before the next skip, or the quiet timer would start over
      // and that item would go unread.
      for (let i = 1; i < 4; i++) {
        s.mediaSession.trigger('nexttrack');
        await pass(s, 1200);
        expect(s.mediaSession.metadata?.artwork[0]?.src).toBe(
          s.store.addressOf(artworkFileName(`asset:///t/${i}.opus`)),
        );
      }
      expect(s.store.files.size).toBe(3);
      expect(s.store.addressOf(artworkFileName('asset:///t/0.opus'))).toBeNull();
      expect(s.store.revoked).toContain(first);

      // The item comes back with the address that was let go, so a null check alone would miss it;
      // `isStale` is what makes the loader show the icon at once.
      await handler.skipToQueueItemOnHandler(0);
      await settle();
      expect(handler.mediaItem.value?.id).toBe('asset:///t/0.opus');
      expect(s.mediaSession.metadata?.artwork.map((a) => a.src)).toEqual([s.store.addressOf(DEFAULT_ARTWORK_FILE)]);
      await pass(s, 1200);
      const again = s.store.addressOf(artworkFileName('asset:///t/0.opus'));
      expect(again).not.toBeNull();
      expect(s.mediaSession.metadata?.artwork.map((a) => a.src)).toEqual([again]);
      // One read at the start and one after the return. With the page closed the second read
      // depends on `hasOwnPicture` refusing both the icon and a stale address.
      expect(s.tagReader.reads.filter((r) => r === 't/0.opus')).toHaveLength(2);
    },
  );
});
