import Typography from '@mui/material/Typography';
import type { PageEntry } from '../config/pages';

// Stands in for the page views until they exist.
export function placeholderPage(entry: PageEntry) {
  return (
    <Typography variant="h6" sx={{ p: 2 }}>
      {entry.page.title}
    </Typography>
  );
}
