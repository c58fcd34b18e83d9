import PhotoSwipe from 'photoswipe';
import photoSwipeCss from 'photoswipe/style.css?inline';
import ownCss from './zoom-gallery.css?inline';

/** The gallery's style rules, put into the page by the gallery section (the page has no stylesheet of its own). */
export const ZOOM_GALLERY_CSS = photoSwipeCss + '\n' + ownCss;

export interface ZoomImage {
  readonly src: string;
  /** The image's own size; a missing one is read from the shown picture, else a square. */
  readonly width: number;
  readonly height: number;
}

export interface ZoomGalleryOptions {
  readonly images: readonly ZoomImage[];
  /** Inside the images. */
  readonly index: number;
  /** The picture the gallery grows from and shrinks back to, per image. */
  readonly originOf: (index: number) => HTMLElement | null;
  /** Told once, however the gallery closed. */
  readonly onClosed: () => void;
}

export interface ZoomGallery {
  close(): void;
}

interface ZoomSizes {
  readonly fill: number;
  readonly elementSize: { readonly x: number; readonly y: number } | null;
  readonly panAreaSize: { readonly x: number; readonly y: number } | null;
}

/** The scale at which the picture covers the whole screen, up or down. */
export function coveredScale({ fill, elementSize, panAreaSize }: ZoomSizes): number {
  if (!elementSize || !panAreaSize || elementSize.x <= 0 || elementSize.y <= 0) return fill;
  return Math.max(panAreaSize.x / elementSize.x, panAreaSize.y / elementSize.y);
}

/**
 * The full-screen zoomable gallery on black: opens with the whole picture in view, zooms up to
 * twice the size that covers the screen, and a tap closes it.
 */
export function openZoomGallery(options: ZoomGalleryOptions): ZoomGallery {
  const dataSource = options.images.map((image, i) => ({
    src: image.src,
    width: image.width,
    height: image.height,
    element: options.originOf(i) ?? undefined,
    alt: '',
  }));
  const pswp = new PhotoSwipe({
    dataSource,
    index: options.index,
    bgOpacity: 1,
    initialZoomLevel: 'fit',
    secondaryZoomLevel: 'fill',
    // The library caps its own `fill` at 1 (the picture's size), which leaves a small picture short of the screen.
    maxZoomLevel: (zoom) => coveredScale(zoom) * 2,
    tapAction: 'close',
    imageClickAction: 'close',
    bgClickAction: 'close',
    showHideAnimationType: 'zoom',
    preloaderDelay: 0,
    zoom: false,
    counter: false,
    arrowPrev: false,
    arrowNext: false,
    loop: false,
    errorMsg: 'The image cannot be loaded.',
    mainClass: 'product-zoom-gallery',
  });
  let closed = false;
  pswp.on('destroy', () => {
    if (closed) return;
    closed = true;
    options.onClosed();
  });
  pswp.init();
  return {
    close: () => {
      if (!closed) pswp.close();
    },
  };
}
