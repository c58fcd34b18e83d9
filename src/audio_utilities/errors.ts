/** Failure kinds the player tells apart when it turns failures into messages or recovers from them. */

/** A time-limited wait ran past its limit. */
export class TimeoutError extends Error {
  constructor(
    message: string,
    readonly limitMs: number,
  ) {
    super(message);
    this.name = 'TimeoutError';
  }
}

/** A network connection failed; carries what the system reported. */
export class NetworkSocketError extends Error {
  constructor(
    message: string,
    readonly osError: unknown,
  ) {
    super(message);
    this.name = 'NetworkSocketError';
  }
}

/** A failure answered by a platform service: a text code, a message and details. */
export class PlatformChannelError extends Error {
  constructor(
    readonly code: string,
    message: string,
    readonly details: unknown = null,
  ) {
    super(message);
    this.name = 'PlatformChannelError';
  }
}

/** Input that has the wrong form. */
export class FormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatError';
  }
}

/** A list changed while it was being walked. */
export class ConcurrentModificationError extends Error {
  constructor(message = 'List changed while it was being read') {
    super(message);
    this.name = 'ConcurrentModificationError';
  }
}

/** Hands a failure to error reporting; the hint says where it happened. */
export type ReportError = (error: unknown, hint?: string) => void;
