import { Observable, type Subscriber } from 'rxjs';

/**
 * Splash delays (ms) for the splash screen: one listener at a time. Delays added while nobody
 * listens are kept and handed, in order, to the next listener; a second listener while one is
 * attached is refused with an error. A listener may attach again once the previous one left, as
 * a view that is mounted twice in development does.
 */
export class SplashDelayStream {
  private readonly buffered: number[] = [];
  private listener: Subscriber<number> | null = null;
  private closed = false;

  readonly stream$ = new Observable<number>((subscriber) => {
    if (this.listener) {
      subscriber.error(new Error('The splash-delay stream has a listener already.'));
      return;
    }
    this.listener = subscriber;
    while (this.buffered.length > 0 && !subscriber.closed) subscriber.next(this.buffered.shift()!);
    if (this.closed) subscriber.complete();
    return () => {
      if (this.listener === subscriber) this.listener = null;
    };
  });

  get hasListener(): boolean {
    return this.listener !== null;
  }

  add(delayMs: number): void {
    if (this.closed) return;
    if (this.listener) this.listener.next(delayMs);
    else this.buffered.push(delayMs);
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.buffered.length = 0;
    this.listener?.complete();
  }
}
