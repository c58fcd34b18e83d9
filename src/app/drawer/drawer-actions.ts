import type { DrawerMenuItem, PageConfig } from '../../shell/config/pages';

export const ABOUT_ROUTE = '/about';

interface DrawerNavigator {
  pushNamed(name: string): unknown;
  pop(): unknown;
}

interface DrawerHub {
  pushPageFromDrawer(page: PageConfig, navigator: DrawerNavigator): Promise<void>;
}

/** An item tap: the hub pops once (the drawer closes), then opens the page; not awaited. */
export function openDrawerItem(item: DrawerMenuItem, hub: DrawerHub, navigator: DrawerNavigator): void {
  void hub.pushPageFromDrawer(item.page, navigator);
}

/** The fixed About entry: one pop closes the drawer, then "/about" is pushed without the hub. */
export function openAboutFromDrawer(navigator: DrawerNavigator): void {
  navigator.pop();
  void navigator.pushNamed(ABOUT_ROUTE);
}
