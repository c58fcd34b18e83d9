/*
 * Draws the strip of recommended products under a product and opens a product's page when its card
 * is tapped. The section loads the recommendations for the shown product's id and turns them into
 * tiles; each tile wraps a card built from the product's first image, title and first variant's
 * price. A tap pushes a new page whose body comes from the page scope, framed by the page record
 * handed down from the section.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useState, type CSSProperties } from 'react';
import type { PageConfig } from '../../shell/config/pages';
import { PageScaffold } from '../../shell/frame/page-scaffold';
import { MaterialIcon } from '../../shell/theme/icons';
import { useNavigator } from '../../platform/navigator/view';
import type { Product, ProductVariant } from '../product';
import { useProductPageScope } from './page-scope';
import { clampLines, sidewaysStrip, SPINNER_SIZE, stroke4, useProductLook } from './page-look';
import { cardPriceTexts } from './price-rule';
import { PriceParts } from './shrink-to-fit';
import { recommendedProductsOf, useAsyncValue } from './store-access';

/**
 * In pixels. Tiles and cards take their height from it by percentages, so the picture gets
 * whatever the title, price and gaps leave over.
 */
export const STRIP_HEIGHT = 300;
const IMAGE_ERROR_ICON = 0xf11f;

/** A style's weight two of the nine steps heavier, at most 900; no weight stays none. */
export function heavier(weight: number | undefined): number | undefined {
  // For example 500 becomes 700, while 800 would become 1000 and is held at 900.
  return weight === undefined ? undefined : Math.min(900, weight + 200);
}

