/*
 * Draws a raised alert panel from its props alone and keeps no loading or error state, so the
 * caller decides when it appears and what a retry does.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import { useId } from 'react';

export interface ErrorRetryViewProps {
  readonly title: string;
  /** No message line when absent. */
  readonly message?: string | null;
  /**
   * Runs on each press; the button stays enabled, so the handler must cope with a second call
   * while a retry is under way.
   */
  readonly onRetry: () => void;
}

/** The error panel of a page whose data failed to load; the caller places it in its page. */
export function ErrorRetryView({ title, message, onRetry }: ErrorRetryViewProps) {
  // Unique per mounted panel, so two panels on one page each take their accessible name from their
  // own title.
  const titleId = useId();
  // An empty message is left out just like null, and `dir="auto"` lets title and message each
  // follow the direction of their own text.
  return (
    <Box sx={{ pl: '40px', pt: '24px', pr: '40px', pb: '24px' }}>
      <Paper
        role="alert"
        aria-labelledby={titleId}
        elevation={8}
        sx={{ backgroundColor: '#fff', color: 'rgba(0, 0, 0, 0.87)', borderRadius: '4px', overflow: 'visible' }}
      >
        <Box sx={{ pl: '24px', pt: '20px', pr: '24px', pb: '24px' }}>
          <Typography id={titleId} dir="auto" sx={{ fontSize: 20, fontWeight: 500, lineHeight: 1.4 }}>
            {title}
          </Typography>
          {message ? (
            <Typography dir="auto" sx={{ mt: 1, fontSize: 16, color: 'rgba(0, 0, 0, 0.6)' }}>
              {message}
            </Typography>
          ) : null}
        </Box>
        <Box data-button-row="" sx={{ display: 'flex', justifyContent: 'flex-end', p: 0 }}>
          <Button onClick={onRetry} color="secondary" sx={{ fontWeight: 500 }}>
            Try again
          </Button>
        </Box>
      </Paper>
    </Box>
  );
}
