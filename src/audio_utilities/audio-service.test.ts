/*
 * Runs the service start and the handler holder over a fake media session, checking which handler
 * ends up bound, held or stopped. `serviceRig` adds that fake and an application id to the shared
 * audio rig and returns a `start` that goes through `initAudioService`. Handlers come from real
 * starts, so a stop shows up in the page state and in the playback state.
 */
import { describe, expect, it } from 'vitest';
import { FakeMediaSession } from '../platform/media-session/fake';
import { AppAudioHandler } from './audio-handler';
import { AudioHandlerHolder, audioHandlerHolderInstance, initAudioService } from './audio-service';
import { audioRig, settle, testItems } from './test-rig';

/**
 * Builds a new rig and session per call, so the recorded starts and the bound handler of one test
 * don't leak into the next.
 */
function serviceRig() {
  const rig = audioRig();
  const mediaSession = new FakeMediaSession();
  const services = { ...rig.services, mediaSession, applicationId: 'com.example.player' };
  // Repeated calls build separate handlers over the same `activePage`; the second-start and holder
  // tests depend on that.
  const start = (index = 0) => initAudioService(rig.activePage, index, testItems(3), services);
  return { ...rig, mediaSession, services, start };
}

describe('initAudioService', () => {
  it('starts the service with its settings and gives back the handler it bound', async () => {
    const { mediaSession, start } = serviceRig();
    const handler = await start(1);
    expect(handler).toBeInstanceOf(AppAudioHandler);
    expect(handler.initialIndex).toBe(1);
    expect(mediaSession.handler).toBe(handler);
    expect(mediaSession.starts[0]!.settings).toMatchObject({
      notificationChannelId: 'com.example.player',
      notificationChannelName: 'Audio Service Demo',
      notificationIcon: 'mipmap/ic_launcher',
      fastForwardInterval: 10_000,
      rewindInterval: 10_000,
      resumeOnNotificationClick: true,
      showNotificationBadge: false,
      notificationClickOpensApp: true,
      notificationOngoing: true,
      stopForegroundOnPause: true,
      preloadArtwork: false,
    });
  });

  it('a second start binds the new handler', async () => {
    const { mediaSession, start } = serviceRig();
    await start();
    const second = await start();
    expect(mediaSession.handler).toBe(second);
    expect(mediaSession.starts).toHaveLength(2);
  });
});

describe('AudioHandlerHolder', () => {
  it('setHandler stops the held handler before it holds the next; nothing empties it', async () => {
    const { start, activePage } = serviceRig();
    const holder = new AudioHandlerHolder();
    const first = await start();
    await holder.setHandler(first);
    expect(holder.audioHandler).toBe(first);

    // Gives the page state a route first, so the later 'stopped' has to come from a change made by
    // the stop.
    activePage.emit({ route: '/audio_page' });
    const second = await start();
    const seen: (AppAudioHandler | null)[] = [];
    // Bound before it is replaced: a method taken off its object loses `this`, and the wrapper
    // below still needs the real stop to run.
    const stop = first.stopHandler.bind(first);
    first.stopHandler = async () => {
      await stop();
      seen.push(holder.audioHandler);
    };
    await holder.setHandler(second);
    // The wrapper looked at the holder after the real stop had finished, and it still held
    // `first`. The single entry also shows that the stop ran once.
    expect(seen).toEqual([first]);
    expect(activePage.state.route).toBe('stopped');
    expect(holder.audioHandler).toBe(second);

    await holder.setHandler(null);
    expect(holder.audioHandler).toBeNull();
    expect(second.playbackState.value.processingState).toBe('idle');
  });

  it('a failing stop keeps the held handler and fails', async () => {
    const { start } = serviceRig();
    const holder = new AudioHandlerHolder();
    const first = await start();
    await holder.setHandler(first);
    // The rejection leaves `setHandler` at its await, before the assignment, so the old handler
    // stays in place.
    first.stopHandler = () => Promise.reject(new Error('stuck'));
    // `start()` is awaited before `setHandler` runs, so a failing start would fail the test itself
    // and not be taken for 'stuck'.
    await expect(holder.setHandler(await start())).rejects.toThrow('stuck');
    expect(holder.audioHandler).toBe(first);
    await settle();
  });

  it('is one instance for the app', () => {
    // `toBe` compares identity: the first call creates the holder and the second must return that
    // same object.
    expect(audioHandlerHolderInstance()).toBe(audioHandlerHolderInstance());
  });
});
