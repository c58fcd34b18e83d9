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
  /** Starts loading `url`, dropping whatever was loaded. */
  load(url: string): void;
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

  constructor(readonly output: AudioOutput) {}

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
