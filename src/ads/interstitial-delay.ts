/** What the ad server can tune on the interstitial pacing. */
export interface PacedInterstitials {
  /** Milliseconds between two interstitials; null for none. */
  minimumInterval: number | null;
}

/** Sets the minimum interval between interstitials: an integer of milliseconds, or null. */
export function setInterstitialDelay(manager: PacedInterstitials, value: unknown): void {
  if (value !== null && !Number.isSafeInteger(value))
    throw new TypeError(`The interstitial delay must be an integer of milliseconds, got ${JSON.stringify(value)}.`);
  manager.minimumInterval = value as number | null;
}
