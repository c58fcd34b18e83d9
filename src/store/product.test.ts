/*
 * Exercises reading a product from a storefront reply and writing it out again. A case starts from
 * the fixture, changes one spot in place and sends the result through `Product.fromJson`; it then
 * compares one picked field, or expects the whole read to throw with a message that names the
 * broken field. The `toJson` tests feed records read the same way to the writers and compare key
 * order as well as values, because the written shape differs from the one that is read.
 */
import { describe, expect, test } from 'vitest';
import { JsonReadError, NumberFormatError } from './json';
import { Product, ProductImage } from './product';
import { productJson } from './test-fixtures';

/**
 * Loose on purpose for these tests: a case can delete a field or give it the wrong type without
 * the compiler objecting. The price is a cast at each nested step.
 */
type Json = Record<string, unknown>;

/**
 * Gives the first variant's own node, not a copy, so an assignment or `delete` through it changes
 * `p` itself. The fixture must have at least one variant edge, or the lookup throws before the
 * reader runs.
 */
function variant(p: Json): Json {
  return ((p.variants as Json).edges as Json[])[0]!.node as Json;
}

/**
 * The mutation has to work in place: what it returns is ignored, and the same `p` is read
 * afterwards.
 */
function read(mutate: (p: Json) => void): Product {
  const p = productJson();
  mutate(p);
  return Product.fromJson(p);
}

