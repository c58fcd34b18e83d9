import type { Clock } from '../clock/contract';
import { type AudioEngine, type AudioEngineFactory, EngineErrorCode, parseSourceUri } from './contract';
import { type EngineOptions, PlaylistEngine } from './engine';
import { type AudioOutput, OutputArbiter, type OutputEvent } from './output';

/**
 * A scripted audio output: loads finish on the next microtask (or when released, with
 * `holdLoads`), time moves only through `advance`. Durations and failures are set per source
 * address (the `uri` of the source, as given).
 */
export class FakeAudioOutput implements AudioOutput {
  /** ms by source address */
  readonly durations = new Map<string, number>();
  readonly failures = new Map<string, { code: number; message: string }>();
  defaultDuration = 60_000;
  /** keep loads pending until `releaseLoads` */
  holdLoads = false;
  /** make play() fail as a browser without a user gesture does */
  refusePlay = false;
  /** every address loaded, in order */
  readonly loads: string[] = [];
  /** addresses whose loads never answer (a server that sends no bytes) */
  readonly stalls = new Set<string>();

  private url: string | null = null;
  private loading: string | null = null;
  private time = 0;
  private length = Number.NaN;
  private isPaused = true;
  private isEnded = false;
  private rate = 1;
  private listener: ((event: OutputEvent) => void) | null = null;

  setDuration(uri: string, ms: number): this {
    this.durations.set(uri, ms);
    return this;
  }

  /** Loading `uri` fails with this error (default: a decode failure). */
  failUri(uri: string, code: number = EngineErrorCode.decode, message = 'The audio could not be decoded'): this {
    this.failures.set(uri, { code, message });
    return this;
  }

  /** Loading `uri` never finishes. */
  stallUri(uri: string): this {
    this.stalls.add(uri);
    return this;
  }

  /** The answer of a stalled request arrives after all, whatever the output holds by now. */
  answerLate(uri: string): void {
    this.emitLoaded(uri);
  }

  get loadedUri(): string | null {
    return this.url;
  }

  get isLoading(): boolean {
    return this.loading !== null;
  }

  get playbackRate(): number {
    return this.rate;
  }

  // ---- driving ----

  /** Finishes the pending load (with `holdLoads`). */
  releaseLoads(): void {
    if (this.loading) this.finishLoad(this.loading);
  }

  /** Plays on for `ms` of wall time (at the current rate); reaching the end fires the end of the item. */
  advance(ms: number): void {
    if (this.isPaused || this.url === null || this.loading) return;
    this.time += (ms / 1000) * this.rate;
    if (Number.isFinite(this.length) && this.time >= this.length) {
      this.time = this.length;
      this.isPaused = true;
      this.isEnded = true;
      this.emit({ type: 'timeupdate' });
      this.emit({ type: 'pause' });
      this.emit({ type: 'ended' });
      return;
    }
    this.emit({ type: 'timeupdate' });
  }

  /** A failure of the loaded item while it plays. */
  fireError(code: number = EngineErrorCode.decode, message = 'The audio could not be decoded'): void {
    this.isPaused = true;
    this.emit({ type: 'error', code, message });
  }

  /** A pause from outside the app (the system, a headset). */
  systemPause(): void {
    if (this.isPaused) return;
    this.isPaused = true;
    this.emit({ type: 'pause' });
  }

  /** The output stalls for data while playing. */
  stall(): void {
    this.emit({ type: 'waiting' });
  }

  // ---- AudioOutput ----

  resolve(uri: string): string {
    parseSourceUri(uri);
    return uri;
  }

  load(url: string): void {
    this.url = url;
    this.loading = url;
    this.time = 0;
    this.length = Number.NaN;
    this.isPaused = true;
    this.isEnded = false;
    this.loads.push(url);
    if (!this.holdLoads && !this.stalls.has(url)) queueMicrotask(() => this.finishLoad(url));
  }

  unload(): void {
    this.url = null;
    this.loading = null;
    this.time = 0;
    this.length = Number.NaN;
    this.isPaused = true;
    this.isEnded = false;
  }

