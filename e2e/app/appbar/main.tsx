// Test configuration of the app bar (browser tests only): the search test configuration whose
// player page adds two actions of its own, so its bar shows two icons and an overflow menu, and
// whose frame has the drawer, opened from the bar's menu button.
import { createRoot } from 'react-dom/client';
import { buildAppConfig } from '../../../src/app/config/built-in';
import { audioPlayerPageEntry, iconValue, type AppBarAction } from '../../../src/shell/config/pages';
import { renderRootApp } from '../../../src/app/root/root-app';
import { createWebPlatform } from '../../../src/platform/web';
import { searchableConfig } from '../search/searchable-config';

const own = (label: string, codePoint: number): AppBarAction => ({
  kind: 'custom',
  icon: iconValue(codePoint),
  label,
  tooltip: label,
  onPressed: () => undefined,
});

const base = searchableConfig(buildAppConfig());
const pages = base.pages.map((entry) =>
  entry.kind === 'audioPlayer'
    ? audioPlayerPageEntry(
        Object.freeze({
          ...entry.page,
          navigationType: 'drawer',
          appBarActions: [own('Loop', 0xe3bb), own('Timer', 0xe42f)],
        }),
        entry.cards.values(),
      )
    : entry,
);
const config = Object.freeze({ ...base, pages, splash: undefined });
createRoot(document.getElementById('root')!).render(renderRootApp({ config, platform: createWebPlatform() }));