describe('Product.fromJson', () => {
  test('reads the fixture in full', () => {
    const p = read(() => {});
    expect(p.title).toBe('Linen shirt');
    // The edge and its cursor are gone here: the record is built straight from the node's fields.
    expect(p.collections).toEqual([{ id: 'gid://shopify/Collection/7', title: 'Summer' }]);
    expect(p.images.map((i) => i.url)).toEqual(['https://cdn.test/1.png', 'https://cdn.test/2.png']);
    // `toBeNull` would fail on undefined, so this pins null as the one form of an empty scalar.
    expect(p.images[1]!.altText).toBeNull();
    expect(p.media[0]!.previewImage).toEqual({
      altText: 'Front',
      id: 'gid://shopify/ImageSource/1',
      width: 400,
      height: 600,
    });
    expect(p.onlineStoreUrl).toBeNull();
    expect(p.options.map((o) => [o.name, o.values])).toEqual([
      ['Color', ['Red', 'Blue']],
      ['Size', ['S', 'M', 'L']],
    ]);
    // A range amount stays text and keeps its trailing zero, while the variant amount below goes
    // through the decimal parser: "19.90" there becomes the number 19.9.
    expect(p.priceRange.maxVariantPrice.amount).toBe('19.90');
    const v = p.variants[0]!;
    expect(v.priceV2.amount).toBe(19.9);
    expect(v.compareAtPriceV2).toEqual({ amount: 29.9, currencyCode: 'EUR' });
    // Lifted out of the variant's nested product object, of which no other field is kept.
    expect(v.productId).toBe('gid://shopify/Product/1');
    // The two numbers are read differently: `quantityValue` may be a fraction such as 0.5,
    // `referenceValue` must be whole.
    expect(v.unitPriceMeasurement).toEqual({ quantityValue: 0.5, referenceValue: 1 });
    expect(v).not.toHaveProperty('unitPrice');
  });

  // Columns are the label, the change to the reply, the field to look at and its expected value.
  // The pick runs on a product that was read in full, so a case also proves that its change does
  // not make the read fail.
  test.each<[string, (p: Json) => void, (p: Product) => unknown, unknown]>([
    ['empty image edges give no images', (p) => void (p.images = { edges: [] }), (p) => p.images, []],
    ['empty media edges give no media', (p) => void (p.media = { edges: [] }), (p) => p.media, []],
    ['empty variant edges give no variants', (p) => void (p.variants = { edges: [] }), (p) => p.variants, []],
    [
      'absent compare-at price',
      (p) => void delete variant(p).compareAtPriceV2,
      (p) => p.variants[0]!.compareAtPriceV2,
      null,
    ],
    [
      'null compare-at price',
      (p) => void (variant(p).compareAtPriceV2 = null),
      (p) => p.variants[0]!.compareAtPriceV2,
      null,
    ],
    ['null variant image', (p) => void (variant(p).image = null), (p) => p.variants[0]!.image, null],
    ['absent variant image', (p) => void delete variant(p).image, (p) => p.variants[0]!.image, null],
    ['null product of a variant', (p) => void (variant(p).product = null), (p) => p.variants[0]!.productId, null],
    [
      'null quantity is still read',
      (p) => void (variant(p).quantityAvailable = null),
      (p) => p.variants[0]!.quantityAvailable,
      null,
    ],
    ['absent scalar is empty', (p) => void delete p.vendor, (p) => p.vendor, null],
    ['null scalar is empty', (p) => void (p.title = null), (p) => p.title, null],
    [
      'variant amount "19.90" is the number 19.9',
      (p) => void (variant(p).priceV2 = { amount: '19.90', currencyCode: 'EUR' }),
      (p) => p.variants[0]!.priceV2.amount,
      19.9,
    ],
    [
      'range amount "19.90" stays text',
      (p) => void ((p.priceRange as Json).maxVariantPrice = { amount: '19.90', currencyCode: 'EUR' }),
      (p) => p.priceRange.maxVariantPrice.amount,
      '19.90',
    ],
    [
      'option order is kept',
      (p) => void (p.options as Json[]).reverse(),
      (p) => p.options.map((o) => o.name),
      ['Size', 'Color'],
    ],
    [
      'the edge cursor is not read',
      (p) => void delete ((p.collections as Json).edges as Json[])[0]!.cursor,
      (p) => p.collections.length,
      1,
    ],
  ])('%s', (_name, mutate, pick, expected) => {
    // Deep equality is needed because some picks return new arrays. It still tells null from
    // undefined, so the null cases are exact.
    expect(pick(read(mutate))).toEqual(expected);
  });

  // The patterns hold the field name or path from the error message. That ties a failure to the
  // broken spot: a case would not pass merely because some other field was refused.
  test.each<[string, (p: Json) => void, RegExp]>([
    [
      'null unit price measurement',
      (p) => void (variant(p).unitPriceMeasurement = null),
      /unitPriceMeasurement: expected an object/,
    ],
    ['absent price range', (p) => void delete p.priceRange, /priceRange: expected an object/],
    ['null compare-at range', (p) => void (p.compareAtPriceRange = null), /compareAtPriceRange/],
    ['a range without its max price', (p) => void delete (p.priceRange as Json).maxVariantPrice, /maxVariantPrice/],
    ['null variant price', (p) => void (variant(p).priceV2 = null), /priceV2: expected an object/],
    ['a media edge without a node', (p) => void (p.media = { edges: [{ cursor: 'm1' }] }), /media\.edges\[0\]\.node/],
    [
      'a media node without a preview image',
      (p) => void delete (((p.media as Json).edges as Json[])[0]!.node as Json).previewImage,
      /previewImage/,
    ],
    [
      'a collection edge without a node',
      (p) => void (p.collections = { edges: [{ cursor: 'c' }] }),
      /collections\.edges\[0\]\.node/,
    ],
    ['collections without edges', (p) => void (p.collections = {}), /collections\.edges: expected an array/],
    ['absent images', (p) => void delete p.images, /images: expected an object/],
    ['options not an array', (p) => void (p.options = {}), /options: expected an array/],
    ['option values absent', (p) => void delete (p.options as Json[])[0]!.values, /values: expected an array/],
    ['a number where text belongs', (p) => void (p.title = 42), /title: expected a string, got a number/],
    [
      'text where a truth value belongs',
      (p) => void (p.availableForSale = 'yes'),
      /availableForSale: expected a boolean/,
    ],
    [
      'a fraction where an integer belongs',
      (p) => void (variant(p).quantityAvailable = 1.5),
      /quantityAvailable: expected an integer/,
    ],
    [
      'a number as a range amount',
      (p) => void ((p.priceRange as Json).minVariantPrice = { amount: 9.5, currencyCode: 'EUR' }),
      /amount: expected a string/,
    ],
  ])('fails the whole product: %s', (_name, mutate, message) => {
    // The read runs twice, once to check the error's class and once to check its text, so a
    // mutation must lead to the same failure both times.
    expect(() => read(mutate)).toThrow(JsonReadError);
    expect(() => read(mutate)).toThrow(message);
  });

  // Variant amounts are stricter than other scalars: null or absent is an error here, not an empty
  // value, and a JSON number is refused because decimal text is expected.
  test.each<[string, unknown]>([
    ['null', null],
    ['absent', undefined],
    ['not a number', 'abc'],
    ['a JSON number', 19.9],
    ['empty text', ''],
    ['a trailing unit', '19.90 EUR'],
  ])('a variant amount that is %s is a number-format error', (_name, amount) => {
    // For undefined the key is left out altogether, so the absent case differs from the one that
    // carries an explicit null.
    const mutate = (p: Json) =>
      void (variant(p).priceV2 = amount === undefined ? { currencyCode: 'EUR' } : { amount, currencyCode: 'EUR' });
    expect(() => read(mutate)).toThrow(NumberFormatError);
  });

  // The array matters as a case of its own, since `typeof []` is also "object" in JavaScript.
  test('a product that is not an object fails', () => {
    expect(() => Product.fromJson(null)).toThrow(JsonReadError);
    expect(() => Product.fromJson([])).toThrow(JsonReadError);
  });
});

