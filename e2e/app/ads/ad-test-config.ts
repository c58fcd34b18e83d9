// Shared by the ads test page and its browser tests.
export const AD_TEST_APP_KEY = 'e2e0ad00-0000-4000-8000-00000000a001';
export const AD_TEST_SECRET = '5ec7e7a1';
export const AD_TEST_BANNER_UNIT = 'e2e-banner-unit';
export const AD_TEST_INTERSTITIAL_UNIT = 'e2e-interstitial-unit';
