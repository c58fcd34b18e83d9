/*
 * Follows a playback failure from the fake audio engine through the page controller to the fake
 * error reporting. The services come from `audioPlayerServices`, so the wiring itself is under
 * test.
 */
import { describe, expect, it } from 'vitest';
import { createFakePlatform } from '../platform/fake';
import { audioPlayerServices } from './audio-services';
import { AudioPlayerPageController } from './player-controller';
import { AudioHandlerHolder } from './audio-service';
import { settle } from './test-rig';
import { StateHolder } from '../shared/state-holder';

describe('audioPlayerServices', () => {
  it('a playback error of a page started over the platform reaches error reporting with its place', async () => {
    const fakes = createFakePlatform();
    // A holder of its own keeps this test away from the app-wide instance.
    const services = {
      ...audioPlayerServices(fakes.platform, 'com.example.player'),
      handlerHolder: new AudioHandlerHolder(),
    };
    // Matches the second track: source type 'assets' with path 'a/2.opus' becomes this URI. The
    // first still plays, so the failure comes with the skip.
    fakes.audioEngine.output.failUri('asset:///a/2.opus');
    const c = new AudioPlayerPageController('/audio', new StateHolder({ route: null as string | null }), services);
    const track = (i: number) => ({
      sourceType: 'assets',
      path: `a/${i}.opus`,
      metadata: { title: `T${i}`, number: `00${i}` },
    });
    await c.loadTracks({ tracks: [track(1), track(2)] });
    await c.playFromPage('/audio', c.state.mediaItems);
    await settle();
    await c.audioHandler!.skipToNext();
    await settle();
    expect(fakes.mediaSession.starts[0]!.settings.notificationChannelId).toBe('com.example.player');
    // Matching against a one-entry array also fixes the count: a second capture would fail the
    // test.
    const captures = fakes.errorReporting.calls.filter((call) => call.op === 'capture');
    expect(captures).toMatchObject([{ hint: { data: 'playback' } }]);
    expect(c.state.message.title).toBe('Track Error');
  });
});
