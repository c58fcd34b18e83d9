/*
 * Plays a list of sources one at a time through an output that several engines share by way of an
 * arbiter. A change of item goes through loadItem, which ends any older load, claims the output
 * and waits for metadata; the end of an item picks the next index and loads it or starts the same
 * one over. What the output does comes back through onOutputEvent, which updates the state and
 * tells listeners by snapshots. Promises from play wait in a list until playback starts or is
 * given up. A generation number tells late answers of older loads from the current one.
 */
import { BehaviorSubject, defer, distinctUntilChanged, type Observable, startWith, Subject } from 'rxjs';
import type { Clock, TimerHandle } from '../clock/contract';
import {
  type AudioEngine,
  type AudioSource,
  EngineError,
  EngineErrorCode,
  type LoopMode,
  type PlaybackEvent,
  type ProcessingState,
  type SequenceState,
  type SetSourcesOptions,
} from './contract';
import type { OutputArbiter, OutputEvent } from './output';
import {
  clampPosition,
  createShuffleOrder,
  currentAfterInsert,
  currentAfterRemove,
  indexAfterEnd,
  nextIndex,
  type OrderState,
  playOrder,
  previousIndex,
  secondsToMs,
  shuffleAfterInsert,
  shuffleAfterRemove,
} from './sequence';

export interface EngineOptions {
  readonly clock: Clock;
  /** for the shuffle order; Math.random by default */
  readonly random?: () => number;
  /** ms a load may take to give its metadata before it fails as a network error */
  readonly loadTimeout?: number;
}

/** A response that never sends its bytes (or sends them very slowly) fails after this long. */
export const LOAD_TIMEOUT_MS = 15_000;

/**
 * The load that is waiting for its metadata. The promise never rejects: done resolves it with null
 * on success and with the error otherwise. The position can change, because a seek during the load
 * merely moves the place where the item will begin.
 */
interface PendingLoad {
  readonly generation: number;
  readonly index: number;
  position: number;
  readonly done: (error: EngineError | null) => void;
  readonly promise: Promise<EngineError | null>;
  timer: TimerHandle | null;
}

const DONE = Promise.resolve();
/** a tick lands just past the second it waits for, never before it */
const TICK_SLACK_MS = 2;
/**
 * Lower bound of the ticker delay. The time left to the next second is divided by the speed and
 * can come close to zero, which would make the timer fire in quick succession.
 */
const MIN_TICK_MS = 10;

/**
 * The length is the number of allowed indexes, not always that of the list: insertSource passes
 * one more, so three items give the range 0..3.
 */
function rangeError(what: string, index: number, length: number): RangeError {
  return new RangeError(`${what} ${index} outside 0..${length - 1}`);
}

/** The playlist engine over the shared output: sequencing, loading, position and events. */
export class PlaylistEngine<T> implements AudioEngine<T> {
  private sources: AudioSource<T>[] = [];
  /**
   * Indexes into the sources in shuffled order. It is kept up to date while shuffle is off too, so
   * switching shuffle on needs no new order.
   */
  private order: number[] = [];
  private shuffleOn = false;
  private loop: LoopMode = 'off';
  private rate = 1;
  /**
   * Whether playback is wanted, not whether sound is heard: it is also true while loading or
   * buffering, and before there is any source.
   */
  private playingFlag = false;
  private state: ProcessingState = 'idle';
  private index: number | null = null;
  private durationMs: number | null = null;
  /** the position while the output does not hold our item */
  private parked = 0;
  /** the output holds our current item, metadata loaded */
  private loaded = false;
  /**
   * Raised by each loadItem. Callbacks that run later compare it with the value they noted, to see
   * whether they still concern the latest load.
   */
  private generation = 0;
  private pending: PendingLoad | null = null;
  private playWaiters: (() => void)[] = [];
  private ticker: TimerHandle | null = null;
  /**
   * At -1 it lies in second -1, so an unforced position of 0 counts as a new second and is told.
   */
  private lastPosition = -1;
  private lastBuffered = 0;
  private isDisposed = false;

  private readonly clock: Clock;
  private readonly random: () => number;
  private readonly loadTimeout: number;

