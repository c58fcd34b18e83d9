import type { Http, HttpResponse } from './contract';

export interface FakeReply {
  readonly status?: number;
  readonly body?: string;
}

/** What a request gets: a reply, or an error to reject with. */
export type FakeHandler = (url: string) => FakeReply | Error;

/** Records every request; answers through `handler` (200 "{}" unless a test sets one). */
export class FakeHttp implements Http {
  readonly requests: { readonly kind: 'get' | 'send'; readonly url: string }[] = [];
  handler: FakeHandler = () => ({ status: 200, body: '{}' });
  /** Replies held back until `release` (to overlap requests); off by default. */
  hold = false;
  private held: (() => void)[] = [];

  get(url: string): Promise<HttpResponse> {
    this.requests.push({ kind: 'get', url });
    return this.answer(url).then((reply) => {
      const status = reply.status ?? 200;
      const body = reply.body ?? '';
      return { status, ok: status >= 200 && status < 300, text: () => Promise.resolve(body) };
    });
  }

  send(url: string): Promise<void> {
    this.requests.push({ kind: 'send', url });
    return this.answer(url).then(() => undefined);
  }

  /** Lets the held replies go, in order. */
  release(): void {
    for (const go of this.held.splice(0)) go();
  }

  urls(kind: 'get' | 'send'): string[] {
    return this.requests.filter((r) => r.kind === kind).map((r) => r.url);
  }

  private answer(url: string): Promise<FakeReply> {
    const settle = () => {
      const reply = this.handler(url);
      return reply instanceof Error ? Promise.reject(reply) : Promise.resolve(reply);
    };
    if (!this.hold) return settle();
    return new Promise<FakeReply>((resolve, reject) => this.held.push(() => settle().then(resolve, reject)));
  }
}
