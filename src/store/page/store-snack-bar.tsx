/*
 * Binds the snack bar controller to the shared swipeable bar: the controller's current snack
 * supplies the text, duration and key, and closing the bar goes back through the controller's
 * dismiss, which keeps the controller the one owner of what is shown.
 */
import { useSyncExternalStore } from 'react';
import { SwipeSnackBar } from '../../shell/widgets/swipe-snack-bar';
import type { StoreSnackBarController } from '../snack-bar';
import { useProductLook } from './page-look';

const SWIPE_DISMISS_PX = 40;

/** Shows the controller's snack at the page's bottom for its duration, square-cornered, in the page theme's colours. */
export function StoreSnackBar({ controller }: { controller: StoreSnackBarController }) {
  // Null while there is no snack; the bar is then closed and has no hide time.
  const shown = useSyncExternalStore(controller.subscribe, () => controller.shown);
  const look = useProductLook();
  return (
    <SwipeSnackBar
      key={shown?.key}
      open={shown !== null}
      autoHideMs={shown?.snack.durationMs ?? null}
      onClose={() => controller.dismiss()}
      swipeDismissPx={SWIPE_DISMISS_PX}
      inset={0}
      role="status"
      marks={{ 'data-snack-bar': '' }}
      surface={{
        borderRadius: 0,
        backgroundColor: look.snackBar,
        ...look.text('bodyMedium'),
        color: look.onSnackBar,
      }}
    >
      {shown?.snack.text}
    </SwipeSnackBar>
  );
}
