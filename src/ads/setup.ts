import type { AppConfig } from '../app/config/records';

/** The ad set-up: runs before the first view. Nothing to set up yet. */
export async function setUpAds(_config: AppConfig): Promise<void> {}
