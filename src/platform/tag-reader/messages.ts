/*
 * Defines the messages of the tag worker: a URL or bytes go in, and a failed load comes back apart
 * from a finished parse without a picture.
 */
import type { EmbeddedPicture } from './contract';

export type TagWorkerRequest =
  { readonly kind: 'url'; readonly url: string } | { readonly kind: 'bytes'; readonly data: Uint8Array };

export type TagWorkerReply =
  | { readonly kind: 'done'; readonly picture: EmbeddedPicture | null }
  | { readonly kind: 'load-error'; readonly message: string };
