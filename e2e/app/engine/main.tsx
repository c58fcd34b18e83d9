// Test configuration of the playback engine and the media session (browser tests and the benchmark).
import { generatedTracks } from '../../../src/app/config/tracks.generated';
import { type AudioEngine, audioSource, type EngineError } from '../../../src/platform/audio-engine/contract';
import { createWebAudioEngineFactory, sharedAudioElement } from '../../../src/platform/audio-engine/web';
import { createWebClock } from '../../../src/platform/clock/web';
import {
  BaseAudioHandler,
  copyPlaybackState,
  createAudioServiceSettings,
  MediaSessionItem,
} from '../../../src/platform/media-session/contract';
import { createWebMediaSession } from '../../../src/platform/media-session/web';

/** A minimal handler: mirrors one engine into the session and hands the commands to it. */
class EngineHandler extends BaseAudioHandler {
  readonly duration$;

  constructor(readonly engine: AudioEngine<MediaSessionItem>) {
    super();
    this.duration$ = engine.duration$;
    engine.playbackEvents$.subscribe((e) =>
      this.playbackState.next(
        copyPlaybackState(this.playbackState.value, {
          playing: e.playing,
          processingState: e.processingState,
          updatePosition: e.updatePosition,
          speed: e.speed,
          queueIndex: e.currentIndex,
        }),
      ),
    );
    engine.currentIndex$.subscribe((i) => this.mediaItem.next(i === null ? null : (engine.sequence[i]?.tag ?? null)));
  }
  override playHandler = () => this.engine.play();
  override pauseHandler = () => this.engine.pause();
  override skipToNext = () => this.engine.seekToNext();
  override skipToPrevious = () => this.engine.seekToPrevious();
  override seekOnHandler = (position: number) => this.engine.seek(position);
}

interface Entry {
  readonly uri: string;
  readonly title: string;
  /** ms as generated; null for the broken entries */
  readonly durationMs: number | null;
}

/** every packaged track */
const allTracks: Entry[] = generatedTracks.map((t) => ({
  uri: 'asset:///' + t.path,
  title: t.title,
  durationMs: Math.round(t.durationSeconds * 1000),
}));
const tracks = allTracks.slice(0, 4);
/** 0-2: tracks 1-3, 3: a file that does not exist, 4: a corrupt file, 5: track 4 */
const entries: Entry[] = [
  ...tracks.slice(0, 3),
  { uri: 'asset:///downloaded_assets/missing/no-such-file.opus', title: 'missing', durationMs: null },
  { uri: 'asset:///e2e/fixtures/assets/corrupt.opus', title: 'corrupt', durationMs: null },
  tracks[3]!,
];

const clock = createWebClock();
// assets sit at the root of the build, three folders up
const factory = createWebAudioEngineFactory(clock, { assetBase: new URL('../../../', location.href).href });
const session = createWebMediaSession();
const settings = createAudioServiceSettings('test.engine');

const element = sharedAudioElement();
element.muted = true;

const errors: { code: number; message: string; index: number | null }[] = [];

function items(list: readonly Entry[]) {
  return list.map((e, i) =>
    audioSource(e.uri, new MediaSessionItem({ id: e.uri, title: e.title, artist: String(i + 1).padStart(3, '0') })),
  );
}

/** A fresh engine (taking the output over) bound to the session. */
async function fresh() {
  const engine = factory.create<MediaSessionItem>();
  engine.errors$.subscribe((e: EngineError) => errors.push({ code: e.code, message: e.message, index: e.index }));
  const handler = await session.start(() => new EngineHandler(engine), settings);
  return { engine, handler };
}

const api = { entries, allTracks, errors, factory, session, element, fresh, items };
declare global {
  interface Window {
    engineTest: typeof api & { current?: Awaited<ReturnType<typeof fresh>> };
  }
}
window.engineTest = api;
document.getElementById('root')!.textContent = 'engine test ready';
