import Box from '@mui/material/Box';
import { useEffect, useRef, useState } from 'react';
import type { PageConfig } from '../shell/config/pages';
import { BANNER_SIZE, type AdsSdk } from '../platform/ads-sdk/contract';
import type { Log } from '../platform/log/contract';
import type { RandomSource } from '../shared/random';
import type { AdMobBannerUnit } from './ad-units';
import { type BannerManager, bannerManagerInstance, buildBannerAd, pickBanner } from './banner-manager';

export interface BannerAreaProps {
  readonly page: PageConfig;
  readonly sdk: AdsSdk;
  readonly log: Log;
  readonly manager?: BannerManager;
  readonly random?: RandomSource;
}

const empty = <Box data-banner-area="" sx={{ width: 0, height: 0 }} />;

/** The strip under a page: one banner, framed, or nothing at all. */
export function BannerArea({ page, sdk, log, manager = bannerManagerInstance(), random }: BannerAreaProps) {
  if (page.adsEnabled !== true) return empty;
  return <BannerBody page={page} sdk={sdk} log={log} manager={manager} random={random} />;
}

function BannerBody({ page, sdk, log, manager, random }: BannerAreaProps & { readonly manager: BannerManager }) {
  // Picked once for the life of this area; a re-render keeps the unit and its banner.
  const [unit] = useState(() => pickBanner(manager, page, random));
  if (!unit) return empty;
  return (
    <Box
      data-banner-area=""
      sx={{
        // A hairline: browsers round a border below 1px up to 1px, a shadow they draw as it is.
        boxShadow: 'inset 0 0.5px 0 0 #000',
        pt: '16px',
        pb: '8px',
      }}
    >
      <Box
        sx={{
          pt: 'env(safe-area-inset-top, 0px)',
          pr: 'env(safe-area-inset-right, 0px)',
          pb: 'env(safe-area-inset-bottom, 0px)',
          pl: 'env(safe-area-inset-left, 0px)',
          display: 'flex',
          justifyContent: 'center',
        }}
      >
        <BannerAdView unit={unit} sdk={sdk} log={log} />
      </Box>
    </Box>
  );
}

/** Exactly 320 × 50, the banner's own view centred inside; the banner goes when the area goes. */
function BannerAdView({ unit, sdk, log }: { unit: AdMobBannerUnit; sdk: AdsSdk; log: Log }) {
  const host = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const ad = buildBannerAd(unit, sdk, log);
    if (host.current) ad.mount(host.current);
    return () => void ad.dispose();
  }, [unit, sdk, log]);
  return (
    <Box
      ref={host}
      data-banner=""
      sx={{
        width: BANNER_SIZE.width,
        height: BANNER_SIZE.height,
        flexShrink: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    />
  );
}
