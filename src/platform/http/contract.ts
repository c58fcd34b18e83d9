/** Plain HTTP requests to the app's servers. */

export interface HttpResponse {
  readonly status: number;
  /** The status is 200 to 299. */
  readonly ok: boolean;
  text(): Promise<string>;
}

export interface Http {
  /** A GET whose reply is read; a cross-origin server must allow the app's origin. Rejects when no reply came. */
  get(url: string): Promise<HttpResponse>;
  /**
   * A GET whose reply is never read, so the server needs to allow nothing: the request goes out
   * as it stands and the answer is dropped. Rejects when the request could not be sent.
   */
  send(url: string): Promise<void>;
}
