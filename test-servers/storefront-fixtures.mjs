// Products of the local storefront server, shared by its browser tests. Lists are plain here;
// the server wraps them into connections and honours `first`.
import { peerPort } from './peers.mjs';

/**
 * Worked out once, when this module loads, from the environment of that moment: 47303 by default,
 * 48003 with E2E_PEER_PORT_BASE=48000. Setting the variable after the import has no effect here.
 */
export const STOREFRONT_PORT = peerPort('storefront');
/** The e2e build's token (.env.e2e); a test value, not a secret of any shop. */
export const STOREFRONT_TOKEN = 'e2e-storefront-token-0123456789';

const gid = (type, n) => `gid://shopify/${type}/${n}`;

/**
 * The server compares against failsOnce and failingRecommendations to decide when to fail, so
 * those two ids select behaviour as well as data. The missing and invalid ids must stay out of
 * fixtureProducts.
 */
export const IDS = {
  defaultTitle: gid('Product', 1001),
  colorSize: gid('Product', 1002),
  noImages: gid('Product', 1003),
  noCollections: gid('Product', 1004),
  manyVariants: gid('Product', 1005),
  xss: gid('Product', 1006),
  failsOnce: gid('Product', 1007),
  /** Recommendations of this one fail. */
  failingRecommendations: gid('Product', 1008),
  /** One landscape picture smaller than a phone's screen. */
  widePicture: gid('Product', 1009),
  /** Well-formed, but no such product. */
  missing: gid('Product', 9999),
  /** Not in the global id form. */
  invalid: '1002',
};

/**
 * Amounts are strings, which keeps the trailing zero of "19.90" that a number would drop.
 */
const money = (amount, currencyCode = 'EUR') => ({ amount, currencyCode });

function image(n, alt = `Picture ${n}`) {
  return {
    altText: alt,
    id: gid('ProductImage', n),
    width: 800,
    height: 800,
    url: `https://cdn.storefront.test/${n}.png`,
  };
}

/**
 * Fields in extra replace the defaults whole, without merging nested objects. productId is no
 * field of the schema: the server's ProductVariant resolver uses it to find the parent product, so
 * it must be the id of a product in the fixture map.
 */
function variant(productId, n, title, extra = {}) {
  return {
    availableForSale: true,
    compareAtPriceV2: null,
    currentlyNotInStock: false,
    id: gid('ProductVariant', n),
    image: null,
    priceV2: money('19.90'),
    productId,
    quantityAvailable: 5,
    requiresShipping: true,
    selectedOptions: title === 'Default Title' ? [{ name: 'Title', value: 'Default Title' }] : [],
    sku: `SKU-${n}`,
    title,
    unitPrice: null,
    unitPriceMeasurement: {
      measuredType: null,
      quantityUnit: null,
      quantityValue: 0,
      referenceUnit: null,
      referenceValue: 0,
    },
    weight: 0.3,
    weightUnit: 'KILOGRAMS',
    ...extra,
  };
}

/**
 * Image, option and variant ids are derived from the number at the end of the product id, which
 * keeps them apart between products. For 1001 the images are 10011 and 10012, the option is 10010
 * and the variant is 100100.
 */
function product(id, title, extra = {}) {
  const n = Number(id.split('/').pop());
  // Settled before the object is built because media is derived from the same list. An override of
  // images: [] therefore leaves media empty too, and a replaced picture shows up in both.
  const images = extra.images ?? [image(n * 10 + 1), image(n * 10 + 2)];
  return {
    id,
    title,
    availableForSale: true,
    collections: [{ id: gid('Collection', 1), title: 'Summer' }],
    compareAtPriceRange: { maxVariantPrice: money('0.0'), minVariantPrice: money('0.0') },
    createdAt: '2022-01-10T10:00:00Z',
    description: `${title}, plain text.`,
    descriptionHtml: `<p>${title}</p>`,
    handle: title.toLowerCase().replace(/[^a-z0-9]+/g, '-'),
    images,
    media: images.map((i) => ({ alt: i.altText, mediaContentType: 'IMAGE', previewImage: i })),
    onlineStoreUrl: null,
    options: [{ id: gid('ProductOption', n * 10), name: 'Title', values: ['Default Title'] }],
    priceRange: { maxVariantPrice: money('19.90'), minVariantPrice: money('19.90') },
    productType: 'Shirts',
    publishedAt: '2022-01-11T10:00:00Z',
    requiresSellingPlan: false,
    variants: [variant(id, n * 100, 'Default Title')],
    vendor: 'Linen Co',
    ...extra,
  };
}

