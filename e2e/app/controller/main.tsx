// Test configuration of the player controller over the browser's engine and media session.
import { ActiveAudioPageHolder } from '../../../src/shell/navigation/active-audio-page';
import { generatedTracks } from '../../../src/app/config/tracks.generated';
import { AudioHandlerHolder } from '../../../src/audio_utilities/audio-service';
import { AudioPlayerPageController } from '../../../src/audio_utilities/player-controller';
import type { PlayerMessage } from '../../../src/audio_utilities/player-state';
import type { PlayerTrack } from '../../../src/audio_utilities/track-loading';
import { createWebAudioEngineFactory, sharedAudioElement } from '../../../src/platform/audio-engine/web';
import { createWebClock } from '../../../src/platform/clock/web';
import { createWebLifecycle } from '../../../src/platform/lifecycle/web';
import { createLog } from '../../../src/platform/log/contract';
import { createWebMediaSession } from '../../../src/platform/media-session/web';

const ROUTE = '/audioplayer_1634138892_669c604b83';

const packaged: PlayerTrack[] = generatedTracks.map((t) => ({
  sourceType: 'assets',
  path: t.path,
  metadata: { title: t.title, number: t.number },
}));

/**
 * Two unplayable tracks in a row between two playable ones. The last is the second packaged track
 * renumbered to 004, so that its number matches its place in this list and tells it apart in the
 * media session.
 */
const broken: PlayerTrack[] = [
  packaged[0]!,
  {
    sourceType: 'assets',
    path: 'downloaded_assets/missing/no-such-file.opus',
    metadata: { title: 'missing', number: '002' },
  },
  { sourceType: 'assets', path: 'e2e/fixtures/assets/corrupt.opus', metadata: { title: 'corrupt', number: '003' } },
  { ...packaged[1]!, metadata: { ...packaged[1]!.metadata, number: '004' } },
];

const element = sharedAudioElement();
// Browsers let muted media start without a user gesture, which scripted playback does not have.
element.muted = true;

const clock = createWebClock();
const reported: { message: string; hint: string | undefined }[] = [];
const logs: string[] = [];
const services = {
  // asset paths are read from the site's root, three folders up from this page
  engines: createWebAudioEngineFactory(clock, { assetBase: new URL('../../../', document.baseURI).href }),
  mediaSession: createWebMediaSession(),
  lifecycle: createWebLifecycle(),
  clock,
  applicationId: 'test.controller',
  handlerHolder: new AudioHandlerHolder(),
  // Errors are flattened to text, so the list can be handed from the page to the test as plain
  // data.
  reportError: (error: unknown, hint?: string) =>
    void reported.push({ message: error instanceof Error ? error.message : String(error), hint }),
  log: createLog({ write: (level, message) => void (level !== 'debug' && logs.push(message)) }),
};
const activePage = new ActiveAudioPageHolder();

/** Titles of the distinct message objects the controller has shown. */
const messages: string[] = [];

/**
 * Subscribes before loading, so messages shown while the tracks load are recorded too.
 */
async function open(list: 'packaged' | 'broken') {
  const controller = new AudioPlayerPageController(ROUTE, activePage, services);
  let last: PlayerMessage = controller.state.message;
  controller.state$.subscribe((s) => {
    // Messages are compared by identity, not by title: a state that repeats the same object adds
    // nothing, while two failures that both read "Track Error" count as two. The last message is
    // remembered even when the status is not an error.
    if (s.message !== last && s.activePlayerStatus === 'error') messages.push(s.message.title);
    last = s.message;
  });
  await controller.loadTracks({ tracks: list === 'packaged' ? packaged : broken });
  return controller;
}

/**
 * The test stores the controller it opened in current, which stays null until then.
 */
const api = { open, element, reported, logs, messages, services, current: null as AudioPlayerPageController | null };
declare global {
  interface Window {
    controllerTest: typeof api;
  }
}
// Set once everything above exists, so a test can wait for this property before calling open.
window.controllerTest = api;
document.getElementById('root')!.textContent = 'controller test ready';