  /**
   * A starting value is needed before the constructor body has set the clock. The constructor then
   * replaces it with a snapshot that carries a real time.
   */
  private readonly events = new BehaviorSubject<PlaybackEvent>({
    processingState: 'idle',
    playing: false,
    updatePosition: 0,
    updateTime: 0,
    bufferedPosition: 0,
    duration: null,
    currentIndex: null,
    speed: 1,
    loopMode: 'off',
    shuffleModeEnabled: false,
  });
  private readonly indexSubject = new BehaviorSubject<number | null>(null);
  /**
   * Takes a snapshot while the fields are still being set up, so the sources, order, shuffle flag,
   * loop mode and index have to be declared above it.
   */
  private readonly sequenceSubject = new BehaviorSubject<SequenceState<T>>(this.sequenceSnapshot());
  private readonly durationSubject = new BehaviorSubject<number | null>(null);
  private readonly positionSubject = new Subject<number>();
  private readonly errorSubject = new Subject<EngineError>();

  readonly playbackEvents$: Observable<PlaybackEvent> = this.events.asObservable();
  /**
   * Edits of the list send the index even when it did not change; equal values in a row are
   * dropped here.
   */
  readonly currentIndex$: Observable<number | null> = this.indexSubject.pipe(distinctUntilChanged());
  readonly sequenceState$: Observable<SequenceState<T>> = this.sequenceSubject.asObservable();
  readonly duration$: Observable<number | null> = this.durationSubject.pipe(distinctUntilChanged());
  /**
   * The current position is read anew for each subscriber. Without defer, startWith would hold the
   * value from construction for good.
   */
  readonly position$: Observable<number> = defer(() => this.positionSubject.pipe(startWith(this.position)));
  readonly errors$: Observable<EngineError> = this.errorSubject.asObservable();

  constructor(
    private readonly arbiter: OutputArbiter,
    options: EngineOptions,
  ) {
    this.clock = options.clock;
    this.random = options.random ?? Math.random;
    this.loadTimeout = options.loadTimeout ?? LOAD_TIMEOUT_MS;
    this.events.next(this.snapshot(this.clock.monotonic()));
  }

  // ---------- latest values ----------

  get playing(): boolean {
    return this.playingFlag;
  }
  get processingState(): ProcessingState {
    return this.state;
  }
  get speed(): number {
    return this.rate;
  }
  get loopMode(): LoopMode {
    return this.loop;
  }
  get shuffleModeEnabled(): boolean {
    return this.shuffleOn;
  }
  get shuffleIndices(): readonly number[] {
    return this.order;
  }
  /**
   * This is the array that insertSource and removeSourceAt change in place. The snapshots of
   * sequenceState$ carry copies.
   */
  get sequence(): readonly AudioSource<T>[] {
    return this.sources;
  }
  get currentIndex(): number | null {
    return this.index;
  }
  get duration(): number | null {
    return this.durationMs;
  }
  get disposed(): boolean {
    return this.isDisposed;
  }
  get position(): number {
    // A completed item reads as its full length, whatever time the output reports after the end.
    if (this.state === 'completed') return this.durationMs ?? this.parked;
    // The output counts in seconds, the engine in milliseconds. Its time is used just while it
    // holds our loaded item; otherwise it may belong to another engine.
    if (this.loaded && this.owns) return clampPosition(this.output.currentTime * 1000, this.durationMs);
    return this.parked;
  }
  get bufferedPosition(): number {
    if (!this.loaded || !this.owns) return 0;
    return clampPosition(this.output.bufferedEnd() * 1000, this.durationMs);
  }
  get hasNext(): boolean {
    return nextIndex(this.orderState) !== null;
  }
  get hasPrevious(): boolean {
    return previousIndex(this.orderState) !== null;
  }
  get playbackEvent(): PlaybackEvent {
    return this.events.getValue();
  }

  // ---------- operations ----------

