import Typography from '@mui/material/Typography';
import type { StoreProductPageConfig } from '../config/pages';
import { PageScaffold } from './page-scaffold';

/** A product page pushed from a search result; the shop is switched off in this build. */
export function ProductPageRoute({ page }: { page: StoreProductPageConfig }) {
  return (
    <PageScaffold
      page={page}
      body={
        <Typography role="status" sx={{ p: 3, textAlign: 'center' }}>
          This product is not available.
        </Typography>
      }
    />
  );
}
