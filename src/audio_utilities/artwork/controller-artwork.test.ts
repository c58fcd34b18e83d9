import { describe, expect, it } from 'vitest';
import { FakeArtworkStore } from '../../platform/artwork-store/fake';
import { FakeMediaSession } from '../../platform/media-session/fake';
import { FakeTagReader } from '../../platform/tag-reader/fake';
import { AudioHandlerHolder } from '../audio-service';
import { AudioPlayerController } from '../player-controller';
import { audioRig, settle, testItems } from '../test-rig';
import { ArtworkLoader, artworkFileName, DEFAULT_ARTWORK_ASSET, DEFAULT_ARTWORK_FILE } from './artwork-loader';

/** The loader on a real controller and handler: what reaches the media session. */
function setup() {
  const rig = audioRig();
  const tagReader = new FakeTagReader();
  const store = new FakeArtworkStore();
  store.assets.set(DEFAULT_ARTWORK_ASSET, Uint8Array.from([0x89, 0x50, 0x4e, 0x47]));
  const mediaSession = new FakeMediaSession();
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
  const items = testItems(3);
  return { rig, tagReader, store, mediaSession, controller, items };
}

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
    expect(handler.mediaItem.value?.artUri).toBe(s.store.addressOf(DEFAULT_ARTWORK_FILE));
    await pass(s, 1200);
    const picture = s.store.addressOf(artworkFileName('asset:///t/0.opus'));
    expect(picture).not.toBeNull();
    expect(handler.mediaItem.value?.artUri).toBe(picture);
    expect(s.mediaSession.metadata?.artwork.map((a) => a.src)).toEqual([picture]);
    expect(s.controller.state.activePlayerStatus).toBe('imageChanged');
  });

  it('plays and reads the pictures when the default icon cannot be loaded', async () => {
    const s = setup();
    s.store.assets.clear();
    s.tagReader.setPicture('t/0.opus', Uint8Array.from([0xff, 0xd8, 0xff, 1]));
    await expect(s.controller.playFromPage('/audioplayer_1', s.items)).resolves.toBeUndefined();
    await pass(s, 1200);
    const picture = s.store.addressOf(artworkFileName('asset:///t/0.opus'));
    expect(picture).not.toBeNull();
    expect(s.controller.audioHandler?.mediaItem.value?.artUri).toBe(picture);
    expect(s.rig.reported.map((r) => r.hint)).toContain('default artwork');
  });

  it('stops the watcher when the controller closes: later items are not read', async () => {
    const s = setup();
    await s.controller.playFromPage('/audioplayer_1', s.items);
    await pass(s, 1200);
    expect(s.tagReader.reads).toEqual(['t/0.opus']);
    await s.controller.closePlayerController();
    const handler = s.controller.audioHandler!;
    await handler.skipToNext();
    await pass(s, 3000);
    expect(handler.mediaItem.value?.id).toBe('asset:///t/1.opus');
    expect(s.tagReader.reads).toEqual(['t/0.opus']);
  });
});