  setAudioSources(sources: readonly AudioSource<T>[], options: SetSourcesOptions = {}): Promise<number | null> {
    if (this.isDisposed) return Promise.resolve(null);
    const initialIndex = options.initialIndex ?? 0;
    // An empty list is accepted with any initial index, since there is no item the index could
    // miss.
    if (sources.length > 0 && !(Number.isInteger(initialIndex) && initialIndex >= 0 && initialIndex < sources.length))
      return Promise.reject(rangeError('Initial index', initialIndex, sources.length));
    // A copy, because later inserts and removals splice this array and must not reach the
    // caller's.
    this.sources = [...sources];
    this.order = createShuffleOrder(sources.length, sources.length > 0 ? initialIndex : null, this.random);
    // Nothing can be loaded, so the old item is dropped and the engine goes back to the state
    // without a current item. The promise gives null for the duration.
    if (sources.length === 0) {
      this.releaseItem();
      this.index = null;
      this.durationMs = null;
      this.parked = 0;
      this.state = 'idle';
      this.emitSequence();
      this.emitAll();
      return Promise.resolve(null);
    }
    this.emitSequence();
    // The load hands its error over as a value, and throwing it here turns it into a rejection for
    // the caller. That includes the aborted error when a newer load replaces this one.
    return this.loadItem(initialIndex, options.initialPosition ?? 0).then((error) => {
      if (error) throw error;
      return this.durationMs;
    });
  }

  play(): Promise<void> {
    if (this.isDisposed) return DONE;
    // Set before the cases below, because a load that finishes reads this flag to decide whether
    // to start the output.
    this.playingFlag = true;
    // Resolved by settlePlayWaiters: when the output reports playing, and also when a pause, stop,
    // failure or takeover means that it will not start. It never rejects; failures go to the error
    // stream.
    const started = new Promise<void>((resolve) => this.playWaiters.push(resolve));
    this.startTicker();
    if (this.index === null) {
      // nothing to play yet: the flag makes the next load start
      this.settlePlayWaiters();
    } else if (this.pending) {
      // the load in progress starts playback when it is ready
    } else if (!this.loaded || !this.owns) {
      // After a stop, a takeover or an error the item is no longer in the output. It is loaded
      // again from the position kept meanwhile.
      this.loadAndReport(this.index, this.parked);
    } else {
      // The item stands at its end, so it goes back to 0 first. The state has to leave completed
      // before the position is told, or the getter would give the duration.
      if (this.state === 'completed') {
        this.output.currentTime = 0;
        this.parked = 0;
        this.state = 'ready';
        this.emitPosition(true);
      }
      // An output that is already running may send no further playing event, so in that case the
      // waiting promise is settled directly.
      if (this.output.paused) this.startOutput();
      else this.settlePlayWaiters();
    }
    this.emitEvent();
    return started;
  }

  async pause(): Promise<void> {
    if (this.isDisposed) return;
    const was = this.playingFlag;
    // Cleared before the output is paused. The pause event that follows then finds the flag off
    // and is not taken for a pause from outside. A load in progress reads it too and will not
    // start.
    this.playingFlag = false;
    if (this.loaded && this.owns) {
      this.parked = this.position;
      this.output.pause();
    }
    this.stopTicker();
    this.settlePlayWaiters();
    if (was) this.emitEvent();
    this.emitPosition(false);
  }

  async stop(): Promise<void> {
    if (this.isDisposed) return;
    this.playingFlag = false;
    // The position has to be saved before releaseItem, which clears both the pending load and the
    // loaded flag. During a load the place asked for counts, as the output has not reached it yet.
    if (this.pending) this.parked = this.pending.position;
    else if (this.loaded && this.owns) this.parked = this.position;
    this.releaseItem();
    this.state = 'idle';
    this.stopTicker();
    this.settlePlayWaiters();
    this.emitEvent();
  }

