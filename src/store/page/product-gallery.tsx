/*
 * Shows a product's pictures as a swipeable carousel, a thumbnail strip and a full-screen gallery,
 * all indexed by the same list of image URLs. The section turns the chosen variant into an image
 * URL and hands it down; the carousel looks that URL up and jumps to its page. One Embla instance,
 * created in the section, is shared: the carousel listens to it, the thumbnails scroll it, and the
 * full-screen gallery takes picture sizes and origins from its slides. Embla's select event feeds
 * the current page back into the carousel, and a tap opens the gallery there.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import type { EmblaCarouselType } from 'embla-carousel';
import useEmblaCarousel from 'embla-carousel-react';
import { useCallback, useEffect, useRef, useState } from 'react';
import { MaterialIcon } from '../../shell/theme/icons';
import { useLocalHistoryEntry } from '../../platform/navigator/view';
import type { Product } from '../product';
import { carouselIndexFor, galleryOpenIndex, heroTagOf, nextSelectedImageUrl } from './gallery-rules';
import { useSelectionText } from './page-scope';
import { sidewaysStrip } from './page-look';
import { openZoomGallery, ZOOM_GALLERY_CSS, type ZoomGallery, type ZoomImage } from './zoom-gallery';

export const CAROUSEL_HEIGHT = 400;
export const THUMBNAIL_STRIP_HEIGHT = 72;
export const THUMBNAIL_EXTENT = 300;
const IMAGE_ERROR_ICON = 0xf11f;
/** How much a page beside the centre shrinks while it is swiped in. */
const ENLARGE_FACTOR = 0.3;

type EmblaApi = EmblaCarouselType | undefined;

// While swiping, the pages beside the centre are drawn smaller.
function scaleAroundCentre(api: EmblaCarouselType): void {
  const snaps = api.scrollSnapList();
  const progress = api.scrollProgress();
  // Snap points and progress run from 0 to 1, so this factor turns their gap into a distance in
  // pages. With three pages (snaps 0, 0.5 and 1) at progress 0.25, the first two are half a page
  // away and scale to 0.85; the third is 1.5 away, capped at 1, and scales to 0.7.
  const pages = Math.max(1, snaps.length - 1);
  api.slideNodes().forEach((slide, i) => {
    const distance = Math.min(1, Math.abs(((snaps[i] ?? 0) - progress) * pages));
    const inner = slide.firstElementChild as HTMLElement | null;
    if (inner) inner.style.transform = `scale(${1 - ENLARGE_FACTOR * distance})`;
  });
}

function ProductCarouselImage({ url, onTap }: { url: string; onTap: () => void }) {
  // A failed picture keeps its icon until the component is mounted anew. The carousel's key holds
  // the URL, so a changed URL gets a fresh attempt.
  const [failed, setFailed] = useState(false);
  return (
    <Box sx={{ px: '5px', height: '100%' }}>
      <ButtonBase
        onClick={onTap}
        aria-label="Open the picture full screen"
        sx={{ width: '100%', height: '100%', overflow: 'hidden', display: 'flex', justifyContent: 'center' }}
      >
        {failed ? (
          <MaterialIcon codePoint={IMAGE_ERROR_ICON} size={56} />
        ) : (
          <img
            src={url}
            alt=""
            data-hero={heroTagOf(url)}
            draggable={false}
            onError={() => setFailed(true)}
            style={{ height: '100%', width: 'auto', maxWidth: 'none', flexShrink: 0 }}
          />
        )}
      </ButtonBase>
    </Box>
  );
}

/** The full-screen gallery as one back step of the page: back, a tap or leaving the page closes it. */
function useProductGallery(product: Product, api: EmblaApi) {
  const [open, setOpen] = useState(false);
  // The ref changes at once, so it can stop a second tap that comes before React renders again;
  // the state beside it drives the back step.
  const gallery = useRef<ZoomGallery | null>(null);
  useLocalHistoryEntry(open, () => gallery.current?.close());
  // The cleanup reads the ref at unmount, so it closes whichever gallery is open at that moment.
  useEffect(() => () => gallery.current?.close(), []);
  return useCallback(
    (index: number, imageUrls: readonly string[]) => {
      const start = galleryOpenIndex(index, imageUrls.length);
      if (start === null || gallery.current) return;
      const picture = (i: number) => api?.slideNodes()[i]?.querySelector('img') ?? null;
      const images: ZoomImage[] = imageUrls.map((src, i) => {
        const record = product.images[i];
        const shown = picture(i);
        // With ||, a recorded size of 0 falls through like a missing one: a record of 0 and a
        // loaded picture 800 px wide give 800. An unloaded picture also reports 0, which leaves
        // 1000.
        const width = record?.width || shown?.naturalWidth || 1000;
        const height = record?.height || shown?.naturalHeight || 1000;
        return { src, width, height };
      });
      gallery.current = openZoomGallery({
        images,
        index: start,
        originOf: picture,
        // Clearing the ref lets the next tap open a gallery again; until then taps are ignored.
        onClosed: () => {
          gallery.current = null;
          setOpen(false);
        },
      });
      setOpen(true);
    },
    [api, product],
  );
}

