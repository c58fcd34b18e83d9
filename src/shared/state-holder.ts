import { BehaviorSubject, distinctUntilChanged, type Observable, skip } from 'rxjs';
import { valueEquals } from './equality';

/**
 * Holds one immutable state. `emit` publishes only a state that differs by value from the
 * current one; after `close` nothing is published any more.
 */
export class StateHolder<S> {
  private readonly subject: BehaviorSubject<S>;
  private closedFlag = false;

  constructor(
    initial: S,
    private readonly equals: (a: S, b: S) => boolean = valueEquals,
  ) {
    this.subject = new BehaviorSubject(initial);
  }

  get state(): S {
    return this.subject.getValue();
  }

  get isClosed(): boolean {
    return this.closedFlag;
  }

  /** The current state on subscribe, then every change. */
  get state$(): Observable<S> {
    return this.subject.asObservable();
  }

  /** Only the changes after subscribe. */
  get changes$(): Observable<S> {
    return this.subject.pipe(skip(1), distinctUntilChanged());
  }

  emit(next: S): void {
    if (this.closedFlag) return;
    if (this.equals(this.subject.getValue(), next)) return;
    this.subject.next(next);
  }

  /** Listener form for views (useSyncExternalStore). */
  subscribe = (listener: () => void): (() => void) => {
    const sub = this.subject.pipe(skip(1)).subscribe(() => listener());
    return () => sub.unsubscribe();
  };

  close(): void {
    if (this.closedFlag) return;
    this.closedFlag = true;
    this.subject.complete();
  }
}