  async seek(position: number, index?: number | null): Promise<void> {
    if (this.isDisposed) return;
    if (index !== undefined && index !== null) {
      if (!(Number.isInteger(index) && index >= 0 && index < this.sources.length))
        throw rangeError('Index', index, this.sources.length);
      // Loading the same item again would abort the load that another caller is waiting for.
      if (this.pending && this.pending.index === index) {
        // the load in progress (whose caller hears of its failure) takes the new position
        this.pending.position = clampPosition(position, null);
        await this.pending.promise;
        return;
      }
      // Also true for the current index when its item is not in the output, so a seek with an
      // index loads even after a stop.
      if (index !== this.index || !this.loaded || !this.owns) {
        const loading = this.loadItem(index, position);
        // loadItem raises the number before it returns, so read here, ahead of the await, it is
        // the number of this very load.
        const generation = this.generation;
        const error = await loading;
        if (error) this.reportPlaybackError(error, generation);
        return;
      }
    }
    if (this.pending) {
      // The duration is not known yet, so no upper limit can be given. It is applied when the
      // metadata arrives.
      this.pending.position = clampPosition(position, null);
      return;
    }
    if (this.loaded && this.owns) {
      const target = clampPosition(position, this.durationMs);
      this.output.currentTime = target / 1000;
      this.parked = target;
      // Without this the position getter would go on answering with the full duration after a seek
      // back into the item.
      if (this.state === 'completed') this.state = 'ready';
    } else {
      // Nothing is loaded, so just the kept position moves; the next play begins there.
      this.parked = clampPosition(position, this.durationMs);
    }
    this.emitPosition(true);
    this.retime();
    this.emitEvent();
  }

  async seekToNext(): Promise<void> {
    const to = nextIndex(this.orderState);
    // With no next index the current item is left as it is. Otherwise the seek loads that item
    // from its start and leaves the playing flag alone.
    if (to !== null) await this.seek(0, to);
  }

  async seekToPrevious(): Promise<void> {
    const to = previousIndex(this.orderState);
    if (to !== null) await this.seek(0, to);
  }

  async setSpeed(speed: number): Promise<void> {
    if (this.isDisposed) return;
    if (!(Number.isFinite(speed) && speed > 0)) throw new RangeError(`Speed must be a positive number, not ${speed}`);
    // Stored even when the output is not ours, because loadItem applies it to items loaded later.
    this.rate = speed;
    // Another engine may hold the output, and its speed must not change.
    if (this.owns) this.output.setRate(speed);
    this.retime();
    this.emitEvent();
  }

  async setLoopMode(mode: LoopMode): Promise<void> {
    if (this.isDisposed) return;
    // The mode is read again each time the next item is worked out, so a change counts for the
    // item already playing. The sequence stream stays silent.
    this.loop = mode;
    this.emitEvent();
  }

  async setShuffleModeEnabled(enabled: boolean): Promise<void> {
    if (this.isDisposed || this.shuffleOn === enabled) return;
    this.shuffleOn = enabled;
    this.emitSequence();
    this.emitEvent();
  }

  async shuffle(): Promise<void> {
    if (this.isDisposed) return;
    // The current index is passed along and the playing item is not touched: what changes is the
    // order in which the others come.
    this.order = createShuffleOrder(this.sources.length, this.index, this.random);
    this.emitSequence();
  }

  addSource(source: AudioSource<T>): Promise<void> {
    return this.insertSource(this.sources.length, source);
  }

  async insertSource(index: number, source: AudioSource<T>): Promise<void> {
    if (this.isDisposed) return;
    // The length itself is allowed and means appending, which is what addSource does.
    if (!(Number.isInteger(index) && index >= 0 && index <= this.sources.length))
      throw rangeError('Insert index', index, this.sources.length + 1);
    const before = this.index;
    this.sources.splice(index, 0, source);
    this.order = shuffleAfterInsert(this.order, index, this.random);
    // Keeps the same item current: with item 1 playing, an insert at 0 makes its index 2, and
    // nothing is loaded again.
    this.index = currentAfterInsert(before, index);
    this.emitSequence();
    // There was no current item, so the index now set is a first one. It is loaded right away if a
    // play was asked for earlier; otherwise it waits for one.
    if (before === null) {
      this.parked = 0;
      this.durationMs = null;
      if (this.playingFlag) {
        this.loadAndReport(this.index, 0);
        return;
      }
    }
    if (before !== this.index) this.emitAll();
  }

