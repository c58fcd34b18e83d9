/**
 * The single audio output the engines share: a thin face of a media element, so the
 * playlist engine runs the same over the browser's element and over the scripted fake.
 * Times here are in SECONDS, as the element has them.
 */
export type OutputEvent =
  | { readonly type: 'loadedmetadata' }
  | { readonly type: 'canplay' }
  | { readonly type: 'waiting' }
  | { readonly type: 'playing' }
  | { readonly type: 'pause' }
  | { readonly type: 'ended' }
  | { readonly type: 'timeupdate' }
  | { readonly type: 'progress' }
  | { readonly type: 'durationchange' }
  | { readonly type: 'error'; readonly code: number; readonly message: string };

export interface AudioOutput {
  /** Turns a source address into what the output loads; throws a TypeError when it cannot be read. */
  resolve(uri: string): string;
  /** Starts loading `url`, dropping whatever was loaded; `metadataOnly` fetches no more than the metadata for now. */
  load(url: string, options?: { readonly metadataOnly?: boolean }): void;
  /** Drops the loaded media. */
  unload(): void;
  /** Rejects when the output refuses to start (autoplay policy) or the start was interrupted. */
  play(): Promise<void>;
  pause(): void;
  readonly paused: boolean;
  /** played to the end (and so paused) */
  readonly ended: boolean;
  currentTime: number;
  /** NaN while unknown */
  readonly duration: number;
  /** the loaded media has given its metadata (duration known, ready to seek and play) */
  readonly hasMetadata: boolean;
  /** sets the rate of the loaded media and of every later load */
  setRate(rate: number): void;
  /** seconds buffered from the start of the media */
  bufferedEnd(): number;
  /** One listener at a time: the engine that owns the output. */
  setListener(listener: ((event: OutputEvent) => void) | null): void;
}

/** Decides which engine drives the one output; tells the previous owner that it lost it. */
export class OutputArbiter {
  private owner: { onOutputLost(): void } | null = null;
  /** what `preload` put into the output while nobody held it */
  private preloaded: string | null = null;

  constructor(readonly output: AudioOutput) {}

  /**
   * Loads `url` into the output while no engine holds it, so that the first engine to load the
   * same address finds it ready and can start playing at once.
   */
  preload(url: string): void {
    if (this.owner || this.preloaded === url) return;
    this.preloaded = url;
    this.output.load(url, { metadataOnly: true });
  }

  /** Whether the output already holds `url` with its metadata; an engine then takes it as loaded. */
  takePreloaded(url: string): boolean {
    const ready = this.preloaded === url && this.output.hasMetadata;
    this.preloaded = null;
    return ready;
  }

  isOwner(engine: object): boolean {
    return this.owner === engine;
  }

  claim(engine: { onOutputLost(): void }, listener: (event: OutputEvent) => void): void {
    if (this.owner === engine) return;
    const previous = this.owner;
    this.owner = engine;
    this.output.setListener(null);
    previous?.onOutputLost();
    this.output.setListener(listener);
  }

  release(engine: object): void {
    if (this.owner !== engine) return;
    this.owner = null;
    this.output.setListener(null);
  }
}