interface CarouselProps {
  readonly viewportRef: (node: HTMLElement | null) => void;
  readonly api: EmblaApi;
  readonly imageUrls: readonly string[];
  readonly selectedUrl: string;
  readonly openGallery: (index: number, imageUrls: readonly string[]) => void;
}

/** One picture a page, no looping; follows the chosen variant's picture without animating. */
export function ProductImageCarousel({ viewportRef, api, imageUrls, selectedUrl, openGallery }: CarouselProps) {
  const [currentIndex, setCurrentIndex] = useState(0);
  const current = useRef(0);
  // Runs after each render and must stay above the sync effect: effects run in order, and that one
  // reads this ref to keep the current page.
  useEffect(() => {
    current.current = currentIndex;
  });

  useEffect(() => {
    if (!api) return;
    const onSelect = () => setCurrentIndex(api.selectedScrollSnap());
    const onScroll = () => scaleAroundCentre(api);
    api.on('select', onSelect).on('scroll', onScroll).on('reInit', onScroll);
    // Sizes the pages before any scroll event; without it the neighbours would start at full size.
    onScroll();
    return () => {
      api.off('select', onSelect).off('scroll', onScroll).off('reInit', onScroll);
    };
  }, [api]);

  // syncToSelectedImage: only when the chosen picture changes.
  useEffect(() => {
    // On a run without an Embla instance only the index is set; the effect runs again when the
    // instance arrives and then scrolls. The `true` makes it a jump.
    const index = carouselIndexFor(imageUrls, selectedUrl, current.current);
    setCurrentIndex(index);
    api?.scrollTo(index, true);
    // imageUrls follow the product, which a page never changes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [selectedUrl, api]);

  return (
    <Box
      ref={viewportRef}
      data-carousel=""
      data-current-index={currentIndex}
      sx={{ height: CAROUSEL_HEIGHT, overflow: 'hidden', width: '100%', touchAction: 'pan-y pinch-zoom' }}
    >
      <Box sx={{ display: 'flex', height: '100%' }}>
        {imageUrls.map((url, i) => (
          <Box key={`${i}-${url}`} data-carousel-page={i} sx={{ flex: '0 0 100%', minWidth: 0, height: '100%' }}>
            <Box sx={{ height: '100%' }}>
              <ProductCarouselImage url={url} onTap={() => openGallery(current.current, imageUrls)} />
            </Box>
          </Box>
        ))}
      </Box>
    </Box>
  );
}

function ThumbnailStrip({ imageUrls, onTap }: { imageUrls: readonly string[]; onTap: (index: number) => void }) {
  return (
    <Box
      data-thumbnail-strip=""
      sx={{
        height: THUMBNAIL_STRIP_HEIGHT,
        ...sidewaysStrip,
      }}
    >
      {imageUrls.map((url, i) => (
        <Box
          key={`${i}-${url}`}
          data-thumbnail={i}
          sx={{ flex: `0 0 ${THUMBNAIL_EXTENT}px`, height: '100%', px: '8px', boxSizing: 'border-box' }}
        >
          <ButtonBase
            onClick={() => onTap(i)}
            aria-label={`Picture ${i + 1}`}
            sx={{ width: '100%', height: '100%', borderRadius: '5px', overflow: 'hidden' }}
          >
            <img
              src={url}
              alt=""
              draggable={false}
              style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
            />
          </ButtonBase>
        </Box>
      ))}
    </Box>
  );
}

/** The product's pictures: carousel, thumbnails when there are several, and the zoomable gallery. */
export function ProductGallerySection({ product }: { product: Product }) {
  const text = useSelectionText();
  const [selectedImageUrl, setSelectedImageUrl] = useState('');
  // Setting state during render settles in one extra pass, because the rule applied to its own
  // result returns the same URL. If "Red / S" gave a.png and the text then matches no variant,
  // a.png stays.
  const next = nextSelectedImageUrl(product.variants, text, selectedImageUrl);
  if (next !== selectedImageUrl) setSelectedImageUrl(next);

  // Without scroll containment each full-width page keeps its own snap point, so a snap index is
  // also an image index.
  const [viewportRef, api] = useEmblaCarousel({ loop: false, startIndex: 0, align: 'center', containScroll: false });
  const openGallery = useProductGallery(product, api);
  // A missing URL becomes an empty text instead of being dropped, which keeps these indexes in
  // step with product.images.
  const imageUrls = product.images.map((image) => image.url ?? '');
  return (
    <Box data-gallery="" sx={{ display: 'flex', flexDirection: 'column', width: '100%' }}>
      <style href="product-zoom-gallery" precedence="default">
        {ZOOM_GALLERY_CSS}
      </style>
      <ProductImageCarousel
        viewportRef={viewportRef}
        api={api}
        imageUrls={imageUrls}
        selectedUrl={next}
        openGallery={openGallery}
      />
      {product.images.length > 1 && (
        <>
          <Box sx={{ height: 16 }} />
          <ThumbnailStrip imageUrls={imageUrls} onTap={(i) => api?.scrollTo(i, true)} />
        </>
      )}
    </Box>
  );
}
