import { isCodeFetchFailure } from '../../shared/code-fetch-failure';
import { LOAD_ERROR_TITLE, NETWORK_ERROR_TITLE } from '../../store/product-load-error';
import type { PageConfig } from '../../shell/config/pages';
import { ErrorRetryView } from '../../shell/frame/error-retry-view';
import { PageScaffold } from '../../shell/frame/page-scaffold';

// Reached from the frame parts' module graph (through the search results and the product page's
// route), so it is loaded with the first page and there when a later page's code cannot be fetched.

export const PAGE_NETWORK_ERROR = { title: 'Network error', message: 'Failed to load the page. Is the device online?' };
export const PAGE_LOAD_ERROR = { title: 'There was an error while trying to load the page', message: null };

export interface LoadFailureProps {
  readonly error: unknown;
  readonly onRetry: () => void;
  /** The page whose frame (app bar with back) holds the panel; the panel alone without one. */
  readonly page?: PageConfig;
}

/** What a page shows when its own code failed to load: its frame around the error panel. */
export function PageLoadFailure({ error, onRetry, page }: LoadFailureProps) {
  const { title, message } = isCodeFetchFailure(error) ? PAGE_NETWORK_ERROR : PAGE_LOAD_ERROR;
  const panel = <ErrorRetryView title={title} message={message} onRetry={onRetry} />;
  return page ? <PageScaffold page={page} body={panel} /> : panel;
}

/** The product page's panel when its code failed to load: the product load's own titles, in the page's frame. */
export function ProductCodeLoadFailure({ error, onRetry }: LoadFailureProps) {
  return (
    <ErrorRetryView title={isCodeFetchFailure(error) ? NETWORK_ERROR_TITLE : LOAD_ERROR_TITLE} onRetry={onRetry} />
  );
}
