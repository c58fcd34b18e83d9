import { EngineErrorCode } from './contract';
import type { AudioOutput, OutputEvent } from './output';

/**
 * Every packaged track ships twice under one base name: Ogg Opus (".opus", the track's id) and
 * AAC in MP4 (".m4a"), which browsers without Ogg Opus play (Safari before 18.4, Lockdown Mode).
 * Only the bytes handed to the media element change; the track keeps its ".opus" address as its id.
 */
export type AudioCopy = 'ogg' | 'mp4';

export const COPY_TYPES: Readonly<Record<AudioCopy, string>> = {
  ogg: 'audio/ogg; codecs="opus"',
  mp4: 'audio/mp4; codecs="mp4a.40.2"',
};

const EXTENSIONS: Readonly<Record<AudioCopy, string>> = { ogg: '.opus', mp4: '.m4a' };

export const otherCopy = (copy: AudioCopy): AudioCopy => (copy === 'ogg' ? 'mp4' : 'ogg');

/**
 * The copy to hand to the media element, from the browser's own answers: the Ogg file only where
 * the browser is sure of Ogg Opus; a "maybe" has come from browsers that then fail to load it.
 */
export function chooseCopy(canPlayType: (type: string) => string): AudioCopy {
  return canPlayType(COPY_TYPES.ogg) === 'probably' ? 'ogg' : 'mp4';
}

/** The address of `copy` of the track at `url` (an ".opus" address). */
export function copyUrl(url: string, copy: AudioCopy): string {
  const at = url.search(/[?#]/);
  const path = at < 0 ? url : url.slice(0, at);
  const rest = at < 0 ? '' : url.slice(at);
  return path.replace(/\.opus$/i, EXTENSIONS[copy]) + rest;
}

/** Whether an address names an Ogg Opus file, the id of a packaged track. */
export const isOpusUrl = (url: string): boolean => /\.opus$/i.test(url.split(/[?#]/)[0] ?? '');

/** Codes after which the other copy is tried: the file could not be fetched, decoded or read. */
const RETRIED: ReadonlySet<number> = new Set([
  EngineErrorCode.network,
  EngineErrorCode.decode,
  EngineErrorCode.unsupported,
]);

export const UNPLAYABLE_MESSAGE = 'This browser cannot play these recordings';

export interface CopyChoiceOptions {
  /** the copy tried first, until a failure teaches otherwise */
  readonly preferred: AudioCopy;
  /** whether `url` is a packaged track with two copies */
  readonly hasCopies: (url: string) => boolean;
  /** whether the file at `url` is there (a whole answer that is no HTML page), so a failure was the browser's */
  readonly exists: (url: string) => Promise<boolean>;
  /** the preferred copy changed: one copy of a file that is there failed, the other played */
  readonly onPreferredChanged?: (copy: AudioCopy) => void;
}

interface CopyLoad {
  readonly generation: number;
  readonly second: string;
  readonly first: string;
  readonly options: { readonly metadataOnly?: boolean } | undefined;
  /** the first copy's failure, and whether its file is there */
  firstFailure: { readonly code: number; readonly message: string; readonly there: Promise<boolean> } | null;
  secondFailed: boolean;
  loaded: boolean;
}

/**
 * An output that hands the element the preferred copy of a packaged track and, when it fails to
 * load, the other copy, without the engine hearing of the first failure. A copy that fails on a
 * file that is there while the other plays makes the other the preferred one from then on. When
 * both copies of a track are there and neither loads, and no file has loaded before, the browser
 * plays none of them: the failure then says so with its own code.
 */
export class CopyChoosingOutput implements AudioOutput {
  private target: ((event: OutputEvent) => void) | null = null;
  private generation = 0;
  private current: CopyLoad | null = null;
  private anyLoaded = false;
  private copy: AudioCopy;

  constructor(
    private readonly inner: AudioOutput,
    private readonly options: CopyChoiceOptions,
  ) {
    this.copy = options.preferred;
    inner.setListener((event) => this.onInnerEvent(event));
  }

  get preferred(): AudioCopy {
    return this.copy;
  }

  resolve(uri: string): string {
    return this.inner.resolve(uri);
  }

  load(url: string, options?: { readonly metadataOnly?: boolean }): void {
    const generation = ++this.generation;
    if (!this.options.hasCopies(url) || !isOpusUrl(url)) {
      this.current = null;
      this.inner.load(url, options);
      return;
    }
    const first = copyUrl(url, this.copy);
    const second = copyUrl(url, otherCopy(this.copy));
    this.current = { generation, first, second, options, firstFailure: null, secondFailed: false, loaded: false };
    this.inner.load(first, options);
  }

  unload(): void {
    this.generation++;
    this.current = null;
    this.inner.unload();
  }

  play(): Promise<void> {
    return this.inner.play();
  }
  pause(): void {
    this.inner.pause();
  }
  get paused(): boolean {
    return this.inner.paused;
  }
  get ended(): boolean {
    return this.inner.ended;
  }
  get currentTime(): number {
    return this.inner.currentTime;
  }
  set currentTime(seconds: number) {
    this.inner.currentTime = seconds;
  }
  get duration(): number {
    return this.inner.duration;
  }
  get hasMetadata(): boolean {
    return this.inner.hasMetadata;
  }
  setRate(rate: number): void {
    this.inner.setRate(rate);
  }
  bufferedEnd(): number {
    return this.inner.bufferedEnd();
  }
  setListener(listener: ((event: OutputEvent) => void) | null): void {
    this.target = listener;
  }

  private onInnerEvent(event: OutputEvent): void {
    const load = this.current;
    if (event.type === 'loadedmetadata') {
      this.anyLoaded = true;
      if (load && !load.loaded) {
        load.loaded = true;
        if (load.firstFailure) this.learnFrom(load, load.firstFailure.there);
      }
    }
    if (event.type === 'error' && load && !load.loaded && RETRIED.has(event.code)) {
      if (!load.firstFailure) {
        load.firstFailure = { code: event.code, message: event.message, there: this.options.exists(load.first) };
        this.inner.load(load.second, load.options);
        return;
      }
      if (!load.secondFailed) {
        load.secondFailed = true;
        void this.settleBothFailed(load);
        return;
      }
    }
    this.target?.(event);
  }

  /** The second copy played: when the first copy's file was there, the browser cannot read that copy. */
  private learnFrom(load: CopyLoad, firstThere: Promise<boolean>): void {
    void firstThere.then((there) => {
      const played: AudioCopy = isOpusUrl(load.second) ? 'ogg' : 'mp4';
      if (!there || this.copy === played) return;
      this.copy = played;
      this.options.onPreferredChanged?.(played);
    });
  }

  private async settleBothFailed(load: CopyLoad): Promise<void> {
    const first = load.firstFailure!;
    const [firstThere, secondThere] = await Promise.all([first.there, this.options.exists(load.second)]);
    if (load.generation !== this.generation) return;
    let event: OutputEvent = { type: 'error', code: first.code, message: first.message };
    if (firstThere && secondThere)
      event = this.anyLoaded
        ? { type: 'error', code: EngineErrorCode.decode, message: 'Neither copy of the track could be decoded' }
        : { type: 'error', code: EngineErrorCode.unplayable, message: UNPLAYABLE_MESSAGE };
    this.target?.(event);
  }
}
