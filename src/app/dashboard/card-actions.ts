import type { DashboardCard, PageConfig } from '../../shell/config/pages';

export interface CardOpeners {
  readonly hub: {
    navigateToPage(page: PageConfig, navigator: { pushNamed(name: string): unknown; pop(): unknown }): Promise<void>;
  };
  readonly navigator: { pushNamed(name: string): unknown; pop(): unknown };
  /** Opens an address outside the app; its failure is reported, not shown. */
  readonly openLink: (url: string) => void;
}

/** What a tap on the card does, or null for a card that takes no taps. */
export function cardTapAction(card: DashboardCard, openers: CardOpeners): (() => void) | null {
  switch (card.kind) {
    case 'page':
      return () => void openers.hub.navigateToPage(card.page, openers.navigator);
    case 'link':
      return () => openers.openLink(card.url);
    case 'image':
      return card.onTap ?? null;
    case 'spacer':
      return null;
  }
}
