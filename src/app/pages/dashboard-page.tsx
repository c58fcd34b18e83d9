/*
 * Puts the dashboard's body into a page frame and supplies the search bar controller and search
 * providers around it. These wrap the body here because this page uses the frame directly, without
 * the scaffold that has an app bar.
 */
import type { DashboardPageConfig } from '../../shell/config/pages';
import { DashboardBody } from '../dashboard/dashboard-body';
import { useAppConfig } from '../../shell/app-context';
import { SearchBarControllerProvider } from '../../shell/search-bar/search-bar-context';
import { SearchProviders } from '../search/search-context';
import { PageSearchRepository } from '../search/search-repository';
import { useRateCheck } from '../services/rate-dialog';
import { frameTheme, PageFrame } from '../../shell/frame/page-scaffold';

/** The dashboard's frame: like the page frame, without an app bar. */
export function DashboardPage({ page }: { page: DashboardPageConfig }) {
  useRateCheck();
  const config = useAppConfig();
  // Frame and body share this one theme, computed from the page's record and the provided
  // configuration.
  const theme = frameTheme(page, config);
  return (
    <PageFrame page={page} theme={theme}>
      <SearchBarControllerProvider>
        <SearchProviders repository={new PageSearchRepository()}>
          <DashboardBody page={page} theme={theme} />
        </SearchProviders>
      </SearchBarControllerProvider>
    </PageFrame>
  );
}
