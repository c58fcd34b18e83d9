/*
 * Builds the two GraphQL documents that read products from the shop: one product by its id, and
 * the products recommended beside it. Both texts splice in the same PRODUCT_FIELDS selection, so a
 * product has one shape whichever query returned it, and a field added there is requested by both.
 * The texts are exported as plain strings next to the documents that gql parses from them.
 */
import { gql } from '@apollo/client';

// Every connection asks for its first 50 items; no further page is requested. The product id
// always travels as the $productId variable, never inside the document.
const PRODUCT_FIELDS = `
  title
  availableForSale
  collections(first: 50) {
    edges {
      cursor
      node {
        id
        title
      }
    }
  }
  compareAtPriceRange {
    maxVariantPrice {
      amount
      currencyCode
    }
    minVariantPrice {
      amount
      currencyCode
    }
  }
  createdAt
  description
  descriptionHtml
  handle
  id
  images(first: 50) {
    edges {
      cursor
      node {
        altText
        id
        width
        height
        url
      }
    }
  }
  media(first: 50) {
    edges {
      cursor
      node {
        alt
        mediaContentType
        previewImage {
          altText
          id
          width
          height
          url
        }
      }
    }
  }
  onlineStoreUrl
  options(first: 50) {
    id
    name
    values
  }
  priceRange {
    maxVariantPrice {
      amount
      currencyCode
    }
    minVariantPrice {
      amount
      currencyCode
    }
  }
  productType
  publishedAt
  requiresSellingPlan
  variants(first: 50) {
    edges {
      cursor
      node {
        availableForSale
        compareAtPriceV2 {
          amount
          currencyCode
        }
        currentlyNotInStock
        id
        image {
          altText
          height
          id
          width
          url
        }
        priceV2 {
          amount
          currencyCode
        }
        product {
          id
        }
        quantityAvailable
        requiresShipping
        selectedOptions {
          name
          value
        }
        sku
        title
        unitPrice {
          amount
          currencyCode
        }
        unitPriceMeasurement {
          measuredType
          quantityUnit
          quantityValue
          referenceUnit
          referenceValue
        }
        weight
        weightUnit
      }
    }
  }
  vendor
`;

/**
 * The outer braces around the interpolation open and close the GraphQL selection set, so
 * PRODUCT_FIELDS must hold bare fields only. `ID!` makes the variable required: a request with a
 * null productId fails validation.
 */
export const READ_PRODUCT_BY_ID_TEXT = `query ReadProductById($productId: ID!) {
  product(id: $productId) {${PRODUCT_FIELDS}}
}`;

/**
 * The argument is called productId here and id in the query above, though both take the same
 * variable. The field yields a list, and the selection applies to each product in it.
 */
export const READ_PRODUCT_RECOMMENDATIONS_TEXT = `query ReadProductRecommendations($productId: ID!) {
  productRecommendations(productId: $productId) {${PRODUCT_FIELDS}}
}`;

/** Parsed once, when the storefront client is first loaded. */
export const readProductById = gql(READ_PRODUCT_BY_ID_TEXT);
/**
 * A syntax error in the text throws while this module is being evaluated, before any request is
 * made.
 */
export const readProductRecommendations = gql(READ_PRODUCT_RECOMMENDATIONS_TEXT);
