// The record belongs to the app configuration, which the storefront reads.
export type { StorefrontSettings } from '../shell/config/records';

/** The only source of reviews the runtime knows; no reviews block is shown for it. */
export const UNKNOWN_REVIEWS_SOURCE = 'Unknown';
