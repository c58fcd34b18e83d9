import type { PageConfig } from '../config/pages';
import { frameParts } from './frame-parts';

/** The frame's banner area: a framed banner on pages that show one, else a zero-size box. */
export function BannerSlot({ page }: { page: PageConfig }) {
  const { BannerArea } = frameParts();
  return <BannerArea page={page} />;
}