  async removeSourceAt(index: number): Promise<void> {
    if (this.isDisposed) return;
    if (!(Number.isInteger(index) && index >= 0 && index < this.sources.length))
      throw rangeError('Index', index, this.sources.length);
    this.sources.splice(index, 1);
    this.order = shuffleAfterRemove(this.order, index);
    const { index: current, replaced } = currentAfterRemove(this.index, index, this.sources.length);
    // Noted now, since the branches below depend on whether an item was in use at the moment of
    // removal.
    const wasActive = this.loaded || this.pending !== null;
    this.index = current;
    this.emitSequence();
    // Another item than the current one was removed. Its index may have shifted, but the output
    // keeps what it holds.
    if (!replaced) {
      this.emitAll();
      return;
    }
    // Another item took the place of the removed one. It is loaded if the old one was in use or
    // playing is wanted; after a stop it just becomes current, at position 0 and idle.
    if (current !== null && (wasActive || this.playingFlag)) {
      this.loadAndReport(current, 0);
      return;
    }
    this.releaseItem();
    this.durationMs = null;
    this.parked = 0;
    this.state = 'idle';
    this.emitAll();
  }

  async dispose(): Promise<void> {
    if (this.isDisposed) return;
    this.playingFlag = false;
    // Has to come before the arbiter is told to let go, because releaseItem unloads the output
    // just while this engine owns it.
    this.releaseItem();
    this.arbiter.release(this);
    this.stopTicker();
    this.settlePlayWaiters();
    this.state = 'idle';
    this.emitEvent();
    // Set after the last event, since emitEvent says nothing once the flag is on.
    this.isDisposed = true;
    for (const s of [
      this.events,
      this.indexSubject,
      this.sequenceSubject,
      this.durationSubject,
      this.positionSubject,
      this.errorSubject,
    ])
      s.complete();
  }

  /** Called by the arbiter when another engine took the output over. */
  onOutputLost(): void {
    // The claim of another engine comes before its load, so the output can still be asked for our
    // time. A position of 1500 saved here is where a later play begins again.
    if (this.pending) this.parked = this.pending.position;
    else if (this.loaded) this.parked = clampPosition(this.output.currentTime * 1000, this.durationMs);
    this.abortPending();
    this.loaded = false;
    this.playingFlag = false;
    this.state = 'idle';
    this.stopTicker();
    this.settlePlayWaiters();
    this.emitEvent();
  }

  // ---------- loading ----------

  private get output() {
    return this.arbiter.output;
  }

  private get owns(): boolean {
    return this.arbiter.isOwner(this);
  }

  private get orderState(): OrderState {
    return {
      length: this.sources.length,
      currentIndex: this.index,
      shuffleModeEnabled: this.shuffleOn,
      shuffleIndices: this.order,
      loopMode: this.loop,
    };
  }

  private loadItem(index: number, position: number): Promise<EngineError | null> {
    // The older load is ended first. Its promise resolves with an aborted error, so whoever waits
    // for it gets an answer.
    this.abortPending();
    const source = this.sources[index] as AudioSource<T>;
    const generation = ++this.generation;
    this.index = index;
    this.loaded = false;
    this.durationMs = null;
    this.parked = clampPosition(position, null);
    let url: string;
    try {
      // Done before the claim, so an address that cannot be resolved does not take the output from
      // another engine. The exception becomes an error value like that of a failed load.
      url = this.output.resolve(source.uri);
    } catch (e) {
      this.state = 'idle';
      this.emitAll();
      this.settlePlayWaiters();
      return Promise.resolve(new EngineError(EngineErrorCode.unsupported, String((e as Error).message ?? e), index));
    }
    this.arbiter.claim(this, this.onOutputEvent);
    this.state = 'loading';
    // Set again for each load, since another engine may have used the output at its own speed in
    // between.
    this.output.setRate(this.rate);
    let done!: (error: EngineError | null) => void;
    const promise = new Promise<EngineError | null>((resolve) => (done = resolve));
    const pending: PendingLoad = { generation, index, position: this.parked, done, promise, timer: null };
    // Has to be in place before the output is asked for anything: metadata that arrives with no
    // pending load is ignored.
    this.pending = pending;
    const preloaded = this.arbiter.takePreloaded(url);
    this.emitAll();
    // The metadata event of the preload has passed already, so one is played in here. The item
    // then takes the same path as an ordinary load, within this call.
    if (preloaded) {
      // loaded ahead while the output was free: ready now, and a play asked for starts at once
      this.onOutputEvent({ type: 'loadedmetadata' });
      return promise;
    }
    this.output.load(url);
    // The output may have answered during the load call. The load is settled then, and a timer set
    // now would have nobody to cancel it.
    if (this.pending === pending)
      pending.timer = this.clock.setTimeout(() => this.onLoadStalled(pending), this.loadTimeout);
    return promise;
  }

