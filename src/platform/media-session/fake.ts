import type { AudioServiceSettings, MediaSessionHandler } from './contract';
import type {
  ActionDetails,
  PositionState,
  SessionAction,
  SessionMetadata,
  SessionPlaybackFlag,
  SessionSink,
} from './mirror';
import { SessionService } from './service';

class RecordingSink implements SessionSink {
  metadata: SessionMetadata | null = null;
  metadataWrites = 0;
  playbackState: SessionPlaybackFlag = 'none';
  positionState: PositionState | null = null;
  readonly handlers = new Map<SessionAction, (details: ActionDetails) => void>();

  setMetadata(metadata: SessionMetadata | null): void {
    this.metadata = metadata;
    this.metadataWrites++;
  }
  setPlaybackState(state: SessionPlaybackFlag): void {
    this.playbackState = state;
  }
  setPositionState(state: PositionState | null): void {
    this.positionState = state;
  }
  setActionHandler(action: SessionAction, handler: ((details: ActionDetails) => void) | null): void {
    if (handler) this.handlers.set(action, handler);
    else this.handlers.delete(action);
  }
}

/**
 * The real service over an in-memory media layer: what the lock screen would show is readable,
 * media keys are pressed with `trigger`, and every start is recorded. Failures of routed
 * commands are collected in `commandErrors` instead of surfacing as unhandled rejections.
 */
export class FakeMediaSession extends SessionService {
  readonly starts: { settings: AudioServiceSettings; handler: MediaSessionHandler | null }[] = [];
  readonly commandErrors: unknown[];
  private readonly recorder: RecordingSink;

  /** `now`: the wall clock of the states' `updateTime`, e.g. a fake clock's */
  constructor(now?: () => number) {
    const recorder = new RecordingSink();
    const errors: unknown[] = [];
    super(recorder, (error) => errors.push(error), now ?? null);
    this.recorder = recorder;
    this.commandErrors = errors;
  }

  override async start<H extends MediaSessionHandler>(builder: () => H, settings: AudioServiceSettings): Promise<H> {
    const entry: { settings: AudioServiceSettings; handler: MediaSessionHandler | null } = { settings, handler: null };
    this.starts.push(entry);
    const handler = await super.start(builder, settings);
    entry.handler = handler;
    return handler;
  }

  get metadata(): SessionMetadata | null {
    return this.recorder.metadata;
  }
  /** how often the lock screen's metadata was written */
  get metadataWrites(): number {
    return this.recorder.metadataWrites;
  }
  get playbackState(): SessionPlaybackFlag {
    return this.recorder.playbackState;
  }
  get positionState(): PositionState | null {
    return this.recorder.positionState;
  }
  /** the actions that have a handler now */
  get actions(): SessionAction[] {
    return [...this.recorder.handlers.keys()];
  }

  /** Presses a media key; false when no handler is bound for it. */
  trigger(action: SessionAction, details: ActionDetails = {}): boolean {
    const handler = this.recorder.handlers.get(action);
    handler?.(details);
    return handler !== undefined;
  }
}
