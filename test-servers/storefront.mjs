// A local stand-in for the shop's storefront GraphQL API over HTTPS (a fresh self-signed
// certificate per start): a subset of the schema that validates every document it gets, the
// access-token header, CORS preflights, the fixture products and a count of what it received.
import { createServer } from 'node:https';
import { GraphQLError } from 'graphql';
import { createSchema, createYoga } from 'graphql-yoga';
import { generate } from 'selfsigned';
import { listenOn } from './peers.mjs';
import { fixtureProducts, IDS, RECOMMENDATIONS, STOREFRONT_PORT, STOREFRONT_TOKEN } from './storefront-fixtures.mjs';

export const STOREFRONT_PATH = '/api/2022-01/graphql.json';
export const TOKEN_HEADER = 'x-shopify-storefront-access-token';
const INVALID_ID = 'Variable $productId of type ID! was provided invalid value';
const GLOBAL_ID = /^gid:\/\/shopify\/Product\/\d+$/;

/**
 * Documents are validated against this text, so a field the app starts to query must be added here
 * and, if non-null, also to the fixtures. Fields without a resolver below are read straight from
 * the fixture object under the same name.
 */
export const typeDefs = /* GraphQL */ `
  scalar DateTime
  scalar Decimal
  scalar HTML
  scalar URL

  type Query {
    product(id: ID, handle: String): Product
    productRecommendations(productId: ID!): [Product!]
  }

  type Product {
    availableForSale: Boolean!
    collections(first: Int, after: String): CollectionConnection!
    compareAtPriceRange: ProductPriceRange!
    createdAt: DateTime!
    description(truncateAt: Int): String!
    descriptionHtml: HTML!
    handle: String!
    id: ID!
    images(first: Int, after: String): ImageConnection!
    media(first: Int, after: String): MediaConnection!
    onlineStoreUrl: URL
    options(first: Int): [ProductOption!]!
    priceRange: ProductPriceRange!
    productType: String!
    publishedAt: DateTime!
    requiresSellingPlan: Boolean!
    title: String!
    variants(first: Int, after: String): ProductVariantConnection!
    vendor: String!
  }

  type CollectionConnection {
    edges: [CollectionEdge!]!
  }
  type CollectionEdge {
    cursor: String!
    node: Collection!
  }
  type Collection {
    id: ID!
    title: String!
  }

  type ImageConnection {
    edges: [ImageEdge!]!
  }
  type ImageEdge {
    cursor: String!
    node: Image!
  }
  type Image {
    altText: String
    height: Int
    id: ID
    url: URL!
    width: Int
  }

  enum MediaContentType {
    EXTERNAL_VIDEO
    IMAGE
    MODEL_3D
    VIDEO
  }
  interface Media {
    alt: String
    mediaContentType: MediaContentType!
    previewImage: Image
  }
  type MediaImage implements Media {
    alt: String
    id: ID!
    mediaContentType: MediaContentType!
    previewImage: Image
  }
  type MediaConnection {
    edges: [MediaEdge!]!
  }
  type MediaEdge {
    cursor: String!
    node: Media!
  }

  type MoneyV2 {
    amount: Decimal!
    currencyCode: String!
  }
  type ProductPriceRange {
    maxVariantPrice: MoneyV2!
    minVariantPrice: MoneyV2!
  }
  type ProductOption {
    id: ID!
    name: String!
    values: [String!]!
  }

  type ProductVariantConnection {
    edges: [ProductVariantEdge!]!
  }
  type ProductVariantEdge {
    cursor: String!
    node: ProductVariant!
  }
  type SelectedOption {
    name: String!
    value: String!
  }
  type UnitPriceMeasurement {
    measuredType: String
    quantityUnit: String
    quantityValue: Float!
    referenceUnit: String
    referenceValue: Int!
  }
  enum WeightUnit {
    GRAMS
    KILOGRAMS
    OUNCES
    POUNDS
  }
  type ProductVariant {
    availableForSale: Boolean!
    compareAtPriceV2: MoneyV2
    currentlyNotInStock: Boolean!
    id: ID!
    image: Image
    priceV2: MoneyV2!
    product: Product!
    quantityAvailable: Int
    requiresShipping: Boolean!
    selectedOptions: [SelectedOption!]!
    sku: String
    title: String!
    unitPrice: MoneyV2
    unitPriceMeasurement: UnitPriceMeasurement
    weight: Float
    weightUnit: WeightUnit!
  }
`;

/**
 * Wraps a plain list in the edges/node form of the schema. With first: 2 and three images it
 * returns image-0 and image-1; without a number it returns the whole list, and a negative number
 * gives no edges rather than slicing from the end.
 */
function connection(list, first, prefix) {
  const items = typeof first === 'number' ? list.slice(0, Math.max(0, first)) : list;
  return { edges: items.map((node, i) => ({ cursor: `${prefix}-${i}`, node })) };
}

/**
 * Starts the server on 127.0.0.1. `requests()` lists every request in arrival order
 * (method, operation, variables, whether the token matched, the origin); `validationErrors()`
 * the messages of documents the schema rejected.
 */
