import { Observable, Subject } from 'rxjs';
import type { AppLifecycle } from './contract';

export class FakeLifecycle implements AppLifecycle {
  private readonly detached = new Subject<void>();
  private observers = 0;

  readonly detached$ = new Observable<void>((subscriber) => {
    this.observers++;
    const sub = this.detached.subscribe(subscriber);
    return () => {
      this.observers--;
      sub.unsubscribe();
    };
  });

  /** How many listeners are registered, to check that a disposed listener left. */
  get observerCount(): number {
    return this.observers;
  }

  detach(): void {
    this.detached.next();
  }

  private readonly moves = new Subject<'paused' | 'resumed'>();
  readonly foreground$ = this.moves.asObservable();

  /** The app goes to the background. */
  pause(): void {
    this.moves.next('paused');
  }

  /** The app comes back to the foreground. */
  resume(): void {
    this.moves.next('resumed');
  }
}