describe('Product.toJson', () => {
  test('writes connections as bare edges, flat media and collections, numbers for variant amounts', () => {
    const json = Product.toJson(read(() => {}));
    // Array equality is ordered, so this pins the order in which keys are written as well as the
    // set of them. A field added to the writer fails here until it is listed.
    expect(Object.keys(json)).toEqual([
      'availableForSale',
      'collections',
      'compareAtPriceRange',
      'createdAt',
      'description',
      'descriptionHtml',
      'handle',
      'id',
      'title',
      'images',
      'media',
      'onlineStoreUrl',
      'options',
      'priceRange',
      'productType',
      'publishedAt',
      'requiresSellingPlan',
      'variants',
      'vendor',
    ]);
    expect(Object.keys(json.images as object)).toEqual(['edges']);
    expect(Object.keys(json.media as object)).toEqual(['edges']);
    expect(Object.keys(json.variants as object)).toEqual(['edges']);
    expect(json.collections).toEqual([{ id: 'gid://shopify/Collection/7', title: 'Summer' }]);
    // The entry sits directly in `edges` with no "node" around it, whereas the reader asks a media
    // edge for its "node". Written output therefore cannot be fed back to `Product.fromJson`.
    expect((json.media as { edges: unknown[] }).edges[0]).toEqual({
      alt: 'Front',
      mediaContentType: 'IMAGE',
      previewImage: { altText: 'Front', id: 'gid://shopify/ImageSource/1', width: 400, height: 600 },
    });
    const v = (json.variants as { edges: Record<string, unknown>[] }).edges[0]!;
    // `productId` is part of the record but not of this list: the writer leaves it out.
    expect(Object.keys(v)).toEqual([
      'availableForSale',
      'compareAtPriceV2',
      'currentlyNotInStock',
      'id',
      'image',
      'priceV2',
      'quantityAvailable',
      'requiresShipping',
      'selectedOptions',
      'sku',
      'title',
      'unitPriceMeasurement',
      'weight',
      'weightUnit',
    ]);
    expect(v.priceV2).toEqual({ amount: 19.9, currencyCode: 'EUR' });
    // The image has `height` before `id` and `width` last, unlike the preview image, whose writer
    // puts `id` first and ends with both sizes.
    expect(Object.keys(ProductImage.toJson(read(() => {}).images[0]!))).toEqual([
      'altText',
      'url',
      'height',
      'id',
      'width',
    ]);
  });

  test('an empty optional record is written as null', () => {
    const v = Product.toJson(read((p) => void (variant(p).image = null))).variants as {
      edges: Record<string, unknown>[];
    };
    // The key must be present with null, not left out: a missing key would give undefined and
    // fail.
    expect(v.edges[0]!.image).toBeNull();
  });
});