export async function startStorefront(port = STOREFRONT_PORT) {
  const products = fixtureProducts();
  const requests = [];
  const validationErrors = [];
  // Lives as long as this server instance, so the one-time failure happens again after a restart
  // but not between tests that share a server.
  const failedOnce = new Set();

  const resolvers = {
    Query: {
      product: (_root, { id }) => {
        // The schema lets id be absent, so the type is checked before the pattern. As
        // Query.product is nullable, a throw here reaches the client as product: null plus an
        // entry in errors.
        if (typeof id !== 'string' || !GLOBAL_ID.test(id)) throw new GraphQLError(INVALID_ID);
        // The first query for this id fails and is remembered; the following ones fall through to
        // the normal lookup, which lets a test see a retry succeed.
        if (id === IDS.failsOnce && !failedOnce.has(id)) {
          failedOnce.add(id);
          throw new GraphQLError('Internal error. Looks like something went wrong on our end.');
        }
        // A well-formed id with no product gives null without an error, unlike the malformed case
        // above.
        return products.get(id) ?? null;
      },
      // Three outcomes besides a filled list: an error for a malformed id, an error for the one
      // product chosen to fail, and an empty list for a product with no entry. Ids that match no
      // fixture are dropped, because the list's items are non-null in the schema.
      productRecommendations: (_root, { productId }) => {
        if (!GLOBAL_ID.test(productId)) throw new GraphQLError(INVALID_ID);
        if (productId === IDS.failingRecommendations) throw new GraphQLError('Recommendations are unavailable');
        return (RECOMMENDATIONS[productId] ?? []).map((id) => products.get(id)).filter(Boolean);
      },
    },
    Product: {
      collections: (p, { first }) => connection(p.collections, first, 'collection'),
      images: (p, { first }) => connection(p.images, first, 'image'),
      media: (p, { first }) => connection(p.media, first, 'media'),
      // Options are a plain list in the schema, with no edges, so connection is not used.
      options: (p, { first }) => (typeof first === 'number' ? p.options.slice(0, first) : p.options),
      variants: (p, { first }) => connection(p.variants, first, 'variant'),
    },
    Media: { __resolveType: () => 'MediaImage' },
    MediaImage: { id: (m) => m.previewImage.id.replace('ProductImage', 'MediaImage') },
    ProductVariant: { product: (v) => products.get(v.productId) },
  };

  // Error masking is off so that the message of an unexpected resolver error reaches the client
  // and shows up in a failing test.
  const yoga = createYoga({
    graphqlEndpoint: STOREFRONT_PATH,
    schema: createSchema({ typeDefs, resolvers }),
    landingPage: false,
    graphiql: false,
    maskedErrors: false,
    // Echoes the caller's origin and allows the token header by name; without that entry a
    // browser's preflight would fail and the POST would never be sent.
    cors: (request) => ({
      origin: request.headers.get('origin') ?? '*',
      methods: ['POST', 'OPTIONS'],
      allowedHeaders: ['content-type', TOKEN_HEADER],
    }),
    plugins: [
      {
        // Runs before the document is parsed, so a request with a wrong token gets its 401 without
        // reaching validation or the resolvers.
        onRequest({ request, fetchAPI, endResponse }) {
          // Browsers send a preflight without the custom token header, so checking it here would
          // block every cross-origin call.
          if (request.method === 'OPTIONS') return;
          if (request.headers.get(TOKEN_HEADER) !== STOREFRONT_TOKEN) {
            endResponse(
              new fetchAPI.Response(
                JSON.stringify({ errors: [{ message: '[API] Invalid API key or access token' }] }),
                {
                  status: 401,
                  headers: {
                    'content-type': 'application/json',
                    'access-control-allow-origin': request.headers.get('origin') ?? '*',
                  },
                },
              ),
            );
          }
        },
        // The returned function runs once validation is done. For a valid document its result is
        // an empty list and nothing is recorded.
        onValidate() {
          return ({ result }) => {
            for (const e of result) validationErrors.push(e.message);
          };
        },
      },
    ],
  });

  const { private: key, cert } = await generate([{ name: 'commonName', value: '127.0.0.1' }], {
    keySize: 2048,
    days: 2,
    extensions: [{ name: 'subjectAltName', altNames: [{ type: 7, ip: '127.0.0.1' }] }],
  });

  const server = createServer({ key, cert }, (req, res) => {
    const entry = {
      method: req.method,
      path: req.url,
      origin: req.headers.origin ?? null,
      tokenOk: req.headers[TOKEN_HEADER] === STOREFRONT_TOKEN,
      preflightHeaders: req.headers['access-control-request-headers'] ?? null,
      operationName: null,
      variables: null,
    };
    // Recorded on arrival, before the body is read and before yoga judges the token. Preflights
    // and refused requests are therefore listed too, and the order is that of arrival even when
    // bodies finish in another order.
    requests.push(entry);
    if (req.method === 'POST') {
      const chunks = [];
      req.on('data', (c) => chunks.push(c));
      // Fills in the entry already in the list, so operationName and variables stay null until the
      // body has ended. They also stay null for a body that is not JSON.
      req.on('end', () => {
        try {
          const body = JSON.parse(Buffer.concat(chunks).toString('utf8'));
          entry.operationName = body.operationName ?? null;
          entry.variables = body.variables ?? null;
        } catch {
          // yoga answers a body it cannot read
        }
      });
    }
    yoga(req, res);
  });
  // Rejects when the port is taken, so startStorefront fails then instead of returning a handle.
  await listenOn(server, port, 'storefront (test-servers/storefront.mjs)');
  return {
    url: `https://127.0.0.1:${port}${STOREFRONT_PATH}`,
    // Copies the array but not its entries: a request still being read can gain its operationName
    // after the list was taken.
    requests: () => [...requests],
    /** POSTs of one operation (and, when given, one product id). */
    count: (operationName, productId) =>
      requests.filter(
        (r) =>
          r.method === 'POST' &&
          r.operationName === operationName &&
          (productId === undefined || r.variables?.productId === productId),
      ).length,
    validationErrors: () => [...validationErrors],
    close: () =>
      new Promise((resolve) => {
        // close waits for open connections, and a browser's keep-alive ones could hold it up, so
        // they are cut first. The optional call skips this step where the runtime lacks the
        // method.
        server.closeAllConnections?.();
        server.close(() => resolve());
      }),
  };
}
