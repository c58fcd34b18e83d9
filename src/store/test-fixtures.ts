/*
 * Builds product JSON in the shape of a storefront reply, with lists wrapped in edges and nodes,
 * and parses it into a Product. makeProduct hands its arguments to productJson, which builds one
 * node per variant spec through variantJson. A spec must give an id and a title; the remaining
 * values are fixed or have defaults. Tests that need the raw reply can use the JSON builders
 * directly and skip the parser.
 */
import type { JsonObject } from './json';
import { Product } from './product';

// Reply-shaped products for unit tests; each call returns a fresh object that a test may mutate.

export interface VariantSpec {
  readonly id: string;
  readonly title: string;
  /**
   * Left out, this becomes 5; null is kept as null, which lets a test cover an unknown quantity.
   */
  readonly quantityAvailable?: number | null;
  /**
   * A decimal text that sets the variant's own price only. The unit price, the compare-at price
   * and the product's price range keep their fixed values.
   */
  readonly amount?: string;
  /**
   * Left out, the variant gets a single option named "Title" holding its whole title, so "Red / M"
   * is not split into Color and Size.
   */
  readonly selectedOptions?: readonly { name: string; value: string }[];
}

/**
 * The SKU takes the last two characters of the id: an id ending in 101 gives SKU-01, and the id
 * 'a' gives SKU-a. Ids with the same ending therefore share a SKU. The nested product id is fixed
 * too, and does not follow an id passed to productJson.
 */
export function variantJson(spec: VariantSpec): Record<string, unknown> {
  return {
    availableForSale: true,
    compareAtPriceV2: { amount: '29.90', currencyCode: 'EUR' },
    currentlyNotInStock: false,
    id: spec.id,
    image: {
      altText: 'Front',
      height: 600,
      id: 'gid://shopify/ProductImage/11',
      width: 400,
      url: 'https://cdn.test/v.png',
    },
    priceV2: { amount: spec.amount ?? '19.90', currencyCode: 'EUR' },
    product: { id: 'gid://shopify/Product/1' },
    quantityAvailable: spec.quantityAvailable === undefined ? 5 : spec.quantityAvailable,
    requiresShipping: true,
    selectedOptions: spec.selectedOptions ?? [{ name: 'Title', value: spec.title }],
    sku: 'SKU-' + spec.id.slice(-2),
    title: spec.title,
    unitPrice: { amount: '19.90', currencyCode: 'EUR' },
    unitPriceMeasurement: {
      measuredType: 'WEIGHT',
      quantityUnit: 'KG',
      quantityValue: 0.5,
      referenceUnit: 'KG',
      referenceValue: 1,
    },
    weight: 0.5,
    weightUnit: 'KILOGRAMS',
  };
}

/**
 * The default variant applies only when the argument is undefined; an empty array gives a product
 * without variants.
 */
export function productJson(
  variants: readonly VariantSpec[] = [{ id: 'gid://shopify/ProductVariant/101', title: 'Default Title' }],
  id = 'gid://shopify/Product/1',
): Record<string, unknown> {
  // The options and price ranges are constants, not derived from the variants, so a test that
  // needs them to agree must choose its specs to fit. The null altText of the second image and the
  // null onlineStoreUrl give the parser absent values to handle.
  return {
    title: 'Linen shirt',
    availableForSale: true,
    collections: { edges: [{ cursor: 'c1', node: { id: 'gid://shopify/Collection/7', title: 'Summer' } }] },
    compareAtPriceRange: {
      maxVariantPrice: { amount: '29.90', currencyCode: 'EUR' },
      minVariantPrice: { amount: '24.90', currencyCode: 'EUR' },
    },
    createdAt: '2022-01-10T10:00:00Z',
    description: 'A shirt.',
    descriptionHtml: '<p>A shirt.</p>',
    handle: 'linen-shirt',
    id,
    images: {
      edges: [
        {
          cursor: 'i1',
          node: {
            altText: 'Front',
            id: 'gid://shopify/ProductImage/11',
            width: 400,
            height: 600,
            url: 'https://cdn.test/1.png',
          },
        },
        {
          cursor: 'i2',
          node: {
            altText: null,
            id: 'gid://shopify/ProductImage/12',
            width: 400,
            height: 600,
            url: 'https://cdn.test/2.png',
          },
        },
      ],
    },
    media: {
      edges: [
        {
          cursor: 'm1',
          node: {
            alt: 'Front',
            mediaContentType: 'IMAGE',
            previewImage: {
              altText: 'Front',
              id: 'gid://shopify/ImageSource/1',
              width: 400,
              height: 600,
              url: 'https://cdn.test/1.png',
            },
          },
        },
      ],
    },
    onlineStoreUrl: null,
    options: [
      { id: 'gid://shopify/ProductOption/1', name: 'Color', values: ['Red', 'Blue'] },
      { id: 'gid://shopify/ProductOption/2', name: 'Size', values: ['S', 'M', 'L'] },
    ],
    priceRange: {
      maxVariantPrice: { amount: '19.90', currencyCode: 'EUR' },
      minVariantPrice: { amount: '9.50', currencyCode: 'EUR' },
    },
    productType: 'Shirts',
    publishedAt: '2022-01-11T10:00:00Z',
    requiresSellingPlan: false,
    variants: { edges: variants.map((v, i) => ({ cursor: 'v' + i, node: variantJson(v) })) },
    vendor: 'Linen Co',
  };
}

/**
 * Arguments left undefined are passed on and trigger the defaults of productJson. The cast is
 * needed because the builders are typed with unknown values, so the compiler does not check that
 * they are plain JSON.
 */
export function makeProduct(variants?: readonly VariantSpec[], id?: string): Product {
  return Product.fromJson(productJson(variants, id) as JsonObject);
}
