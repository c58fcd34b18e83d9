export interface ScriptedReply {
  readonly status?: number;
  /** JSON-serialised unless a string. */
  readonly body?: unknown;
  readonly delayMs?: number;
}

/** A scripted reply, or a settings object sent as the body of a 200. */
export type Reply = ScriptedReply | Readonly<Record<string, unknown>>;

export interface ReceivedPing {
  readonly params: Readonly<Record<string, string>>;
  readonly order: readonly string[];
  readonly problems: readonly string[];
  readonly reply?: { readonly status: number; readonly body: unknown };
  readonly at: number;
}

export interface ReceivedEvent {
  readonly params: Readonly<Record<string, string>>;
  readonly order: readonly string[];
  readonly problems: readonly string[];
  readonly signatureValid: boolean;
  readonly at: number;
}

export interface AdServer {
  readonly url: string;
  readonly port: number;
  pings(): ReceivedPing[];
  events(): ReceivedEvent[];
  rejected(): { path: string; problems: string[] }[];
  /** The reply for every ping from now on. */
  setReply(reply: Reply): void;
  /** Replies for the next pings, in order, before the standing one. */
  queueReplies(...replies: Reply[]): void;
  reset(reply?: Reply): void;
  close(): Promise<void>;
}

export const PING_PARAMS: readonly string[];
export const EVENT_PARAMS: readonly string[];
export const DEFAULT_REPLY: Readonly<Record<string, unknown>>;
export function expectedSignature(secret: string, message: string): string;

export function startAdServer(options: {
  port?: number;
  appKey: string;
  signingSecret: string;
  reply?: Reply;
  allowOrigin?: (origin: string) => boolean;
  log?: (line: string) => void;
}): Promise<AdServer>;