  play(): Promise<void> {
    if (this.refusePlay) {
      const error = new Error('play() needs a user gesture');
      error.name = 'NotAllowedError';
      return Promise.reject(error);
    }
    if (this.url === null) return Promise.reject(Object.assign(new Error('no source'), { name: 'NotSupportedError' }));
    if (!this.isPaused) return Promise.resolve();
    if (this.isEnded) this.time = 0;
    this.isPaused = false;
    this.isEnded = false;
    const url = this.url;
    queueMicrotask(() => {
      if (this.url === url && !this.isPaused) this.emit({ type: 'playing' });
    });
    return Promise.resolve();
  }

  pause(): void {
    if (this.isPaused) return;
    this.isPaused = true;
    this.emit({ type: 'pause' });
  }

  get paused(): boolean {
    return this.isPaused;
  }

  get ended(): boolean {
    return this.isEnded;
  }

  get currentTime(): number {
    return this.time;
  }

  set currentTime(seconds: number) {
    this.time = Number.isFinite(this.length) ? Math.min(Math.max(0, seconds), this.length) : Math.max(0, seconds);
    this.isEnded = false;
  }

  get duration(): number {
    return this.length;
  }

  get hasMetadata(): boolean {
    return this.url !== null && this.loading === null && Number.isFinite(this.length);
  }

  setRate(rate: number): void {
    this.rate = rate;
  }

  bufferedEnd(): number {
    return Number.isFinite(this.length) ? this.length : 0;
  }

  setListener(listener: ((event: OutputEvent) => void) | null): void {
    this.listener = listener;
  }

  private finishLoad(url: string): void {
    if (this.loading !== url) return;
    this.loading = null;
    const failure = this.failures.get(url);
    if (failure) {
      this.emit({ type: 'error', ...failure });
      return;
    }
    this.emitLoaded(url);
  }

  /** What an element says once a file's metadata has come. */
  private emitLoaded(url: string): void {
    this.length = (this.durations.get(url) ?? this.defaultDuration) / 1000;
    this.emit({ type: 'durationchange' });
    this.emit({ type: 'loadedmetadata' });
    this.emit({ type: 'canplay' });
  }

  private emit(event: OutputEvent): void {
    this.listener?.(event);
  }
}

const RECORDED = [
  'setAudioSources',
  'play',
  'pause',
  'stop',
  'seek',
  'seekToNext',
  'seekToPrevious',
  'setSpeed',
  'setLoopMode',
  'setShuffleModeEnabled',
  'shuffle',
  'addSource',
  'insertSource',
  'removeSourceAt',
  'dispose',
] as const;

export interface EngineCall {
  readonly name: (typeof RECORDED)[number];
  readonly args: readonly unknown[];
}

/** The real playlist engine over the scripted output, recording every operation called on it. */
export class FakeAudioEngine<T> extends PlaylistEngine<T> {
  readonly calls: EngineCall[] = [];

  constructor(arbiter: OutputArbiter, options: EngineOptions) {
    super(arbiter, options);
    const self = this as unknown as Record<string, (...args: unknown[]) => unknown>;
    let depth = 0;
    for (const name of RECORDED) {
      const original = self[name]!.bind(this);
      // only the caller's calls: seekToNext's own seek is not one
      self[name] = (...args: unknown[]) => {
        if (depth === 0) this.calls.push({ name, args });
        depth++;
        try {
          return original(...args);
        } finally {
          depth--;
        }
      };
    }
  }

  callNames(): string[] {
    return this.calls.map((c) => c.name);
  }
}

/** A small repeatable random source, so shuffle orders are the same on every run. */
export function seededRandom(seed = 1): () => number {
  let s = seed >>> 0 || 1;
  return () => {
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

export class FakeAudioEngineFactory implements AudioEngineFactory {
  readonly output = new FakeAudioOutput();
  readonly engines: FakeAudioEngine<unknown>[] = [];
  private readonly arbiter = new OutputArbiter(this.output);

  constructor(
    private readonly clock: Clock,
    private readonly random: () => number = seededRandom(),
  ) {}

  create<T>(): AudioEngine<T> {
    const engine = new FakeAudioEngine<T>(this.arbiter, { clock: this.clock, random: this.random });
    this.engines.push(engine as FakeAudioEngine<unknown>);
    return engine;
  }

  preload(uri: string): void {
    this.arbiter.preload(this.output.resolve(uri));
  }

  /** The engine created last. */
  get latest(): FakeAudioEngine<unknown> | undefined {
    return this.engines[this.engines.length - 1];
  }
}