  /**
   * A load without metadata after `loadTimeout` fails as a network error, as a missing file does.
   * The request is abandoned with the item, so a late answer of it changes nothing.
   */
  private onLoadStalled(pending: PendingLoad): void {
    // The timer may belong to a load that has been replaced; just the one still waiting can fail
    // here.
    if (this.pending !== pending || this.isDisposed) return;
    // Taken off before the output is paused and unloaded, so events raised by those calls find no
    // load to settle.
    this.takePending();
    if (this.owns) {
      this.output.pause();
      this.output.unload();
    }
    this.failLoad(
      pending,
      new EngineError(
        EngineErrorCode.network,
        `The audio gave no data within ${Math.round(this.loadTimeout / 1000)} s`,
        pending.index,
      ),
    );
  }

  /** Settles a load that was taken off as failed: nothing is loaded and waiting plays give up. */
  private failLoad(pending: PendingLoad, error: EngineError): void {
    this.loaded = false;
    this.state = 'idle';
    this.emitEvent();
    this.settlePlayWaiters();
    pending.done(error);
  }

  /** Ends the load in progress (its time-out with it) and gives it back to settle. */
  private takePending(): PendingLoad | null {
    const pending = this.pending;
    if (!pending) return null;
    // Cleared before the caller settles it, so events and the time-out that come later cannot
    // settle the same load twice.
    this.pending = null;
    pending.timer?.cancel();
    pending.timer = null;
    return pending;
  }

  /** A load whose failure is a playback error (not the answer to a caller). */
  private loadAndReport(index: number, position: number): void {
    const loading = this.loadItem(index, position);
    // Read right after the call and not in the callback, where a newer load may already have
    // raised the number.
    const generation = this.generation;
    void loading.then((error) => {
      if (error) this.reportPlaybackError(error, generation);
    });
  }

  private abortPending(): void {
    const pending = this.takePending();
    if (!pending) return;
    // The code aborted marks a load that was replaced or dropped, not one that went wrong.
    // reportPlaybackError keeps it from the listeners, while a waiting setAudioSources rejects
    // with it.
    pending.done(new EngineError(EngineErrorCode.aborted, 'Loading was interrupted', pending.index));
  }

  /** Drops our item (loaded or loading) from the output, when the output still holds it. */
  private releaseItem(): void {
    // Checked before the flags below are cleared, and with ownership, so that an item of another
    // engine is never unloaded.
    if (this.owns && (this.loaded || this.pending)) {
      this.output.pause();
      this.output.unload();
    }
    this.loaded = false;
    this.abortPending();
  }

  /**
   * A failed load or a failure of the playing item: reported as a value; when it concerns the
   * latest load, playback stops there (the playing flag is cleared).
   */
  private reportPlaybackError(error: EngineError, generation: number): void {
    if (error.code === EngineErrorCode.aborted || this.isDisposed) return;
    // The error is marked as having stopped playback just when it belongs to the latest load and
    // playing was wanted. In other cases it is passed on unmarked, and the playing flag stays as
    // it is.
    if (generation === this.generation && this.playingFlag) {
      this.playingFlag = false;
      this.stopTicker();
      this.emitEvent();
      this.errorSubject.next(new EngineError(error.code, error.message, error.index, true));
      return;
    }
    this.errorSubject.next(error);
  }

  private startOutput(): void {
    const generation = this.generation;
    this.output.play().catch((e: unknown) => {
      // The refusal comes later, as a rejected promise. By then another item may be loading, the
      // output may be lost or playback paused, and the refusal concerns nothing any more.
      if (generation !== this.generation || !this.owns || !this.playingFlag) return;
      if ((e as { name?: string } | null)?.name === 'NotAllowedError') {
        // the browser refused to start without a user gesture
        this.playingFlag = false;
        this.stopTicker();
        this.settlePlayWaiters();
        this.emitEvent();
      }
      // other refusals (an interrupted start, an unplayable source) arrive as output events
    });
  }

