import type { Permissions } from '../../platform/permissions/contract';
import type { PageConfig } from '../config/pages';

/** A party that is told of every configured page being opened, and may take the navigation over. */
export interface PageOpenListener {
  /** True takes the navigation over: the listener then runs `proceed` later (at most once) or never. */
  onPageOpen(page: PageConfig, proceed: () => void): boolean;
  /** Told just before the page's route is pushed. */
  onPageOpened(page: PageConfig): void;
}

/** What the hub needs of a navigator. */
export interface PageNavigator {
  pushNamed(name: string): unknown;
  pop(): unknown;
}

/** The one door through which configured pages are opened. */
export class NavigationHub {
  /** In registration order; listeners are appended and never removed. */
  readonly listeners: PageOpenListener[] = [];

  /**
   * `onError` receives the failures of navigations nobody waits for (`pushPage`); without it
   * they stay unhandled rejections, which the global error handler reports.
   */
  constructor(
    private readonly permissions: Permissions,
    private readonly onError?: (error: unknown) => void,
  ) {}

  /**
   * Opens `page` with `open`: after a permission request it opens at once; otherwise every
   * listener is offered the navigation and, unless one took it over, it proceeds.
   * Rejects with the error of a listener, of the permission service or of `open`.
   */
  async openPage(page: PageConfig, open: () => void): Promise<void> {
    const proceedToPage = () => {
      // A listener added while this runs waits for the next navigation.
      for (const listener of [...this.listeners]) listener.onPageOpened(page);
      open();
    };
    if (await this.requestPagePermissions(page)) {
      proceedToPage();
      return;
    }
    let takenOver = false;
    for (const listener of [...this.listeners]) {
      if (listener.onPageOpen(page, proceedToPage)) takenOver = true;
    }
    if (!takenOver) proceedToPage();
  }

  /** When one of the page's permissions is denied, requests them all and answers true. */
  async requestPagePermissions(page: PageConfig): Promise<boolean> {
    let denied = false;
    for (const permission of page.permissions) {
      if ((await this.permissions.check(permission)) === 'denied') {
        denied = true;
        break;
      }
    }
    if (!denied) return false;
    await this.permissions.request(page.permissions);
    return true;
  }

  /**
   * Opens the page by pushing its route; returns at once without waiting for the navigation.
   */
  pushPage(page: PageConfig, navigator: PageNavigator): Promise<void> {
    const navigation = this.openPage(page, () => void navigator.pushNamed(page.route));
    if (this.onError) navigation.catch(this.onError);
    return Promise.resolve();
  }

  /** For drawer items: one pop closes the drawer, then the page opens. */
  async pushPageFromDrawer(page: PageConfig, navigator: PageNavigator): Promise<void> {
    navigator.pop();
    await this.pushPage(page, navigator);
  }

  /** For page cards and search results. */
  async navigateToPage(page: PageConfig, navigator: PageNavigator): Promise<void> {
    await this.pushPage(page, navigator);
  }
}

let instance: NavigationHub | null = null;

/** The process-wide hub, created on the first call. */
export function navigationHubInstance(permissions: Permissions, onError?: (error: unknown) => void): NavigationHub {
  instance ??= new NavigationHub(permissions, onError);
  return instance;
}
