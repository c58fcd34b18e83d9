/*
 * Shows a product's reviews block, or nothing while the reviews source is undecided or unknown.
 * The section first awaits the source name; once a usable name arrives it mounts the block, which
 * reads the product's notifier through the scope's ref, subscribes to it and draws by its state.
 * The list header reads the same notifier, and its refresh button starts a load whose state
 * changes come back through the block's subscription.
 */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useEffect, useState, useSyncExternalStore } from 'react';
import { MaterialIcon } from '../../shell/theme/icons';
import { useProductPageScope } from './page-scope';
import { SPINNER_SIZE, stroke4, useProductLook } from './page-look';
import { productReviewsProvider, StateLoadingProductsReviews } from './reviews-notifier';
import { reviewsSourceOf, UNKNOWN_REVIEWS_SOURCE } from './store-access';

const REFRESH_ICON = 0xe514;

/**
 * The snapshot is the state string, which React compares by value. The notifier is mutated in
 * place, so using it as the snapshot would look unchanged after a notification and nothing would
 * be drawn again.
 */
function useNotifier(productId: string) {
  const { ref } = useProductPageScope();
  const notifier = ref.read(productReviewsProvider(productId));
  useSyncExternalStore(notifier.subscribe, () => notifier.state);
  return notifier;
}

/**
 * Render this for the onGoing state: the count comes from a getter that throws until a fetch has
 * stored reviews. It holds no subscription of its own and is redrawn by the block above it.
 */
export function ProductReviewsList({ productId }: { productId: string }) {
  const look = useProductLook();
  const { ref } = useProductPageScope();
  const notifier = ref.read(productReviewsProvider(productId));
  // The icon follows the text size through parseFloat, so "22px" gives 22; a style without a size
  // gives 20.
  const size = look.text('titleLarge').fontSize;
  return (
    <Box data-reviews-list="" sx={{ display: 'flex', alignItems: 'center' }}>
      <Typography sx={{ font: 'inherit', fontSize: size }}>{`Reviews (${notifier.reviews.count})`}</Typography>
      <IconButton aria-label="Refresh reviews" onClick={() => void notifier.refreshReviews()} sx={{ p: '8px' }}>
        <MaterialIcon codePoint={REFRESH_ICON} size={parseFloat(size ?? '20')} />
      </IconButton>
    </Box>
  );
}

function ReviewsBlock({ productId }: { productId: string }) {
  const notifier = useNotifier(productId);
  const centred = (text: string) => (
    <Box sx={{ display: 'flex', justifyContent: 'center', width: '100%' }}>
      <Typography sx={{ font: 'inherit', textAlign: 'center' }}>{text}</Typography>
    </Box>
  );
  switch (notifier.state) {
    case StateLoadingProductsReviews.loading:
      return (
        <Box sx={{ display: 'flex', justifyContent: 'center', width: '100%' }}>
          <CircularProgress size={SPINNER_SIZE} thickness={stroke4(SPINNER_SIZE)} aria-label="Loading reviews" />
        </Box>
      );
    case StateLoadingProductsReviews.none:
      return centred('No product reviews');
    case StateLoadingProductsReviews.fail:
      return centred('There was an error while trying to load product reviews');
    case StateLoadingProductsReviews.onGoing:
      return <ProductReviewsList productId={productId} />;
  }
}

/**
 * The reviews of the product, only when a reviews source is configured: with the source
 * "Unknown" it takes no space and makes no notifier.
 */
export function ProductReviewsSection({ productId }: { productId: string }) {
  const { ref } = useProductPageScope();
  const [source, setSource] = useState<string | null>(null);
  useEffect(() => {
    // Cleared on unmount or when ref changes, so a late answer for an earlier ref cannot set the
    // source. A rejected lookup counts as the unknown source.
    let live = true;
    reviewsSourceOf(ref).then(
      (name) => live && setSource(name),
      () => live && setSource(UNKNOWN_REVIEWS_SOURCE),
    );
    return () => {
      live = false;
    };
  }, [ref]);
  // Null means the name is still awaited. Returning here keeps the block unmounted, which matters
  // because constructing a notifier already starts a load.
  if (source === null || source === UNKNOWN_REVIEWS_SOURCE) return null;
  return (
    <Box data-reviews="" sx={{ width: '100%' }}>
      <ReviewsBlock productId={productId} />
    </Box>
  );
}
