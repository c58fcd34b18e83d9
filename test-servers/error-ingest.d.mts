export interface IngestedEvent {
  readonly project: string;
  readonly event_id?: string;
  readonly release?: string;
  readonly level?: string;
  readonly user?: { readonly id?: string };
  readonly tags?: Readonly<Record<string, string>>;
  readonly exception?: { readonly values?: readonly { readonly type?: string; readonly value?: string }[] };
  readonly [key: string]: unknown;
}

export interface Envelope {
  readonly header: Record<string, unknown>;
  readonly items: readonly {
    readonly header: { readonly type?: string; readonly length?: number };
    readonly body: unknown;
  }[];
}

export function parseEnvelope(buffer: Buffer): Envelope;

/** Without a port: the fixed port of test-servers/peers.mjs, which the test build's DSN names. */
export function startErrorIngest(port?: number | 'fixed'): Promise<{
  url: string;
  /** The events received so far, in arrival order. */
  events(): IngestedEvent[];
  /** Bodies that could not be read as envelopes. */
  rejected(): string[];
  close(): Promise<void>;
}>;