function colorSizeProduct() {
  const id = IDS.colorSize;
  const colors = ['Red', 'Blue'];
  const sizes = ['S', 'M'];
  // Keyed by variant title, so the keys must match the "color / size" text built below. The values
  // cover several units, none, an unknown quantity (null) and a last single unit. Only the 0 sets
  // currentlyNotInStock; null does not equal 0.
  const stock = { 'Red / S': 3, 'Red / M': 0, 'Blue / S': null, 'Blue / M': 1 };
  // Raised before each use, so the variants get 200201 to 200204 in the order Red / S, Red / M,
  // Blue / S, Blue / M.
  let n = 200200;
  // Only Red variants have a picture and a compare-at price. Their image(10021) has the same id as
  // the product's first default image, since 1002 * 10 + 1 is 10021, so a variant's picture can be
  // found in the product's list.
  const variants = colors.flatMap((color, ci) =>
    sizes.map((size) => {
      const title = `${color} / ${size}`;
      n += 1;
      return variant(id, n, title, {
        selectedOptions: [
          { name: 'Color', value: color },
          { name: 'Size', value: size },
        ],
        quantityAvailable: stock[title],
        priceV2: money(size === 'M' ? '24.50' : '19.90'),
        compareAtPriceV2: color === 'Red' ? money('29.90') : null,
        image: ci === 0 ? image(10021) : null,
        currentlyNotInStock: stock[title] === 0,
      });
    }),
  );
  // The ranges are written by hand and have to follow the variants: 19.90 for S and 24.50 for M,
  // with 29.90 as the single compare-at price. Change both together.
  return product(id, 'Linen shirt', {
    options: [
      { id: gid('ProductOption', 1), name: 'Color', values: colors },
      { id: gid('ProductOption', 2), name: 'Size', values: sizes },
    ],
    variants,
    priceRange: { maxVariantPrice: money('24.50'), minVariantPrice: money('19.90') },
    compareAtPriceRange: { maxVariantPrice: money('29.90'), minVariantPrice: money('29.90') },
  });
}

/**
 * Both lists are longer than 50, so a query with first: 50 gets 50 of the 60 variants and 50 of
 * the 55 images. Variant ids run from 500000 to 500059 and image ids from 50000 to 50054.
 */
function manyVariantsProduct() {
  const id = IDS.manyVariants;
  const sizes = Array.from({ length: 60 }, (_, i) => `Size ${i + 1}`);
  return product(id, 'Sixty sizes', {
    options: [{ id: gid('ProductOption', 50), name: 'Size', values: sizes }],
    variants: sizes.map((size, i) =>
      variant(id, 500000 + i, size, { selectedOptions: [{ name: 'Size', value: size }] }),
    ),
    images: Array.from({ length: 55 }, (_, i) => image(50000 + i)),
  });
}

/** Markup that must never run: the description renderer has to neutralise it. */
export const XSS_DESCRIPTION = [
  '<p>Safe text.</p>',
  '<img src="x" onerror="window.__xss = (window.__xss || 0) + 1">',
  '<script>window.__xss = (window.__xss || 0) + 1</script>',
  '<a href="javascript:window.__xss = 1">link</a>',
  '<iframe src="javascript:parent.__xss = 1"></iframe>',
  '<svg onload="window.__xss = 1"></svg>',
].join('');

/**
 * Builds new product objects on each call, so a change made to one map does not reach another. The
 * poster keeps the generated image but replaces its 800 x 800 size with 480 x 360.
 */
export function fixtureProducts() {
  const list = [
    product(IDS.defaultTitle, 'Plain mug'),
    colorSizeProduct(),
    product(IDS.noImages, 'Gift card', { images: [] }),
    product(IDS.noCollections, 'Loose tea', { collections: [] }),
    manyVariantsProduct(),
    product(IDS.xss, 'Scripted scarf', { descriptionHtml: XSS_DESCRIPTION, description: 'Safe text.' }),
    product(IDS.failsOnce, 'Shy socks'),
    product(IDS.failingRecommendations, 'Lonely lamp'),
    product(IDS.widePicture, 'Wide poster', { images: [{ ...image(10091), width: 480, height: 360 }] }),
  ];
  // Keyed by the full global id, the form in which queries, variants and RECOMMENDATIONS refer to
  // products.
  return new Map(list.map((p) => [p.id, p]));
}

/** Recommended product ids by product id; an id absent here has none. */
export const RECOMMENDATIONS = {
  [IDS.colorSize]: [IDS.defaultTitle, IDS.noImages, IDS.noCollections],
  [IDS.defaultTitle]: [IDS.colorSize],
};
