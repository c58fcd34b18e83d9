import type { Clock } from '../clock/contract';
import { tellOfflineWorkerAudioCopy } from '../offline/web';
import { type AudioEngine, type AudioEngineFactory, parseSourceUri } from './contract';
import { type AudioCopy, chooseCopy, CopyChoosingOutput } from './copies';
import { PlaylistEngine } from './engine';
import { type AudioOutput, OutputArbiter, type OutputEvent } from './output';

const ERROR_TEXT: Record<number, string> = {
  1: 'Loading the audio was aborted',
  2: 'The audio could not be fetched',
  3: 'The audio could not be decoded',
  4: 'The audio source is missing or not supported',
};

const FORWARDED = [
  'loadedmetadata',
  'canplay',
  'waiting',
  'playing',
  'pause',
  'ended',
  // no 'timeupdate': the engine times its position updates itself, at the whole seconds
  'progress',
  'durationchange',
] as const;

function encodePath(path: string): string {
  return path
    .split('/')
    .map((segment) => {
      try {
        return encodeURIComponent(decodeURIComponent(segment));
      } catch {
        return encodeURIComponent(segment);
      }
    })
    .join('/');
}

/** Asset paths are read against the page's base address, so the app works under any folder. */
export function resolveSourceUri(uri: string, base: string): string {
  const parsed = parseSourceUri(uri);
  return parsed.kind === 'asset' ? new URL(encodePath(parsed.path), base).href : parsed.url;
}

function elementOutput(element: HTMLAudioElement, assetBase: () => string): AudioOutput {
  let listener: ((event: OutputEvent) => void) | null = null;
  for (const type of FORWARDED) element.addEventListener(type, () => listener?.({ type }));
  element.addEventListener('error', () => {
    // an emptied src also reports an error; only a real load failure counts
    if (!element.getAttribute('src')) return;
    const code = element.error?.code ?? 4;
    const message = element.error?.message || ERROR_TEXT[code] || 'Playback failed';
    listener?.({ type: 'error', code, message });
  });
  return {
    resolve: (uri) => resolveSourceUri(uri, assetBase()),
    load(url, options) {
      element.preload = options?.metadataOnly ? 'metadata' : 'auto';
      element.src = url;
      element.load();
    },
    unload() {
      element.removeAttribute('src');
      element.load();
    },
    play: () => element.play(),
    pause: () => element.pause(),
    get paused() {
      return element.paused;
    },
    get ended() {
      return element.ended;
    },
    get currentTime() {
      return element.currentTime;
    },
    set currentTime(seconds: number) {
      element.currentTime = seconds;
    },
    get duration() {
      return element.duration;
    },
    get hasMetadata() {
      return element.readyState >= HTMLMediaElement.HAVE_METADATA;
    },
    setRate(rate) {
      element.defaultPlaybackRate = rate;
      element.playbackRate = rate;
    },
    bufferedEnd() {
      const ranges = element.buffered;
      let end = 0;
      for (let i = 0; i < ranges.length; i++) if (ranges.start(i) <= element.currentTime + 0.5) end = ranges.end(i);
      return end;
    },
    setListener(next) {
      listener = next;
    },
  };
}

/** The copy that an earlier visit found this browser to play, when it is not the one it claims. */
const COPY_KEY = 'audio-engine.copy';

function learnedCopy(): AudioCopy | null {
  try {
    const value = localStorage.getItem(COPY_KEY);
    return value === 'ogg' || value === 'mp4' ? value : null;
  } catch {
    return null;
  }
}

function keepLearnedCopy(copy: AudioCopy): void {
  try {
    localStorage.setItem(COPY_KEY, copy);
  } catch {
    // storage refused (private mode): the next visit learns it again
  }
}

/** Whether the file at `url` is there, as a whole answer of our own that is no HTML page. */
async function fileIsThere(url: string): Promise<boolean> {
  try {
    const response = await fetch(url, { headers: { Range: 'bytes=0-0' }, credentials: 'same-origin' });
    void response.body?.cancel().catch(() => {});
    return response.ok && !(response.headers.get('Content-Type') ?? '').toLowerCase().startsWith('text/html');
  } catch {
    return false;
  }
}

/** Packaged tracks (ours, ".opus") have an MP4 copy beside them; tracks on other hosts have not. */
function isPackagedTrack(url: string, base: string): boolean {
  try {
    return new URL(url).origin === new URL(base).origin && /\.opus$/i.test(new URL(url).pathname);
  } catch {
    return false;
  }
}

let shared: { element: HTMLAudioElement; arbiter: OutputArbiter; copies: CopyChoosingOutput } | null = null;
let assetBaseOverride: string | null = null;

/** The app's one audio element, created on first use. */
export function sharedAudioElement(): HTMLAudioElement {
  return sharedOutput().element;
}

function sharedOutput(): { element: HTMLAudioElement; arbiter: OutputArbiter; copies: CopyChoosingOutput } {
  if (!shared) {
    const element = document.createElement('audio');
    element.preload = 'auto';
    const base = () => assetBaseOverride ?? document.baseURI;
    // chosen once per browser; a failure that teaches otherwise is kept for later visits
    const copies = new CopyChoosingOutput(elementOutput(element, base), {
      preferred: learnedCopy() ?? chooseCopy((type) => element.canPlayType(type)),
      hasCopies: (url) => isPackagedTrack(url, base()),
      exists: fileIsThere,
      onPreferredChanged: (copy) => {
        keepLearnedCopy(copy);
        tellOfflineWorkerAudioCopy(copy);
      },
    });
    shared = { element, arbiter: new OutputArbiter(copies), copies };
  }
  return shared;
}

export interface WebEngineOptions {
  /** where asset paths are read from; the page's base address by default (test pages sit deeper) */
  readonly assetBase?: string;
}

export function createWebAudioEngineFactory(clock: Clock, options: WebEngineOptions = {}): AudioEngineFactory {
  if (options.assetBase !== undefined) assetBaseOverride = options.assetBase;
  // the offline cache keeps the copy this browser plays, and a worker cannot ask the browser
  tellOfflineWorkerAudioCopy(sharedOutput().copies.preferred);
  return {
    create<T>(): AudioEngine<T> {
      return new PlaylistEngine<T>(sharedOutput().arbiter, { clock });
    },
    preload(uri) {
      const { arbiter } = sharedOutput();
      arbiter.preload(arbiter.output.resolve(uri));
    },
  };
}
