/*
 * Turns a storefront product reply into typed records, and such records into plain JSON objects.
 * Reading runs top down: the product reader passes a child `JsonReader` to the reader of each
 * nested record, and nothing here catches an error, so a caller gets either a complete product or
 * an exception. Connections lose their edge and node wrappers on the way in. Writing is a separate
 * walk with a shape of its own, so the two directions are not inverses. At the end `codec` pairs
 * readers with writers and exports the pairs under the interfaces' names; no state is shared
 * between calls.
 */
import { type JsonObject, JsonReader, readText } from './json';

// The storefront's value records, built once by their readers and never changed. An empty
// scalar (absent or null in the reply) is null; a nested record or list that the reply must
// carry fails the whole product when it is missing or has another type.

export interface ProductImage {
  readonly altText: string | null;
  readonly url: string | null;
  /**
   * Sizes are read as integers, so a fraction fails the read and is not rounded.
   */
  readonly height: number | null;
  readonly id: string | null;
  readonly width: number | null;
}

/**
 * Like `ProductImage` but without a url, which is why it has its own reader and writer.
 */
export interface MediaPreviewImage {
  readonly altText: string | null;
  readonly id: string | null;
  readonly width: number | null;
  readonly height: number | null;
}

export interface ProductMedia {
  readonly alt: string | null;
  readonly mediaContentType: string | null;
  /**
   * Required: a media node without a preview image fails the read, even though the image's own
   * fields may all be null.
   */
  readonly previewImage: MediaPreviewImage;
}

/** A range amount, kept as the reply's decimal text. */
export interface MaxVariantPrice {
  readonly amount: string | null;
  readonly currencyCode: string | null;
}

/**
 * Has the same shape as `MaxVariantPrice`, and one reader and one writer serve both. A required
 * field added here alone would stop the codec for this type from compiling.
 */
export interface MinVariantPrice {
  readonly amount: string | null;
  readonly currencyCode: string | null;
}

/**
 * Both ends must be present as objects, although the amount inside either may be null.
 */
export interface PriceRange {
  readonly maxVariantPrice: MaxVariantPrice;
  readonly minVariantPrice: MinVariantPrice;
}

/**
 * Shares its reader and writer with `PriceRange`, so the two shapes have to stay the same. It is
 * required on a product: a reply with null here is refused.
 */
export interface CompareAtPriceRange {
  readonly maxVariantPrice: MaxVariantPrice;
  readonly minVariantPrice: MinVariantPrice;
}

/** A variant amount, parsed from the reply's decimal text. */
export interface VariantPrice {
  /**
   * Cannot be null, unlike a range amount: text that does not parse throws. As a number it loses
   * its written form, so "19.90" is held as 19.9.
   */
  readonly amount: number;
  readonly currencyCode: string | null;
}

/**
 * A variant with no compare-at price has null in place of this whole record; an existing record
 * has a parsed amount.
 */
export interface VariantCompareAtPrice {
  readonly amount: number;
  readonly currencyCode: string | null;
}

export interface UnitPriceMeasurement {
  /**
   * May be a fraction, such as 0.5, while the reference value next to it must be a whole number.
   */
  readonly quantityValue: number | null;
  readonly referenceValue: number | null;
}

export interface SelectedOption {
  readonly name: string | null;
  readonly value: string | null;
}

export interface ProductOption {
  readonly id: string | null;
  readonly name: string | null;
  /**
   * The list itself is required: an option without `values` fails the product, while a missing
   * `name` is just null.
   */
  readonly values: readonly string[];
}

export interface ProductCollection {
  readonly id: string | null;
  readonly title: string | null;
}

export interface ProductVariant {
  readonly availableForSale: boolean | null;
  readonly currentlyNotInStock: boolean | null;
  readonly id: string | null;
  readonly image: ProductImage | null;
  readonly priceV2: VariantPrice;
  /**
   * Null when the reply has no compare-at price, whether the key is absent or null. A present one
   * must carry a valid amount, or the whole variant fails.
   */
  readonly compareAtPriceV2: VariantCompareAtPrice | null;
  /** The "id" of the reply's "product" object; null when that object is absent or null. */
  readonly productId: string | null;
  /** Null when the shop does not say; counts as 0 for stock. */
  readonly quantityAvailable: number | null;
  readonly requiresShipping: boolean | null;
  readonly selectedOptions: readonly SelectedOption[];
  readonly sku: string | null;
  readonly title: string | null;
  /**
   * The object is required, but both numbers in it may be null; a null measurement is an error.
   */
  readonly unitPriceMeasurement: UnitPriceMeasurement;
  readonly weight: number | null;
  readonly weightUnit: string | null;
}