function CardImage({ url }: { url: string }) {
  // An empty url starts as failed, so the error icon shows at once and no img element is made for
  // it.
  const [status, setStatus] = useState<'loading' | 'ready' | 'failed'>(url === '' ? 'failed' : 'loading');
  // The img has to be mounted while loading, because its own load event ends that state; until
  // then it is hidden and the spinner lies over it. A failure swaps it for the icon, so no later
  // event can leave the failed state.
  return (
    <Box sx={{ flex: '1 1 0', minHeight: 0, position: 'relative', overflow: 'hidden' }}>
      {status === 'failed' ? (
        <Box
          data-card-image-error=""
          sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
        >
          <MaterialIcon codePoint={IMAGE_ERROR_ICON} size={56} />
        </Box>
      ) : (
        <>
          {status === 'loading' && (
            <Box
              sx={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
            >
              <CircularProgress size={SPINNER_SIZE} thickness={stroke4(SPINNER_SIZE)} aria-label="Loading picture" />
            </Box>
          )}
          <img
            src={url}
            alt=""
            draggable={false}
            onLoad={() => setStatus('ready')}
            onError={() => setStatus('failed')}
            style={{
              width: '100%',
              height: '100%',
              objectFit: 'cover',
              display: 'block',
              visibility: status === 'ready' ? 'visible' : 'hidden',
            }}
          />
        </>
      )}
    </Box>
  );
}

/**
 * The alignment, padding and two-line clamp come after the spread style, so they win over the same
 * keys in it.
 */
export function ProductCardTitle({ title, style }: { title: string; style: CSSProperties }) {
  return (
    <Typography
      data-card-title=""
      dir="auto"
      sx={{
        ...style,
        textAlign: 'left',
        px: '16px',
        ...clampLines(2),
      }}
    >
      {title}
    </Typography>
  );
}

/** The price of the card's variant; an empty row for a product without variants. */
export function ProductCardPrice({ variant, style }: { variant: ProductVariant | undefined; style: CSSProperties }) {
  const look = useProductLook();
  // Null for an undefined variant. The row is still drawn then, and its minimum height of 1.2em
  // keeps the card's layout in place.
  const texts = cardPriceTexts(variant);
  // The font family is set after the spread, so prices use Roboto whatever family the title style
  // names.
  const base = { ...style, fontFamily: '"Roboto", sans-serif' };
  return (
    <Box data-card-price="" sx={{ px: '16px', display: 'flex', alignItems: 'center', minHeight: '1.2em', minWidth: 0 }}>
      <PriceParts
        texts={texts}
        style={base}
        compareAtColor={look.cardTextFaded}
        strikeColor={String(style.color ?? 'currentColor')}
      />
    </Box>
  );
}

/**
 * The card's 10 pixel margin adds 20 to its height, which is why the height is the full one less
 * 20; without that it would overflow the button. A product without images passes an empty url,
 * which gives the error icon.
 */
export function ProductCard({ product, onTap }: { product: Product; onTap: () => void }) {
  const look = useProductLook();
  const titleStyle = look.text('titleMedium');
  // The title style with its colour and weight replaced: a title weight of 500 gives a price
  // weight of 700, and a title without a weight leaves the price without one.
  const priceStyle = { ...titleStyle, color: look.price, fontWeight: heavier(titleStyle.fontWeight) };
  return (
    <ButtonBase
      data-product-card={product.id ?? ''}
      onClick={onTap}
      sx={{ display: 'block', width: '100%', height: '100%', textAlign: 'inherit' }}
    >
      <Card
        sx={{
          m: '10px',
          height: 'calc(100% - 20px)',
          overflow: 'hidden',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'stretch',
        }}
      >
        <CardImage url={product.images[0]?.url ?? ''} />
        <Box sx={{ height: 8, flexShrink: 0 }} />
        <ProductCardTitle title={product.title ?? ''} style={{ ...titleStyle, color: look.cardText }} />
        <Box sx={{ height: 8, flexShrink: 0 }} />
        <ProductCardPrice variant={product.variants[0]} style={priceStyle} />
        <Box sx={{ height: 12, flexShrink: 0 }} />
      </Card>
    </ButtonBase>
  );
}

/** A recommended product: its page opens framed by the same record as this one. */
export function RecommendedProductTile({ product, pageConfig }: { product: Product; pageConfig: PageConfig }) {
  const navigator = useNavigator();
  // The page builder is taken from the scope because the product page module imports this one;
  // importing it here would make the two modules depend on each other in a circle.
  const { productPage } = useProductPageScope();
  const openRecommendedProduct = () => {
    // Read at the tap and captured by the build function, so the pushed page keeps this id however
    // often it is built. A product without an id opens with an empty one.
    const id = product.id ?? '';
    void navigator.push({ build: () => <PageScaffold page={pageConfig} body={productPage(id, pageConfig)} /> });
  };
  // The tiles do not shrink, so two of them take 90vw and a tenth of the screen's width is left
  // for the start of a third, which hints that the strip scrolls.
  return (
    <Box
      data-recommended-tile=""
      sx={{ flex: '0 0 45vw', width: '45vw', pl: '4px', boxSizing: 'border-box', height: '100%' }}
    >
      <ProductCard product={product} onTap={openRecommendedProduct} />
    </Box>
  );
}

/** "RECOMMENDED" over a strip of the shop's recommendations for the shown product. */
export function RecommendedProductsSection({ product, pageConfig }: { product: Product; pageConfig: PageConfig }) {
  const look = useProductLook();
  const { ref } = useProductPageScope();
  // Loaded apart from the product itself, so the sections above are already on screen while this
  // one waits.
  const outcome = useAsyncValue(recommendedProductsOf(ref, product.id ?? ''));
  let content;
  // Loading, failure and success are drawn in the same place under the heading. A failure stays a
  // line of text here and does not replace the page. An empty list gives a strip of full height
  // with no tiles. The tile keys join index and id, so repeated or absent ids still give distinct
  // keys, such as "0-" and "1-".
  if (outcome.kind === 'loading')
    content = (
      <Box sx={{ display: 'flex', justifyContent: 'center', width: '100%' }}>
        <CircularProgress size={SPINNER_SIZE} thickness={stroke4(SPINNER_SIZE)} aria-label="Loading recommendations" />
      </Box>
    );
  else if (outcome.kind === 'error')
    content = (
      <Typography
        data-recommendations-error=""
        sx={{ font: 'inherit', px: '32px' }}
      >{`Error: ${String(outcome.error)}`}</Typography>
    );
  else
    content = (
      <Box
        data-recommendations-strip=""
        sx={{ width: '100vw', height: STRIP_HEIGHT, boxShadow: '0 10px 50px 0 rgba(0, 0, 0, 0.15)' }}
      >
        <Box sx={{ height: '100%', ...sidewaysStrip }}>
          {outcome.value.map((p, i) => (
            <RecommendedProductTile key={`${i}-${p.id ?? ''}`} product={p} pageConfig={pageConfig} />
          ))}
        </Box>
      </Box>
    );
  return (
    <Box
      data-recommendations=""
      sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', width: '100%' }}
    >
      <Typography sx={{ ...look.text('titleLarge'), pl: '32px', pb: '24px' }}>RECOMMENDED</Typography>
      {content}
    </Box>
  );
}
