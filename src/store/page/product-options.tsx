/*
 * Lets the shopper choose option values, see the matching price and add the variant to the cart.
 * The parts do not pass the choice to each other: a chip writes it into the page's selection entry
 * through the page scope, and the chips, price and button read it back from there. Chips work with
 * the list of chosen options, while price and button work with the selection text, which is
 * matched against variant titles. The components therefore need a product page scope above them.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { argbToCss, withOpacity } from '../../shared/color';
import { onAddToCartPressed, type SnackBarHost } from '../cart';
import type { Product, ProductOption } from '../product';
import { VariantMatcher } from '../selection';
import { useProductPageScope, useSelection, useSelectionText, useSelectOptionValue } from './page-scope';
import { useProductLook } from './page-look';
import { productPriceTexts } from './price-rule';
import { addToCartStateOf } from './selection-rules';
import { PriceParts } from './shrink-to-fit';

/** A product with a lone "Title" option whose first value is "Default Title" has no real options. */
export function hasRealOptions(product: Product): boolean {
  // One such option is enough to hide the rows, whatever stands beside it. A product with an empty
  // option list passes as having real options, but then there are no rows to draw.
  return !product.options.some((o) => o.name === 'Title' && o.values[0] === 'Default Title');
}

/**
 * optionIndex is the place of the option within the product, shared by the chips of one row; it is
 * not the place of the value.
 */
interface ChipProps {
  readonly product: Product;
  readonly optionId: string;
  readonly value: string;
  readonly optionIndex: number;
}

export function OptionValueChip({ product, optionId, value, optionIndex }: ChipProps) {
  const look = useProductLook();
  const selection = useSelection();
  const select = useSelectOptionValue();
  // The copy and the position found in it travel together to the tap handler, so the position must
  // be looked up in this same array. It is -1 while the option has no chosen value.
  const copy = [...selection];
  const position = copy.findIndex((p) => p.id === optionId);
  // If the selection holds "Red" for this option, the "Red" chip compares equal and the "Blue"
  // chip does not. For an option not yet in the selection the comparison is with the empty text.
  const chosen = position >= 0 ? copy[position]!.value : '';
  const selected = chosen === value;
  // The unselected chip has a transparent border of the same width, so choosing it does not change
  // its size or shift the row. The isolated box forms its own stacking context, which keeps the
  // shadow's negative z-index behind the chip but not behind the page.
  return (
    <ButtonBase
      data-chip={value}
      data-selected={selected ? 'true' : 'false'}
      aria-pressed={selected}
      onClick={() => select(product, optionId, value, optionIndex, copy, position)}
      sx={{ display: 'block', minWidth: 0, textAlign: 'inherit' }}
    >
      {/* A soft shadow under the whole box, its inside included (a CSS box shadow leaves the inside out). */}
      <Box
        sx={{
          position: 'relative',
          isolation: 'isolate',
          '&::before': {
            content: '""',
            position: 'absolute',
            inset: 0,
            zIndex: -1,
            transform: 'translate(5px, 4px)',
            backgroundColor: look.mutedCss(0.1),
            filter: 'blur(20px)',
            pointerEvents: 'none',
          },
        }}
      >
        <Box
          sx={{
            backgroundColor: look.chip,
            mx: '8px',
            borderRadius: '5px',
            border: selected ? `1px solid ${look.selection}` : '1px solid transparent',
            display: 'flex',
            justifyContent: 'center',
            alignItems: 'center',
            p: '16px',
          }}
        >
          <span dir="auto" style={{ whiteSpace: 'nowrap' }}>
            {value}
          </span>
        </Box>
      </Box>
    </ButtonBase>
  );
}

