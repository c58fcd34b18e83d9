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
  type SessionSink,
} from './mirror';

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

  constructor(
    protected readonly sink: SessionSink,
    /** where failures of routed commands go; by default they surface as unhandled rejections */
    private readonly onCommandError: (error: unknown) => void = (error) => void Promise.reject(error),
  ) {}

  get handler(): MediaSessionHandler | null {
    return this.bound;
  }

  get settings(): AudioServiceSettings | null {
    return this.latestSettings;
  }

  async start<H extends MediaSessionHandler>(builder: () => H, settings: AudioServiceSettings): Promise<H> {
    this.unbind();
    this.latestSettings = settings;
    const handler = builder();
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
        this.sink.setMetadata(metadataFor(item));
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
    this.sink.setMetadata(null);
    this.sink.setPlaybackState('none');
    this.sink.setPositionState(null);
  }

  private writePosition(): void {
    const state = this.state;
    const duration = this.item?.duration || this.extraDuration;
    const position =
      state && playbackFlagFor(state) !== 'none' ? positionStateFor(state.updatePosition, duration, state.speed) : null;
    this.sink.setPositionState(position);
  }
}
