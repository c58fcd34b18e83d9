/** The ad set-up: runs before the first view. Nothing to set up yet. */
export async function setUpAds(_config: unknown): Promise<void> {}