export interface Product {
  readonly availableForSale: boolean | null;
  readonly collections: readonly ProductCollection[];
  readonly compareAtPriceRange: CompareAtPriceRange;
  readonly createdAt: string | null;
  readonly description: string | null;
  /** Shop-supplied HTML: render only through a sanitising renderer. */
  readonly descriptionHtml: string | null;
  readonly handle: string | null;
  readonly id: string | null;
  readonly title: string | null;
  readonly images: readonly ProductImage[];
  readonly media: readonly ProductMedia[];
  readonly onlineStoreUrl: string | null;
  /**
   * Kept in the reply's order, for example Size before Color if it came that way.
   */
  readonly options: readonly ProductOption[];
  readonly priceRange: PriceRange;
  readonly productType: string | null;
  readonly publishedAt: string | null;
  readonly requiresSellingPlan: boolean | null;
  readonly variants: readonly ProductVariant[];
  readonly vendor: string | null;
}

// ---- Readers ------------------------------------------------------------------------------

function readImage(r: JsonReader): ProductImage {
  return {
    altText: r.text('altText'),
    url: r.text('url'),
    height: r.int('height'),
    id: r.text('id'),
    width: r.int('width'),
  };
}

/**
 * Takes the preview object itself; `readMedia` has already stepped through the edge and its node.
 */
function readPreviewImage(r: JsonReader): MediaPreviewImage {
  return { altText: r.text('altText'), id: r.text('id'), width: r.int('width'), height: r.int('height') };
}

/**
 * Gets the edge and steps into "node" itself, so it can be handed to `r.edges` as it is.
 * `readImage` and `readVariant` expect the node, and their callers unwrap the edge first.
 */
function readMedia(edge: JsonReader): ProductMedia {
  const r = edge.object('node');
  return {
    alt: r.text('alt'),
    mediaContentType: r.text('mediaContentType'),
    previewImage: readPreviewImage(r.object('previewImage')),
  };
}

/**
 * Reads the amount with `text`, not `decimal`: "19.90" stays "19.90" and null is accepted, but a
 * JSON number such as 9.5 is refused.
 */
function readRangeAmount(r: JsonReader): MaxVariantPrice {
  return { amount: r.text('amount'), currencyCode: r.text('currencyCode') };
}

/**
 * Serves the price range and the compare-at range alike; the result fits both types because their
 * fields are the same.
 */
function readRange(r: JsonReader): PriceRange {
  return {
    maxVariantPrice: readRangeAmount(r.object('maxVariantPrice')),
    minVariantPrice: readRangeAmount(r.object('minVariantPrice')),
  };
}

/**
 * `decimal` accepts decimal text only: null, an absent key, an empty string, "19.90 EUR" and the
 * JSON number 19.9 all raise a `NumberFormatError`. Both the price and the compare-at price of a
 * variant go through here.
 */
function readVariantAmount(r: JsonReader): VariantPrice {
  return { amount: r.decimal('amount'), currencyCode: r.text('currencyCode') };
}

function readUnitPriceMeasurement(r: JsonReader): UnitPriceMeasurement {
  return { quantityValue: r.float('quantityValue'), referenceValue: r.int('referenceValue') };
}

function readSelectedOption(r: JsonReader): SelectedOption {
  return { name: r.text('name'), value: r.text('value') };
}

/**
 * The values are bare strings, so `readText` reads the items directly; lists of objects wrap each
 * item in a `JsonReader` first.
 */
function readOption(r: JsonReader): ProductOption {
  return { id: r.text('id'), name: r.text('name'), values: r.list('values', readText) };
}

/**
 * Takes the edge, like `readMedia`. The edge's cursor is not looked at, so an edge without one
 * still reads.
 */
function readCollection(edge: JsonReader): ProductCollection {
  const r = edge.object('node');
  return { id: r.text('id'), title: r.text('title') };
}

