import { BannerArea } from '../../ads/banner-area';
import type { PageConfig } from '../config/pages';
import { useAppServices } from '../root/app-context';

/** The frame's banner area: a framed banner on pages that show one, else a zero-size box. */
export function BannerSlot({ page }: { page: PageConfig }) {
  const { platform } = useAppServices();
  return <BannerArea page={page} sdk={platform.adsSdk} log={platform.log} />;
}
