/** What the gallery reads of a variant. */
export interface ImagedVariant {
  readonly title: string | null;
  readonly image?: { readonly url: string | null } | null;
}

/**
 * The image URL of the selected variant: the last variant whose title is exactly the selection
 * text gives its image's URL (the empty text without an image); with no such variant the
 * current URL stays. "Default Title" does not match an empty selection here.
 */
export function nextSelectedImageUrl(
  variants: readonly ImagedVariant[],
  selectionText: string,
  current: string,
): string {
  let url = current;
  for (const variant of variants) {
    if (variant.title === selectionText) url = variant.image?.url ?? '';
  }
  return url;
}

/**
 * The carousel page that shows `selectedUrl`: its first place among the images. A URL that is not
 * among them (a variant without an image, or an image the product does not list) keeps the page.
 */
export function carouselIndexFor(imageUrls: readonly string[], selectedUrl: string, currentIndex: number): number {
  const index = selectedUrl === '' ? -1 : imageUrls.indexOf(selectedUrl);
  return index < 0 ? currentIndex : index;
}

/** Where the zoomable gallery opens for a tap on page `index`: inside the images, or not at all. */
export function galleryOpenIndex(index: number, imageCount: number): number | null {
  if (imageCount <= 0) return null;
  return Math.min(Math.max(0, Math.trunc(index)), imageCount - 1);
}

/** Same tag on a carousel picture and its gallery page: the Base64 of the URL's UTF-8 bytes. */
export function heroTagOf(url: string): string {
  let binary = '';
  for (const byte of new TextEncoder().encode(url)) binary += String.fromCharCode(byte);
  return btoa(binary);
}
