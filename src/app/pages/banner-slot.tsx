import Box from '@mui/material/Box';
import type { PageConfig } from '../config/pages';

/** The frame's banner area; a zero-size box until banners are shown. */
export function BannerSlot({ page: _page }: { page: PageConfig }) {
  return <Box data-banner-area="" sx={{ width: 0, height: 0 }} />;
}