  /**
   * An arrow function held in a field, so it keeps its engine when it is handed to the arbiter as
   * a plain callback.
   */
  private readonly onOutputEvent = (event: OutputEvent): void => {
    if (this.isDisposed) return;
    switch (event.type) {
      case 'loadedmetadata': {
        const pending = this.takePending();
        // Metadata without a load waiting for it belongs to one that was given up, and changes
        // nothing.
        if (!pending) return;
        this.durationMs = secondsToMs(this.output.duration);
        // The start position gets its upper limit now that the duration is known: 9000 asked for
        // in an item of 5050 becomes 5050.
        const target = clampPosition(pending.position, this.durationMs);
        if (target > 0) this.output.currentTime = target / 1000;
        this.parked = target;
        // Has to be true before the position is told and the ticker is timed again, since both
        // then read the output.
        this.loaded = true;
        // With playback wanted the state stays buffering until the output reports playing.
        // Otherwise the item is ready as it stands.
        this.state = this.playingFlag ? 'buffering' : 'ready';
        this.emitDuration();
        this.emitPosition(true);
        this.retime();
        this.emitEvent();
        pending.done(null);
        if (this.playingFlag) this.startOutput();
        return;
      }
      case 'canplay':
        // Covers an item paused while it was buffering. With playback wanted, the playing event
        // makes the change to ready instead.
        if (this.loaded && (this.state === 'loading' || this.state === 'buffering') && !this.playingFlag) {
          this.state = 'ready';
          this.emitEvent();
        }
        return;
      case 'waiting':
        if (this.loaded && this.playingFlag && this.state !== 'buffering') {
          this.state = 'buffering';
          this.emitEvent();
        }
        return;
      case 'playing':
        if (!this.loaded) return;
        // The ticker was timed as if the item had been moving. Now that it really runs, the next
        // second is worked out from its true position.
        this.retime();
        if (this.state !== 'ready') {
          this.state = 'ready';
          this.emitEvent();
        }
        this.settlePlayWaiters();
        return;
      case 'pause':
        // a pause we did not ask for (the system, a headset): follow it; the pause before "ended" is not one
        if (this.loaded && this.playingFlag && !this.output.ended) {
          this.playingFlag = false;
          this.parked = this.position;
          this.stopTicker();
          this.settlePlayWaiters();
          this.emitEvent();
        }
        return;
      case 'ended':
        if (this.loaded) this.onItemEnded();
        return;
      case 'timeupdate':
        if (this.loaded) this.emitPosition(false);
        return;
      case 'progress': {
        const buffered = this.bufferedPosition;
        // Repeated progress reports with the same buffered end would send events that tell nothing
        // new.
        if (this.loaded && buffered !== this.lastBuffered) {
          this.lastBuffered = buffered;
          this.emitEvent();
        }
        return;
      }
      case 'durationchange': {
        if (!this.loaded) return;
        const d = secondsToMs(this.output.duration);
        // An unknown duration does not overwrite one that is known, and an equal one is not told
        // again.
        if (d !== null && d !== this.durationMs) {
          this.durationMs = d;
          this.emitDuration();
          this.emitEvent();
        }
        return;
      }
      case 'error': {
        // Read before takePending clears the load, so that the error names the item it concerns.
        const index = this.pending?.index ?? this.index;
        const error = new EngineError(event.code, event.message, index);
        const pending = this.takePending();
        // A load in progress answers its own caller. An error of a loaded item has no caller and
        // goes to the stream. With neither, as on a second error in a row, nothing happens.
        if (pending) {
          this.failLoad(pending, error);
        } else if (this.loaded) {
          this.loaded = false;
          this.parked = 0;
          this.state = 'idle';
          this.settlePlayWaiters();
          this.reportPlaybackError(error, this.generation);
          this.emitEvent();
        }
        return;
      }
    }
  };

  private onItemEnded(): void {
    const end = this.durationMs ?? clampPosition(this.output.currentTime * 1000, null);
    this.parked = end;
    // Forced, so the end is told even within a second already told: in an item of 5050 ms, 5050
    // follows 5000.
    this.emitPosition(true, end);
    const next = indexAfterEnd(this.orderState);
    if (next === null) {
      this.playingFlag = false;
      this.state = 'completed';
      this.stopTicker();
      this.settlePlayWaiters();
      this.emitEvent();
      return;
    }
    // The item is still loaded, so it starts over by moving back to 0, without a new load.
    if (next === this.index) {
      this.output.currentTime = 0;
      this.parked = 0;
      this.emitPosition(true);
      this.retime();
      this.emitEvent();
      if (this.playingFlag) this.startOutput();
      return;
    }
    // The playing flag is still set, so the next item starts by itself once its metadata is there.
    this.loadAndReport(next, 0);
  }

