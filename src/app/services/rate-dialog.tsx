import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { useEffect } from 'react';
import type { AppNavigator } from '../../platform/navigator/view';
import { useHolder } from '../../shared/use-holder';
import {
  onRateDialogDismissed,
  type RatingManager,
  ratingManagerInstance,
  showRatePromptIfDue,
} from './rating-manager';

/**
 * For page frames: every build registers one check of the rate prompt, run after the
 * next frame. A newer build replaces a check that has not run yet.
 */
export function useRateCheck(manager: RatingManager = ratingManagerInstance()): void {
  useEffect(() => {
    const clock = manager.clock;
    if (!manager.prepared || !clock) return;
    const handle = clock.afterNextFrame(() => showRatePromptIfDue(manager));
    return () => handle.cancel();
  });
}

export interface RateDialogHostProps {
  readonly manager?: RatingManager;
  /** The app's navigator: while open, the dialog is one back step of the top route. */
  readonly navigator?: AppNavigator;
}

/** The rate dialog; mounted once under the app's theme. */
export function RateDialogHost({ manager = ratingManagerInstance(), navigator }: RateDialogHostProps) {
  const state = useHolder(manager.dialog);
  useEffect(() => {
    const route = navigator?.currentRoute;
    if (!state.open || !navigator || !route) return;
    // Back closes the dialog as a tap outside does.
    const entry = navigator.addLocalHistoryEntry(() => onRateDialogDismissed(manager), route);
    return () => entry.remove();
  }, [state.open, navigator, manager]);
  return (
    <Dialog
      open={state.open}
      onClose={() => onRateDialogDismissed(manager)}
      aria-labelledby="rate-dialog-title"
      // The app's page background is fully transparent; the dialog needs a surface of its own to be read.
      slotProps={{ paper: { sx: { bgcolor: 'common.white' } } }}
      // The dialog takes focus itself when it opens after a navigation; that is no keyboard focus to ring.
      sx={{ '& [tabindex="-1"]:focus': { outline: 'none' } }}
    >
      <DialogTitle id="rate-dialog-title">Rate app</DialogTitle>
      <DialogContent>
        <DialogContentText dir="auto">{state.message}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button color="secondary" onClick={() => manager.rate()}>
          RATE
        </Button>
        <Button color="secondary" onClick={() => manager.noThanks()}>
          NO THANKS
        </Button>
        <Button color="secondary" onClick={() => manager.later()}>
          MAYBE LATER
        </Button>
      </DialogActions>
    </Dialog>
  );
}
