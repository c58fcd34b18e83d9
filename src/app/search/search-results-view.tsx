/*
 * Draws the results area from the controller's search state: an error text, a spinner, an
 * empty-result text or a list of tiles. The state passes through a gate that turns SearchIdle
 * away, so clearing the query does not blank the area. Tiles hand their click to openSearchResult,
 * while a press elsewhere bubbles to the outer box and takes focus from the active element. The
 * data-search-result attribute on a tile is what tells the two cases apart, so it must stay on the
 * tile's root.
 */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import LinearProgress from '@mui/material/LinearProgress';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { useState, type PointerEvent } from 'react';
import { useNavigator } from '../../platform/navigator/view';
import { useGatedHolder } from '../../shared/use-holder';
import { ProductPageRoute } from '../pages/product-page-route';
import { useAppServices } from '../../shell/app-context';
import { MaterialIcon } from '../../shell/theme/icons';
import { textStyleCss } from '../../shell/theme/mui';
import { textLang } from '../../shell/widgets/text-lang';
import { openSearchResult } from './open-result';
import { resultTitle } from './result-title';
import { useSearchResultsController } from './search-context';
import type { SearchResult, SearchState } from './search-state';

export const RESULT_ERROR_ICON = 0xe237;

const SPINNER_SIZE = 40;
const IMAGE_SPINNER_SIZE = 24;
/** MUI draws the ring in a 44-unit box scaled to its size; this gives a 4 px stroke at that size. */
const stroke4 = (size: number) => (4 * 44) / size;

// A tap that no tile takes closes the keyboard: on the texts, the spinner, the progress bar, the gaps.
function dropFocus(event: PointerEvent<HTMLElement>): void {
  // closest also matches when the press lands on a tile's text or image, since it walks up from
  // the target. Without this return, pressing a tile would close the keyboard before the click
  // arrives.
  if (event.target instanceof Element && event.target.closest('[data-search-result]')) return;
  const active = event.currentTarget.ownerDocument.activeElement;
  // activeElement can be an element without a blur method, hence the check before the cast.
  if (active && 'blur' in active && typeof active.blur === 'function') (active as HTMLElement).blur();
}

/**
 * Starts in loading and moves to ready or failed through the image's own events. The img is
 * mounted from the start, because it has to load for those events to fire; visibility keeps its
 * space while the absolutely positioned spinner lies over it. On failure the whole box gives way
 * to an icon of the same 50 px width.
 */
function ResultImage({ url }: { url: string }) {
  const [status, setStatus] = useState<'loading' | 'ready' | 'failed'>('loading');
  if (status === 'failed') return <MaterialIcon codePoint={RESULT_ERROR_ICON} size={50} />;
  return (
    <Box sx={{ width: 50, display: 'flex', justifyContent: 'center', alignItems: 'center', position: 'relative' }}>
      {status === 'loading' && (
        <CircularProgress
          size={IMAGE_SPINNER_SIZE}
          thickness={stroke4(IMAGE_SPINNER_SIZE)}
          sx={{ position: 'absolute' }}
        />
      )}
      <img
        src={url}
        alt=""
        width={48}
        onLoad={() => setStatus('ready')}
        onError={() => setStatus('failed')}
        style={{ visibility: status === 'ready' ? 'visible' : 'hidden' }}
      />
    </Box>
  );
}

/**
 * One row of the list. The image box is left out when imageUrl is null or empty, so the text then
 * starts at the row's edge. The subtitle keeps a minimum height of 1.43em, so an empty subtitle
 * still takes up room.
 */
export function SearchResultTile({ result }: { result: SearchResult }) {
  const { hub } = useAppServices();
  const navigator = useNavigator();
  const page = result.page;
  const title = resultTitle(page.title);
  return (
    <ListItemButton
      data-search-result={page.route}
      onClick={() =>
        openSearchResult(result, {
          hub,
          navigator,
          productPage: (record) => <ProductPageRoute page={record} />,
        })
      }
    >
      {result.imageUrl ? (
        <Box sx={{ mr: 2 }}>
          <ResultImage url={result.imageUrl} />
        </Box>
      ) : null}
      <ListItemText
        primary={title}
        secondary={page.subtitle}
        slotProps={{
          primary: { ...textLang(title), sx: { fontSize: 16 } },
          secondary: { ...textLang(page.subtitle), sx: { minHeight: '1.43em' } },
        }}
      />
    </ListItemButton>
  );
}

// The results keep showing the last search while they fade out after the query was cleared.
const keepSearches = (_previous: SearchState, next: SearchState) => next.kind !== 'SearchIdle';

/** What the results area shows for the page's search state. */
export function SearchResultsView() {
  const controller = useSearchResultsController();
  const state = useGatedHolder(controller, keepSearches);
  const theme = useTheme();
  const textCss = textStyleCss(theme.app?.textStyles.main.titleSmall);
  const centred = (text: string) => (
    <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', p: 2 }}>
      <Typography role="status" sx={{ ...textCss, textAlign: 'center' }}>
        {text}
      </Typography>
    </Box>
  );
  // The order of the cases matters. A failed state carries an empty result list and would
  // otherwise read as "No matches found", and an empty list means "no matches" only once loading
  // is over. With earlier results at hand, loading keeps the list and puts a 4 px bar on top; an
  // empty 4 px box takes its place afterwards, so the tiles do not jump. The key includes the
  // index because two results may share a route.
  let content;
  if (state.kind === 'SearchFailed') content = centred('Error retrieving search data');
  else if (state.results.length === 0 && state.isLoading)
    content = (
      <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress size={SPINNER_SIZE} thickness={stroke4(SPINNER_SIZE)} aria-label="Searching" />
      </Box>
    );
  else if (state.results.length === 0) content = centred('No matches found');
  else
    content = (
      <Box sx={{ height: '100%', overflowY: 'auto', WebkitOverflowScrolling: 'touch', py: '8px' }}>
        {state.isLoading ? (
          <LinearProgress aria-label="Searching" sx={{ mx: 'auto', height: 4 }} />
        ) : (
          <Box sx={{ height: 4 }} />
        )}
        <List disablePadding aria-label="Search results">
          {state.results.map((result, i) => (
            <ListItem key={`${result.page.route}-${i}`} disablePadding>
              <SearchResultTile result={result} />
            </ListItem>
          ))}
        </List>
      </Box>
    );
  // One handler on the outer box serves every case above, because pointerdown bubbles up from the
  // content.
  return (
    <Box
      data-search-state={state.kind}
      onPointerDown={dropFocus}
      sx={{ position: 'relative', height: '100%', backgroundColor: 'transparent' }}
    >
      {content}
    </Box>
  );
}