function readVariant(r: JsonReader): ProductVariant {
  // `optionalObject` gives null for an absent key as well as for null. Below, `image &&
  // readImage(image)` then stays null, so the field is never undefined.
  const image = r.optionalObject('image');
  const compareAt = r.optionalObject('compareAtPriceV2');
  // Needed just for its id; a product object without an id also ends up as a null `productId`.
  const product = r.optionalObject('product');
  return {
    availableForSale: r.bool('availableForSale'),
    currentlyNotInStock: r.bool('currentlyNotInStock'),
    id: r.text('id'),
    image: image && readImage(image),
    priceV2: readVariantAmount(r.object('priceV2')),
    compareAtPriceV2: compareAt && readVariantAmount(compareAt),
    productId: product && product.text('id'),
    quantityAvailable: r.int('quantityAvailable'),
    requiresShipping: r.bool('requiresShipping'),
    selectedOptions: r.list('selectedOptions', (e, path) => readSelectedOption(JsonReader.of(e, path))),
    sku: r.text('sku'),
    title: r.text('title'),
    unitPriceMeasurement: readUnitPriceMeasurement(r.object('unitPriceMeasurement')),
    weight: r.float('weight'),
    weightUnit: r.text('weightUnit'),
  };
}

/**
 * Fields are read in the order written here and the first failure ends the read. With several bad
 * fields, the topmost one is the one reported.
 */
function readProduct(r: JsonReader): Product {
  return {
    availableForSale: r.bool('availableForSale'),
    collections: r.edges('collections', readCollection),
    compareAtPriceRange: readRange(r.object('compareAtPriceRange')),
    createdAt: r.text('createdAt'),
    description: r.text('description'),
    descriptionHtml: r.text('descriptionHtml'),
    handle: r.text('handle'),
    id: r.text('id'),
    title: r.text('title'),
    images: r.edges('images', (edge) => readImage(edge.object('node'))),
    media: r.edges('media', readMedia),
    onlineStoreUrl: r.text('onlineStoreUrl'),
    options: r.list('options', (e, path) => readOption(JsonReader.of(e, path))),
    priceRange: readRange(r.object('priceRange')),
    productType: r.text('productType'),
    publishedAt: r.text('publishedAt'),
    requiresSellingPlan: r.bool('requiresSellingPlan'),
    variants: r.edges('variants', (edge) => readVariant(edge.object('node'))),
    vendor: r.text('vendor'),
  };
}

// ---- Writers (nothing in the app reads their output back) ---------------------------------

function writeImage(v: ProductImage): JsonObject {
  // The key order is part of what product.test.ts checks, so reordering these fields breaks a
  // test.
  return { altText: v.altText, url: v.url, height: v.height, id: v.id, width: v.width };
}

function writePreviewImage(v: MediaPreviewImage): JsonObject {
  return { altText: v.altText, id: v.id, width: v.width, height: v.height };
}

function writeMedia(v: ProductMedia): JsonObject {
  return { alt: v.alt, mediaContentType: v.mediaContentType, previewImage: writePreviewImage(v.previewImage) };
}

function writeRangeAmount(v: MaxVariantPrice): JsonObject {
  return { amount: v.amount, currencyCode: v.currencyCode };
}

/**
 * Also writes the compare-at range, which is accepted because it has the same shape.
 */
function writeRange(v: PriceRange): JsonObject {
  return { maxVariantPrice: writeRangeAmount(v.maxVariantPrice), minVariantPrice: writeRangeAmount(v.minVariantPrice) };
}

/**
 * Writes the amount as a number: "19.90" in the reply comes out as 19.9, a form
 * `readVariantAmount` would refuse.
 */
function writeVariantAmount(v: VariantPrice): JsonObject {
  return { amount: v.amount, currencyCode: v.currencyCode };
}

function writeUnitPriceMeasurement(v: UnitPriceMeasurement): JsonObject {
  return { quantityValue: v.quantityValue, referenceValue: v.referenceValue };
}

function writeSelectedOption(v: SelectedOption): JsonObject {
  return { name: v.name, value: v.value };
}

function writeOption(v: ProductOption): JsonObject {
  // The spread makes a new array, so changing the output cannot change the record's read-only
  // list.
  return { id: v.id, name: v.name, values: [...v.values] };
}

function writeCollection(v: ProductCollection): JsonObject {
  return { id: v.id, title: v.title };
}

/**
 * Leaves out `productId`, so the link from a variant to its product is not in the output. A null
 * image or compare-at price skips its writer through `&&` and is written as null.
 */
