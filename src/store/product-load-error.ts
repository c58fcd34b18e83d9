/**
 * A failed product load the page can show: the error's text is the JSON text of an object with
 * "title" then "message" (text or null).
 */
export class ProductLoadError extends Error {
  constructor(
    readonly title: string,
    readonly detail: string | null,
  ) {
    super(JSON.stringify({ title, message: detail }));
    this.name = 'ProductLoadError';
  }

  override toString(): string {
    return this.message;
  }
}

export const NETWORK_ERROR_TITLE = 'Network error. Failed to load product. Is the device online?';
export const LOAD_ERROR_TITLE = 'There was an error while trying to load product';
export const NOT_FOUND_TITLE = 'The product not found';
export const EXAMPLE_ID_TEXT = 'Example: gid://shopify/Product/7480237326580';
export const WRONG_ID_FORMAT_MESSAGE = `Shopify product ID wrong format.\n${EXAMPLE_ID_TEXT}`;
export const INVALID_ID_ERROR = 'Variable $productId of type ID! was provided invalid value';

/** Decodes an error text of a product load; null for any other error. */
export function decodeProductLoadError(error: unknown): { title: string; message: string | null } | null {
  const text = error instanceof Error ? error.message : typeof error === 'string' ? error : null;
  if (text === null) return null;
  try {
    const json: unknown = JSON.parse(text);
    if (typeof json !== 'object' || json === null) return null;
    const { title, message } = json as Record<string, unknown>;
    if (typeof title !== 'string') return null;
    return { title, message: typeof message === 'string' ? message : null };
  } catch {
    return null;
  }
}
