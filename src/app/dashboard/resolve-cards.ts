import {
  cachedResolvedCards,
  resolveCardLink,
  setCachedResolvedCards,
  type CardLink,
  type DashboardCard,
  type DashboardPageConfig,
  type PageList,
} from '../../shell/config/pages';

export class UnresolvedCardLinkError extends Error {
  constructor(readonly link: CardLink) {
    super(`No card "${link.cardKey}" on a page with the route "${link.ownerRoute}".`);
    this.name = 'UnresolvedCardLinkError';
  }
}

/**
 * The dashboard's cards in the order of its card links, resolved on first use and kept for the
 * run beside the record. A link that names no page or no card is a configuration error.
 */
export function resolvedCards(page: DashboardPageConfig, config: PageList): readonly DashboardCard[] {
  const known = cachedResolvedCards(page);
  if (known) return known;
  const cards = page.cardLinks.map((link) => {
    const card = resolveCardLink(config, link);
    if (!card) throw new UnresolvedCardLinkError(link);
    return card;
  });
  return setCachedResolvedCards(page, cards);
}