function writeVariant(v: ProductVariant): JsonObject {
  return {
    availableForSale: v.availableForSale,
    compareAtPriceV2: v.compareAtPriceV2 && writeVariantAmount(v.compareAtPriceV2),
    currentlyNotInStock: v.currentlyNotInStock,
    id: v.id,
    image: v.image && writeImage(v.image),
    priceV2: writeVariantAmount(v.priceV2),
    quantityAvailable: v.quantityAvailable,
    requiresShipping: v.requiresShipping,
    selectedOptions: v.selectedOptions.map(writeSelectedOption),
    sku: v.sku,
    title: v.title,
    unitPriceMeasurement: writeUnitPriceMeasurement(v.unitPriceMeasurement),
    weight: v.weight,
    weightUnit: v.weightUnit,
  };
}

/**
 * Images, media and variants are wrapped in an object with `edges`, whose entries are the records
 * themselves with no "node" level. Collections and options are written as plain arrays.
 */
function writeProduct(v: Product): JsonObject {
  return {
    availableForSale: v.availableForSale,
    collections: v.collections.map(writeCollection),
    compareAtPriceRange: writeRange(v.compareAtPriceRange),
    createdAt: v.createdAt,
    description: v.description,
    descriptionHtml: v.descriptionHtml,
    handle: v.handle,
    id: v.id,
    title: v.title,
    images: { edges: v.images.map(writeImage) },
    media: { edges: v.media.map(writeMedia) },
    onlineStoreUrl: v.onlineStoreUrl,
    options: v.options.map(writeOption),
    priceRange: writeRange(v.priceRange),
    productType: v.productType,
    publishedAt: v.publishedAt,
    requiresSellingPlan: v.requiresSellingPlan,
    variants: { edges: v.variants.map(writeVariant) },
    vendor: v.vendor,
  };
}

// ---- Each record's reader and writer, under the record's name -----------------------------

interface Codec<T> {
  /** Fails with a `JsonReadError` (a `NumberFormatError` for a bad variant amount). */
  readonly fromJson: (json: unknown) => T;
  readonly toJson: (value: T) => JsonObject;
}

/**
 * `name` takes the place where list items pass their path, so it labels the top level of whatever
 * is read. The check that `json` is an object happens in `JsonReader.of`, before `read` touches
 * any field.
 */
function codec<T>(name: string, read: (r: JsonReader) => T, write: (value: T) => JsonObject): Codec<T> {
  return { fromJson: (json) => read(JsonReader.of(json, name)), toJson: write };
}

/**
 * The constant may share its name with the interface because TypeScript keeps types and values
 * apart: `Product` is the record in a type position and the codec in an expression.
 */
export const Product = codec('product', readProduct, writeProduct);
/**
 * Expects the variant's node. Given a whole edge it fails, since the edge has no `priceV2` of its
 * own.
 */
export const ProductVariant = codec('variant', readVariant, writeVariant);
export const ProductImage = codec('image', readImage, writeImage);
/** Read from a media edge (it looks into the edge's "node"), written flat. */
export const ProductMedia = codec('media', readMedia, writeMedia);
export const MediaPreviewImage = codec('previewImage', readPreviewImage, writePreviewImage);
export const PriceRange = codec<PriceRange>('priceRange', readRange, writeRange);
/**
 * The type argument is needed here: `readRange` is declared to return a `PriceRange`, and
 * inference would give the codec that type instead.
 */
export const CompareAtPriceRange = codec<CompareAtPriceRange>('compareAtPriceRange', readRange, writeRange);
export const MaxVariantPrice = codec<MaxVariantPrice>('maxVariantPrice', readRangeAmount, writeRangeAmount);
export const MinVariantPrice = codec<MinVariantPrice>('minVariantPrice', readRangeAmount, writeRangeAmount);
/**
 * Labelled with the reply's field name, `priceV2`, rather than the record's name; the compare-at
 * codec below does the same.
 */
export const VariantPrice = codec<VariantPrice>('priceV2', readVariantAmount, writeVariantAmount);
export const VariantCompareAtPrice = codec<VariantCompareAtPrice>(
  'compareAtPriceV2',
  readVariantAmount,
  writeVariantAmount,
);
export const UnitPriceMeasurement = codec('unitPriceMeasurement', readUnitPriceMeasurement, writeUnitPriceMeasurement);
export const SelectedOption = codec('selectedOption', readSelectedOption, writeSelectedOption);
export const ProductOption = codec('option', readOption, writeOption);
/** Read from a collection edge (it looks into the edge's "node"), written flat. */
export const ProductCollection = codec('collection', readCollection, writeCollection);

/**
 * Lets callers of `toJson` name the result's type without importing the JSON module themselves.
 */
export type { JsonObject };
