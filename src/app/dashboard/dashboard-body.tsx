/*
 * Turns a dashboard page into a scrolling grid of cards, preceded by a menu link for keyboard
 * users. The body resolves the page's links to cards, the grid has their tiles laid out in units
 * of one column width, and each card is then placed absolutely by its column, row and spans. Tap
 * actions are put together here from the hub, the navigator and the link opener, so the card views
 * need to know none of them.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useMemo } from 'react';
import { useNavigator } from '../../platform/navigator/view';
import type { DashboardCard, DashboardPageConfig } from '../../shell/config/pages';
import { useFrameDrawer } from '../../shell/frame/drawer-context';
import { useAppServices } from '../../shell/app-context';
import { launchLink } from '../services/link-opener';
import type { AppThemeData } from '../../shell/theme/themes';
import { cardTapAction } from './card-actions';
import { DashboardCardView } from './cards';
import { layoutStaggeredGrid } from './grid-layout';
import { resolvedCards } from './resolve-cards';

const pct = (n: number) => `${n}%`;

/** The cards on a grid of equal columns; a row unit is one column wide. Scrolls vertically. */
export function DashboardGrid({ cards, columnCount }: { cards: readonly DashboardCard[]; columnCount: number }) {
  const { hub, platform } = useAppServices();
  const navigator = useNavigator();
  // The cards and their tiles are taken once per card list.
  const layout = useMemo(
    () =>
      layoutStaggeredGrid(
        cards.map((c) => c.tile),
        columnCount,
      ),
    [cards, columnCount],
  );
  // One column's width, measured against the scrolling box, which is why that box is declared a
  // size container. With 5 columns a unit is 20cqw, so a tile with a row span of 3 is 60cqw tall.
  // The lower bound of 1 avoids a division by zero.
  const unit = `(100cqw / ${Math.max(1, columnCount)})`;
  return (
    <Box
      data-dashboard-grid=""
      sx={{ height: '100%', overflowY: 'auto', overflowX: 'hidden', containerType: 'inline-size' }}
    >
      <Box sx={{ position: 'relative', width: '100%', height: `calc(${layout.height} * ${unit})` }}>
        {cards.map((card, i) => {
          // Placements are matched to cards by index, so the layout must return one for each tile,
          // in the order given.
          const place = layout.placements[i]!;
          const onTap = cardTapAction(card, {
            hub,
            navigator,
            openLink: (url) => launchLink(platform, url),
          });
          // The index in the key keeps two cards with the same key apart. For the position, column
          // 2 with a span of 2 out of 5 gives left 40% and width 40%.
          return (
            <Box
              key={`${i}-${card.key}`}
              data-grid-item={i}
              data-card-kind={card.kind}
              sx={{
                position: 'absolute',
                left: pct((place.column / columnCount) * 100),
                width: pct((place.columnSpan / columnCount) * 100),
                top: `calc(${place.row} * ${unit})`,
                height: `calc(${place.rowSpan} * ${unit})`,
              }}
            >
              <DashboardCardView card={card} onTap={onTap} />
            </Box>
          );
        })}
      </Box>
    </Box>
  );
}

/** Hidden until the keyboard brings it up: the dashboard has no menu button, and the edge swipe needs a finger. */
const HIDDEN_UNTIL_FOCUSED = {
  position: 'absolute',
  top: 8,
  left: 8,
  zIndex: 2,
  px: 2,
  py: 1.5,
  borderRadius: '4px',
  backgroundColor: '#ffffff',
  color: '#121212',
  fontSize: 16,
  '&:not(:focus-visible)': { clipPath: 'inset(50%)', width: '1px', height: '1px', p: 0, overflow: 'hidden' },
} as const;

export function OpenMenuLink() {
  // Without a drawer around the page there is nothing to open, so no link is drawn.
  const drawer = useFrameDrawer();
  if (!drawer) return null;
  return (
    <ButtonBase data-open-menu="" disableRipple onClick={() => drawer.open()} sx={HIDDEN_UNTIL_FOCUSED}>
      Open navigation menu
    </ButtonBase>
  );
}

/**
 * The joined card keys form the grid's own key: a different list of cards mounts a new grid, which
 * starts scrolled to the top, while the same list keeps the present one.
 */
export function DashboardBody({ page }: { page: DashboardPageConfig; theme: AppThemeData }) {
  const { config } = useAppServices();
  const cards = resolvedCards(page, config);
  return (
    <>
      <OpenMenuLink />
      <DashboardGrid key={cards.map((c) => c.key).join('|')} cards={cards} columnCount={page.columnCount} />
    </>
  );
}
