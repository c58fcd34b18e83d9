import { decodeProductLoadError as decodeLoadFailure, LOAD_ERROR_TITLE } from '../product-load-error';

/** What the error panel of a product page shows: the load's title (its message is not shown). */
export interface ProductLoadErrorView {
  readonly title: string;
  readonly message: string | null;
}

export const FALLBACK_LOAD_TITLE = LOAD_ERROR_TITLE;

/**
 * The load fails with the JSON text of a map with "title" and "message"; anything else (plain
 * text, a list, a number, a map without a text title) gets the fallback title.
 */
export function decodeProductLoadError(error: unknown): ProductLoadErrorView {
  return decodeLoadFailure(error) ?? { title: FALLBACK_LOAD_TITLE, message: null };
}
