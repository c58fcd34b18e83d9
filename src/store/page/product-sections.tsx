/*
 * Draws three text parts of a product page: the header, the stock line and the shop's description.
 * The header and description depend on the product data and the theme look, while the stock line
 * also follows the current selection text, which it runs through a variant matcher and then the
 * stock text rule. The description passes through the sanitiser before it is set as raw HTML.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useMemo } from 'react';
import { argbToCss } from '../../shared/color';
import type { Product } from '../product';
import { VariantMatcher } from '../selection';
import { sanitizeDescription } from './description-sanitizer';
import { useSelectionText } from './page-scope';
import { clampLines, useProductLook } from './page-look';
import { stockTextOf } from './selection-rules';

/** The first collection's title over the product's title. */
export function ProductHeader({ product }: { product: Product }) {
  const look = useProductLook();
  // A product in no collection has no collection line.
  const collection = product.collections[0]?.title;
  // A null or undefined collection title drops both the line and the 16 pixel gap under it, so the
  // product title moves up.
  return (
    <Box data-product-header="" sx={{ width: '100%', px: '32px', display: 'flex', flexDirection: 'column' }}>
      {collection !== undefined && collection !== null && (
        <>
          <Typography data-collection="" dir="auto" sx={{ ...look.text('titleSmall'), color: look.mutedAlpha(90) }}>
            {collection}
          </Typography>
          <Box sx={{ height: 16 }} />
        </>
      )}
      <Box sx={{ display: 'flex', justifyContent: 'space-between' }}>
        <Typography
          component="h1"
          data-product-title=""
          dir="auto"
          sx={{ ...look.text('headlineSmall'), ...clampLines(2), flex: '0 1 auto', minWidth: 0, m: 0 }}
        >
          {product.title ?? ''}
        </Typography>
      </Box>
    </Box>
  );
}

/** Whether a variant is chosen and whether it is in stock. */
export function ProductStockText({ product }: { product: Product }) {
  const text = useSelectionText();
  // Built anew on each render from the current selection text, so no matcher outlives the
  // selection it was made for.
  const matcher = new VariantMatcher(text, product);
  // Being selected comes first: with no variant chosen the text asks for an option whatever the
  // stock answer is.
  const stock = stockTextOf(matcher.isVariantSelected(), matcher.isSelectedVariantInStock());
  return (
    <Typography data-stock-text="" sx={{ color: argbToCss(stock.color), font: 'inherit' }}>
      {stock.text}
    </Typography>
  );
}

/** The shop's HTML description, with everything active taken out, headings in the muted colour. */
export function ProductDescription({ html }: { html: string }) {
  const look = useProductLook();
  // Sanitised again when the html changes, not on each redraw. This result, never the html prop
  // itself, must be what goes into dangerouslySetInnerHTML below.
  const safe = useMemo(() => sanitizeDescription(html), [html]);
  // Size and weight are the same for each heading level, so alpha alone tells them apart: h1 and
  // h2 take 255, h3 to h5 take 140.
  const heading = (alpha: number) => ({ fontSize: '20px', fontWeight: 400, color: look.mutedAlpha(alpha) });
  return (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'flex-start',
        alignSelf: 'flex-start',
        width: '100%',
      }}
    >
      <Box
        data-product-description=""
        dir="auto"
        // The text has been through the sanitiser above.
        dangerouslySetInnerHTML={{ __html: safe }}
        sx={{
          pl: '32px',
          pt: '16px',
          pr: '32px',
          pb: 0,
          maxWidth: '100%',
          overflowWrap: 'anywhere',
          '& h1, & h2': heading(255),
          '& h3, & h4, & h5': heading(140),
          '& img': { maxWidth: '100%', height: 'auto' },
        }}
      />
    </Box>
  );
}