export function ProductOptionRow({
  index,
  option,
  product,
}: {
  index: number;
  option: ProductOption;
  product: Product;
}) {
  const look = useProductLook();
  // The scroller's 32 px of vertical padding is mostly taken back by its -28 px margin, so the
  // shadow gets its room while the row grows by only 4 px above and below. Change the two values
  // together.
  return (
    <Box
      data-option-row={option.name ?? ''}
      sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', width: '100%' }}
    >
      <Typography dir="auto" sx={{ ...look.text('titleSmall'), pl: '32px', pt: '16px', pr: '32px', pb: '16px' }}>
        {option.name ?? ''}
      </Typography>
      {/* A sideways scroller clips both ways: room above and below keeps the chips' shadow whole. */}
      <Box
        sx={{ width: '100%', overflowX: 'auto', overflowY: 'hidden', scrollbarWidth: 'none', py: '32px', my: '-28px' }}
      >
        {/* Equal columns as wide as the widest chip. */}
        <Box
          data-chip-row=""
          sx={{ display: 'inline-grid', gridAutoFlow: 'column', gridAutoColumns: '1fr', px: '24px' }}
        >
          {option.values.map((value, i) => (
            <OptionValueChip
              key={`${i}-${value}`}
              product={product}
              optionId={option.id ?? ''}
              value={value}
              optionIndex={index}
            />
          ))}
        </Box>
      </Box>
      <Box sx={{ height: 8 }} />
    </Box>
  );
}

/** One row of value chips per option; nothing for a product without real options. */
export function ProductOptionsSection({ product }: { product: Product }) {
  // The empty box keeps the data-options marker in the page even when there are no rows.
  if (!hasRealOptions(product)) return <Box data-options="" />;
  return (
    <Box data-options="" sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', width: '100%' }}>
      {product.options.map((option, i) => (
        <ProductOptionRow key={`${i}-${option.id ?? ''}`} index={i} option={option} product={product} />
      ))}
    </Box>
  );
}

/** The chosen variant's price, after its struck-through compare-at price when that is higher. */
export function ProductPriceSection({ product }: { product: Product }) {
  const look = useProductLook();
  const text = useSelectionText();
  // A product without variants has no price.
  const texts = productPriceTexts(product.variants, text);
  // The colour and font come after the spread so that they override those of the text style.
  const base = { ...look.text('headlineMedium'), color: look.price, fontFamily: '"Roboto", sans-serif' };
  return (
    <Box data-price="" sx={{ width: '100%', display: 'flex', alignItems: 'flex-end' }}>
      <Box sx={{ px: '32px', display: 'flex', alignItems: 'center', minWidth: 0, maxWidth: '100%' }}>
        <PriceParts texts={texts} style={base} compareAtColor={look.mutedCss(0.3)} strikeColor={look.price} />
      </Box>
    </Box>
  );
}

/** Adds the chosen variant to the cart when it is in stock. */
export function AddToCartButton({ product, snackBar }: { product: Product; snackBar: SnackBarHost }) {
  const look = useProductLook();
  const { ref, reportError } = useProductPageScope();
  const text = useSelectionText();
  // Built anew on each render from the current text and product, so the variant id, the label and
  // the enabled state below belong to the same choice.
  const matcher = new VariantMatcher(text, product);
  const selectedVariantId = matcher.selectedVariantId();
  const state = addToCartStateOf(matcher.isVariantSelected(), matcher.isSelectedVariantInStock());
  const colour = look.selection;
  // The variant id is the one from the render that drew the button. A rejected add goes to the
  // page's reportError; without the catch it would be an unhandled rejection.
  const onPress = () => {
    onAddToCartPressed({
      ref,
      product,
      selectedVariantId,
      snackBar,
    }).catch((error: unknown) => reportError(error));
  };
  // The hover colour repeats the normal one because a contained MUI button otherwise darkens under
  // the pointer. The disabled colours are set in their own class rule, since the plain ones would
  // not show that state.
  return (
    <Box sx={{ px: '32px', display: 'flex', flexDirection: 'column', alignItems: 'center', width: '100%' }}>
      <Box sx={{ width: '100%', maxWidth: 500, height: 60 }}>
        <Button
          data-add-to-cart=""
          variant="contained"
          disabled={!state.enabled}
          onClick={onPress}
          disableElevation={false}
          sx={{
            width: '100%',
            height: '100%',
            fontSize: 20,
            backgroundColor: colour,
            color: look.onSelection,
            '&:hover': { backgroundColor: colour },
            '&.Mui-disabled': {
              backgroundColor: argbToCss(withOpacity(look.muted, 0.12)),
              color: argbToCss(withOpacity(look.muted, 0.38)),
            },
          }}
        >
          {state.label}
        </Button>
      </Box>
    </Box>
  );
}
