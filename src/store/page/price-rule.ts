import { VariantMatcher } from '../selection';
import { currencyPrefixOf, currencySymbolOf, priceTexts, type PriceTexts } from './amounts';

/** What the price texts read of a variant. */
export interface PricedVariant {
  readonly title: string | null;
  readonly priceV2: { readonly amount: number; readonly currencyCode: string | null };
  readonly compareAtPriceV2?: { readonly amount: number } | null;
}

/**
 * The variant whose price the page shows: the last one matching the selection (or titled
 * "Default Title"), else the first; none for a product without variants.
 */
export function priceVariantOf<V extends PricedVariant>(variants: readonly V[], selectionText: string): V | null {
  let shown: V | null = variants[0] ?? null;
  for (const variant of variants) {
    if (variant.title === selectionText || variant.title === VariantMatcher.defaultTitle) shown = variant;
  }
  return shown;
}

/**
 * The product page's price for a selection. The currency is always the first variant's; a
 * product without variants has no price.
 */
export function productPriceTexts(variants: readonly PricedVariant[], selectionText: string): PriceTexts | null {
  const first = variants[0];
  const shown = priceVariantOf(variants, selectionText);
  if (!first || !shown) return null;
  return priceTexts(
    currencyPrefixOf(first.priceV2.currencyCode ?? ''),
    shown.priceV2.amount,
    shown.compareAtPriceV2?.amount,
  );
}

/** A card's price: its product's first variant alone; none without a variant. */
export function cardPriceTexts(variant: PricedVariant | null | undefined): PriceTexts | null {
  if (!variant) return null;
  return priceTexts(
    currencySymbolOf(variant.priceV2.currencyCode ?? ''),
    variant.priceV2.amount,
    variant.compareAtPriceV2?.amount,
  );
}
