export const TITLE_LIMIT = 70;

/** A title past 70 characters shows as its first 69 and "...". */
export function resultTitle(title: string): string {
  const chars = [...title];
  return chars.length > TITLE_LIMIT ? chars.slice(0, TITLE_LIMIT - 1).join('') + '...' : title;
}
