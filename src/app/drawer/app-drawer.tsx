/*
 * Draws the side menu that slides in from the left: a header, a scrolling list of page entries, a
 * divider and a fixed About row. AppDrawer derives the menu's own theme from the page's, provides
 * it to everything below and holds no open state: taps, swipes and back steps only ask the owner
 * through onOpenChange. The rows don't close the drawer themselves; they hand the navigator to the
 * drawer actions, whose single pop uses up the back step registered while the drawer is open.
 * Parts that read the app's theme data fall back to defaults when there is none.
 */
import Box from '@mui/material/Box';
import GlobalStyles from '@mui/material/GlobalStyles';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import SwipeableDrawer from '@mui/material/SwipeableDrawer';
import { ThemeProvider, useTheme } from '@mui/material/styles';
import { useId, useMemo } from 'react';
import { useLocalHistoryEntry, useNavigator } from '../../platform/navigator/view';
import { argbToCss } from '../../shared/color';
import type { DrawerMenu, DrawerMenuItem } from '../../shell/config/pages';
import { pageDecoration } from '../../shell/frame/page-decoration';
import { useAppServices } from '../../shell/app-context';
import { ConfigIcon, MaterialIcon } from '../../shell/theme/icons';
import { textStyleCss, toMuiTheme } from '../../shell/theme/mui';
import { drawerTheme, type AppThemeData } from '../../shell/theme/themes';
import { AlwaysScrollbar } from '../../shell/widgets/always-scrollbar';
import { Hairline } from '../../shell/widgets/hairline';
import { textLang } from '../../shell/widgets/text-lang';
import { openAboutFromDrawer, openDrawerItem } from './drawer-actions';

export const ABOUT_TILE_ICON = 0xe33d;
/** The width of a drag from the edge that opens the drawer. */
export const EDGE_DRAG_WIDTH = 20;
/**
 * In pixels, and an upper limit: the panel also keeps 56px of the page visible beside it, so in a
 * 320px wide window it is 320 - 56 = 264px wide.
 */
const DRAWER_WIDTH = 304;

/**
 * Both kinds of row take their icon size from here, which keeps their texts aligned. Without app
 * theme data the size is 24, so a row's icon column is at least 24 + 5 = 29px wide before its
 * 2-unit margin.
 */
function useIconSize(): number {
  return useTheme().app?.iconStyles.main.size ?? 24;
}

/**
 * The tap goes through the hub, unlike the About row's. The icon takes colour and opacity from the
 * theme's main icon style, and the title carries its own language attributes because it comes from
 * the configuration. The route in data-drawer-item lets tests find the row.
 */
export function DrawerMenuItemView({ item }: { item: DrawerMenuItem }) {
  const { hub } = useAppServices();
  const navigator = useNavigator();
  const theme = useTheme();
  const iconStyle = theme.app?.iconStyles.main;
  const size = useIconSize();
  return (
    <ListItemButton data-drawer-item={item.page.route} onClick={() => openDrawerItem(item, hub, navigator)}>
      <ListItemIcon sx={{ minWidth: size + 5, mr: 2, color: 'inherit' }}>
        <ConfigIcon icon={item.page.icon} size={size} color={iconStyle?.color} opacity={iconStyle?.opacity} />
      </ListItemIcon>
      <ListItemText
        primary={item.page.title}
        slotProps={{ primary: { ...textLang(item.page.title), sx: { fontSize: 16 } } }}
      />
    </ListItemButton>
  );
}

/**
 * The icon is tinted with the scheme's primaryVariant, or with primary where the scheme has no
 * variant, while menu items use the main icon style's colour. With no scheme the colour stays
 * undefined and is left to MaterialIcon.
 */
export function AboutDrawerTile() {
  const navigator = useNavigator();
  const theme = useTheme();
  const scheme = theme.app?.data.colorScheme;
  const color = scheme ? (scheme.primaryVariant ?? scheme.primary) : undefined;
  const size = useIconSize();
  return (
    <ListItemButton data-drawer-about="" onClick={() => openAboutFromDrawer(navigator)}>
      <ListItemIcon sx={{ minWidth: size + 5, mr: 2 }}>
        <MaterialIcon codePoint={ABOUT_TILE_ICON} size={size} color={color} />
      </ListItemIcon>
      <ListItemText primary="About" slotProps={{ primary: { sx: { fontSize: 16 } } }} />
    </ListItemButton>
  );
}

/**
 * The top safe-area inset is added to both the height and the top padding. Because the box is
 * border-box, the texts keep the same room whatever the inset: 160 - 16 - 8 = 136px. Adding it in
 * one place only would squeeze or stretch that room. The texts sit at the bottom, and the id on
 * the title is what names the dialog.
 */
