import type { Subscription } from 'rxjs';
import type {
  AudioServiceSettings,
  MediaSessionHandler,
  MediaSessionItem,
  MediaSessionService,
  SessionPlaybackState,
} from './contract';
import {
  type ActionDetails,
  metadataFor,
  playbackFlagFor,
  positionStateFor,
  SESSION_ACTIONS,
  type SessionAction,
  type SessionMetadata,
  type SessionPlaybackFlag,
  type SessionSink,
} from './mirror';
import { valueEquals } from '../../shared/equality';

/** Which handler operation each system command reaches. */
function route(handler: MediaSessionHandler, action: SessionAction, details: ActionDetails): Promise<void> {
  switch (action) {
    case 'play':
      return handler.playHandler();
    case 'pause':
      return handler.pauseHandler();
    case 'stop':
      return handler.stopHandler();
    case 'previoustrack':
      return handler.skipToPrevious();
    case 'nexttrack':
      return handler.skipToNext();
    case 'seekto': {
      const seconds = details.seekTime;
      if (seconds === undefined || !Number.isFinite(seconds)) return Promise.resolve();
      return handler.seekOnHandler(Math.max(0, Math.round(seconds * 1000)));
    }
    // the handler steps by its own interval, the one the service was started with
    case 'seekbackward':
      return handler.rewind();
    case 'seekforward':
      return handler.fastForward();
  }
}

/**
 * Binds one handler at a time to the media layer: mirrors its media item, playback state and
 * position, and routes the layer's commands to it.
 */
export class SessionService implements MediaSessionService {
  private bound: MediaSessionHandler | null = null;
  private subscriptions: Subscription[] = [];
  private latestSettings: AudioServiceSettings | null = null;
  private item: MediaSessionItem | null = null;
  private state: SessionPlaybackState | null = null;
  private extraDuration: number | null = null;
  /** what the lock screen shows now: the browser fetches and decodes the artwork at every write */
  private shownMetadata: SessionMetadata | null = null;

  constructor(
    protected readonly sink: SessionSink,
    /** where failures of routed commands go; by default they surface as unhandled rejections */
    private readonly onCommandError: (error: unknown) => void = (error) => void Promise.reject(error),
    /** wall-clock ms, the clock of the states' `updateTime`; without it positions are written as taken */
    private readonly now: (() => number) | null = null,
  ) {}

  get handler(): MediaSessionHandler | null {
    return this.bound;
  }

  get settings(): AudioServiceSettings | null {
    return this.latestSettings;
  }

  async start<H extends MediaSessionHandler>(builder: () => H, settings: AudioServiceSettings): Promise<H> {
    // built first: a handler that starts playing does so before the media layer is touched
    let handler: H;
    try {
      handler = builder();
    } finally {
      this.unbind();
    }
    this.latestSettings = settings;
    this.bind(handler);
    return handler;
  }

  private bind(handler: MediaSessionHandler): void {
    this.bound = handler;
    for (const action of SESSION_ACTIONS)
      this.sink.setActionHandler(action, (details) => {
        if (this.bound !== handler) return;
        let running: Promise<void>;
        try {
          running = route(handler, action, details ?? {});
        } catch (error) {
          running = Promise.reject(error);
        }
        running.catch(this.onCommandError);
      });
    this.subscriptions = [
      handler.mediaItem$.subscribe((item) => {
        this.item = item;
        // a new copy of the same item (its duration now known) leaves the lock screen as it is
        const metadata = metadataFor(item);
        if (!valueEquals(metadata, this.shownMetadata)) this.writeMetadata(metadata);
        this.writePosition();
      }),
      handler.playbackState$.subscribe((state) => {
        this.state = state;
        this.sink.setPlaybackState(playbackFlagFor(state));
        this.writePosition();
      }),
    ];
    if (handler.duration$)
      this.subscriptions.push(
        handler.duration$.subscribe((duration) => {
          this.extraDuration = duration;
          this.writePosition();
        }),
      );
  }

  private unbind(): void {
    for (const s of this.subscriptions) s.unsubscribe();
    this.subscriptions = [];
    this.bound = null;
    this.item = null;
    this.state = null;
    this.extraDuration = null;
    for (const action of SESSION_ACTIONS) this.sink.setActionHandler(action, null);
    this.writeMetadata(null);
    this.sink.setPlaybackState('none');
    this.sink.setPositionState(null);
  }

  private writeMetadata(metadata: SessionMetadata | null): void {
    this.shownMetadata = metadata;
    this.sink.setMetadata(metadata);
  }

  private writePosition(): void {
    const state = this.state;
    const duration = this.item?.duration || this.extraDuration;
    const flag = playbackFlagFor(state);
    const position =
      state && flag !== 'none' ? positionStateFor(this.positionNow(state, flag), duration, state.speed) : null;
    this.sink.setPositionState(position);
  }

  /**
   * The media layer takes a position as of the moment it is written, but the state's position
   * is as of its `updateTime`: an item change later (its picture arriving) would otherwise set
   * the lock screen back by the time played since.
   */
  private positionNow(state: SessionPlaybackState, flag: SessionPlaybackFlag): number {
    if (flag !== 'playing' || this.now === null || state.updateTime <= 0) return state.updatePosition;
    const elapsed = this.now() - state.updateTime;
    return elapsed > 0 ? state.updatePosition + elapsed * state.speed : state.updatePosition;
  }
}