  // ---------- emitting ----------

  private settlePlayWaiters(): void {
    const waiters = this.playWaiters;
    // Emptied before the calls, so that each promise is settled once and one added meanwhile waits
    // for its own start.
    this.playWaiters = [];
    for (const w of waiters) w();
  }

  /**
   * While playing, the position is told when it enters its next whole second: what the time
   * labels show changes no more often, and a timer at that moment costs less than polling.
   */
  private startTicker(): void {
    this.ticker?.cancel();
    const position = this.position;
    const next = (Math.floor(position / 1000) + 1) * 1000;
    // At position 2300 and speed 2 the next second is 3000, which is 700 / 2 = 350 ms away; with
    // the slack the timer is set to 352. With nothing loaded it just comes round about once a
    // second.
    const delay = this.loaded && this.owns ? (next - position) / this.rate : 1000;
    this.ticker = this.clock.setTimeout(
      () => {
        this.ticker = null;
        if (!this.playingFlag || this.isDisposed) return;
        this.emitPosition(false);
        this.startTicker();
      },
      Math.max(MIN_TICK_MS, Math.ceil(delay) + TICK_SLACK_MS),
    );
  }

  /** The position moved or changed pace: the next tick is timed again. */
  private retime(): void {
    // A ticker that is not running is left alone, so a seek while paused does not start one.
    if (this.playingFlag && this.ticker) this.startTicker();
  }

  private stopTicker(): void {
    this.ticker?.cancel();
    this.ticker = null;
  }

  private snapshot(time: number): PlaybackEvent {
    return {
      processingState: this.state,
      playing: this.playingFlag,
      updatePosition: this.position,
      updateTime: time,
      bufferedPosition: this.bufferedPosition,
      duration: this.durationMs,
      currentIndex: this.index,
      speed: this.rate,
      loopMode: this.loop,
      shuffleModeEnabled: this.shuffleOn,
    };
  }

  private sequenceSnapshot(): SequenceState<T> {
    // Copies, so that snapshots already handed out do not change with later edits of the list.
    const sequence = [...this.sources];
    const shuffleIndices = [...this.order];
    // With shuffle on, the indexes of the play order are turned into sources; with it off, the
    // list itself is the order.
    const effective = this.shuffleOn ? playOrder(this.orderState).map((i) => sequence[i] as AudioSource<T>) : sequence;
    return {
      sequence,
      shuffleIndices,
      shuffleModeEnabled: this.shuffleOn,
      currentIndex: this.index,
      loopMode: this.loop,
      effectiveSequence: effective,
    };
  }

  private emitEvent(): void {
    if (this.isDisposed) return;
    this.events.next(this.snapshot(this.clock.monotonic()));
  }

  private emitSequence(): void {
    if (this.isDisposed) return;
    this.sequenceSubject.next(this.sequenceSnapshot());
  }

  private emitDuration(): void {
    if (this.isDisposed) return;
    this.durationSubject.next(this.durationMs);
  }

  /** Forced: always; else only when the position is in another whole second than the one told last. */
  private emitPosition(force: boolean, value = this.position): void {
    if (this.isDisposed) return;
    // After 1000 was told, 1750 lies in the same second and is skipped, while 2000 is told. Ticks
    // and time updates can therefore both call this without telling a second twice.
    if (!force && Math.floor(value / 1000) === Math.floor(this.lastPosition / 1000)) return;
    this.lastPosition = value;
    this.positionSubject.next(value);
  }

  /** Index, duration, position and event after the current item changed. */
  private emitAll(): void {
    if (this.isDisposed) return;
    // The event goes out last, when the index, duration and position streams already have the
    // values it sums up.
    this.indexSubject.next(this.index);
    this.emitDuration();
    this.emitPosition(true);
    this.emitEvent();
  }
}
