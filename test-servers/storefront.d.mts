export const STOREFRONT_PATH: string;
export const TOKEN_HEADER: string;
export const typeDefs: string;

export interface StorefrontRequest {
  readonly method: string;
  readonly path: string;
  readonly origin: string | null;
  /** The token header held the e2e build's token. */
  readonly tokenOk: boolean;
  /** A preflight's Access-Control-Request-Headers. */
  readonly preflightHeaders: string | null;
  readonly operationName: string | null;
  readonly variables: { readonly productId?: string } | null;
}

export function startStorefront(port?: number): Promise<{
  url: string;
  /** Every request so far, in arrival order. */
  requests(): StorefrontRequest[];
  /** POSTs of one operation (and, when given, one product id). */
  count(operationName: string, productId?: string): number;
  /** Messages of documents that the schema rejected. */
  validationErrors(): string[];
  close(): Promise<void>;
}>;
