// Test configuration of page search (browser tests only): the built-in app, without the splash,
// whose player page offers Search in its app bar.
import { createRoot } from 'react-dom/client';
import { buildAppConfig } from '../../../src/app/config/built-in';
import { renderRootApp } from '../../../src/app/root/root-app';
import { createWebPlatform } from '../../../src/platform/web';
import { searchableConfig } from './searchable-config';

const config = { ...searchableConfig(buildAppConfig()), splash: undefined };
const platform = createWebPlatform();
createRoot(document.getElementById('root')!).render(renderRootApp({ config, platform }));
