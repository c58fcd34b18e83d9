export const STOREFRONT_PORT: number;
/** The e2e build's token (.env.e2e); a test value. */
export const STOREFRONT_TOKEN: string;

export const IDS: {
  readonly defaultTitle: string;
  readonly colorSize: string;
  readonly noImages: string;
  readonly noCollections: string;
  readonly manyVariants: string;
  readonly xss: string;
  readonly failsOnce: string;
  readonly failingRecommendations: string;
  readonly widePicture: string;
  readonly missing: string;
  readonly invalid: string;
};

/** Markup in the description of `IDS.xss` that must never run (it would set `window.__xss`). */
export const XSS_DESCRIPTION: string;

/** The fixture products by id, with plain lists (the server makes the connections). */
export function fixtureProducts(): Map<string, Record<string, unknown>>;

/** Recommended product ids by product id. */
export const RECOMMENDATIONS: Readonly<Record<string, readonly string[]>>;