function DrawerHeader({ title, subtitle, titleId }: { title: string; subtitle: string; titleId: string }) {
  const theme = useTheme();
  const data = theme.app?.data;
  const second = data?.textStyles.second;
  return (
    <Box
      component="header"
      sx={{
        flexShrink: 0,
        boxSizing: 'border-box',
        height: 'calc(160px + env(safe-area-inset-top, 0px))',
        mb: '8px',
        pl: '16px',
        pt: 'calc(16px + env(safe-area-inset-top, 0px))',
        pr: '16px',
        pb: '8px',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'flex-end',
        alignItems: 'flex-start',
        transition: 'background-color 250ms cubic-bezier(0.4, 0, 0.2, 1)',
        ...pageDecoration(null, data?.colorScheme.primary),
      }}
    >
      <Box id={titleId} {...textLang(title)} sx={{ lineHeight: 1.33, ...textStyleCss(second?.headlineSmall) }}>
        {title}
      </Box>
      {/* An empty subtitle still takes its line. */}
      <Box {...textLang(subtitle)} sx={{ lineHeight: 1.5, minHeight: '1.5em', ...textStyleCss(second?.titleMedium) }}>
        {subtitle}
      </Box>
    </Box>
  );
}

/**
 * Drawn thickness in pixels, and also the least room the divider gets: a theme space of 15 gives a
 * 15px separator, while a space of 0 still gives 0.4px.
 */
const DIVIDER_LINE = 0.4;

/**
 * A column as high as the drawer, in which only the list gives way: it takes the remaining height,
 * and its minHeight of 0 lets it shrink below its content, so a long menu scrolls while header,
 * divider and About stay in view. The index in each list key keeps keys distinct when two items
 * lead to the same route.
 */
function DrawerPanel({ menu, titleId }: { menu: DrawerMenu; titleId: string }) {
  const theme = useTheme();
  const scheme = theme.app?.data.colorScheme;
  // The line sits centred in the room the theme's divider style gives it.
  const dividerRoom = Math.max(DIVIDER_LINE, theme.app?.divider?.space ?? DIVIDER_LINE);
  return (
    <Box
      data-drawer=""
      sx={{
        width: DRAWER_WIDTH,
        maxWidth: 'calc(100vw - 56px)',
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <DrawerHeader title={menu.headerTitle} subtitle={menu.headerSubtitle} titleId={titleId} />
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <AlwaysScrollbar controller={menu.scrollController} aria-label="Menu">
          <List disablePadding>
            {menu.items.map((item, i) => (
              <ListItem key={`${i}-${item.page.route}`} disablePadding>
                <DrawerMenuItemView item={item} />
              </ListItem>
            ))}
          </List>
        </AlwaysScrollbar>
      </Box>
      <Box role="separator" sx={{ position: 'relative', height: `${dividerRoom}px`, flexShrink: 0 }}>
        <Hairline thickness={DIVIDER_LINE} color={scheme ? argbToCss(scheme.onBackground) : undefined} at="middle" />
      </Box>
      <Box sx={{ flexShrink: 0, pb: 'env(safe-area-inset-bottom, 0px)' }}>
        <AboutDrawerTile />
      </Box>
    </Box>
  );
}

export interface AppDrawerProps {
  readonly menu: DrawerMenu;
  /** The theme of the page that shows the drawer. */
  readonly pageTheme: AppThemeData;
  /**
   * Set by the owner; the drawer never changes it itself, so an owner that ignores onOpenChange
   * keeps it as it is.
   */
  readonly open: boolean;
  /**
   * Called with true by an opening swipe, and with false by a closing swipe, a backdrop tap,
   * Escape or a back step.
   */
  readonly onOpenChange: (open: boolean) => void;
}

/** The side menu of a frame; open, it is one back step, so back closes it. */
export function AppDrawer({ menu, pageTheme, open, onOpenChange }: AppDrawerProps) {
  const data = drawerTheme(pageTheme);
  // Building a MUI theme is repeated only when drawerTheme returns a different object, since the
  // memo compares data by identity.
  const theme = useMemo(() => toMuiTheme(data), [data]);
  // The scheme's page colour is see-through (pages show their pictures); the panel takes its surface.
  const panel = argbToCss(data.colorScheme.surface);
  // The entry exists while open is true. This is what lets the one pop made by a row tap close the
  // drawer instead of leaving the page.
  useLocalHistoryEntry(open, () => onOpenChange(false));
  // The panel is a dialog named by its header's title.
  const titleId = useId();
  return (
    <ThemeProvider theme={theme}>
      {/* The drag from the edge opens the drawer; it must not become the browser's back swipe. */}
      <GlobalStyles styles={{ 'html, body': { overscrollBehaviorX: 'none' } }} />
      <SwipeableDrawer
        anchor="left"
        open={open}
        onOpen={() => onOpenChange(true)}
        onClose={() => onOpenChange(false)}
        swipeAreaWidth={EDGE_DRAG_WIDTH}
        disableDiscovery
        slotProps={{
          paper: { 'aria-labelledby': titleId, sx: { color: 'text.primary', backgroundColor: panel } },
        }}
      >
        <DrawerPanel menu={menu} titleId={titleId} />
      </SwipeableDrawer>
    </ThemeProvider>
  );
}
