import ListItemText from '@mui/material/ListItemText';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Tooltip from '@mui/material/Tooltip';
import MoreVert from '@mui/icons-material/MoreVert';
import { useTheme } from '@mui/material/styles';
import { useState, type ReactNode } from 'react';
import { useLocalHistoryEntry, useNavigator } from '../../platform/navigator/view';
import { argbToCss } from '../../shared/color';
import type { AppBarAction } from '../config/pages';
import { useOptionalSearchBarController } from '../search-bar/search-bar-context';
import { ShowSearchBar } from '../search-bar/search-bar-controller';
import { frameParts } from '../frame/frame-parts';
import { ConfigIcon, MaterialIcon } from '../theme/icons';
import { InkIconButton } from '../widgets/ink-icon-button';
import {
  ABOUT_ROUTE,
  appBarActionLabel,
  runAppBarAction,
  splitAppBarActions,
  type ActionContext,
} from './app-bar-actions';

export const SEARCH_ICON = 0xe567;
export const ABOUT_ICON = 0xe33d;

/** Size of the bar's action icons, from the theme's app-bar style. */
function useActionIconSize(): number {
  const theme = useTheme();
  return theme.app?.appBar?.actionsIconStyle?.size ?? 24;
}

export function SearchIconButton() {
  const controller = useOptionalSearchBarController();
  const size = useActionIconSize();
  return (
    <Tooltip title="Search">
      {/* Shown and focused inside the tap itself: iOS opens the keyboard only then. */}
      <InkIconButton
        aria-label="Search"
        onClick={() => {
          frameParts().prepareSearch();
          controller?.add(ShowSearchBar);
        }}
      >
        <MaterialIcon codePoint={SEARCH_ICON} size={size} />
      </InkIconButton>
    </Tooltip>
  );
}

export function AboutIconButton() {
  const navigator = useNavigator();
  const size = useActionIconSize();
  return (
    <InkIconButton aria-label="About" onClick={() => void navigator.pushNamed(ABOUT_ROUTE)}>
      <MaterialIcon codePoint={ABOUT_ICON} size={size} />
    </InkIconButton>
  );
}

function CustomActionButton({ action }: { action: Extract<AppBarAction, { kind: 'custom' }> }) {
  const size = useActionIconSize();
  const button = (
    <InkIconButton aria-label={action.tooltip ?? action.label} onClick={() => action.onPressed()}>
      <ConfigIcon icon={action.icon} size={size} />
    </InkIconButton>
  );
  return action.tooltip ? <Tooltip title={action.tooltip}>{button}</Tooltip> : button;
}

/** The view an action shows in the bar. */
export function AppBarActionIcon({ action }: { action: AppBarAction }) {
  switch (action.kind) {
    case 'search':
      return <SearchIconButton />;
    case 'about':
      return <AboutIconButton />;
    case 'custom':
      return <CustomActionButton action={action} />;
  }
}

/** How far below the overflow button's top its menu opens. */
const MENU_OFFSET_Y = 50;

/** The overflow button; its open menu is one back step. */
export function AppBarOverflowMenu({ actions, context }: { actions: readonly AppBarAction[]; context: ActionContext }) {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const open = anchor !== null;
  const close = () => setAnchor(null);
  const size = useActionIconSize();
  const theme = useTheme();
  const menuColor = theme.app ? argbToCss(theme.app.data.colorScheme.background) : undefined;
  useLocalHistoryEntry(open, close);
  return (
    <>
      <Tooltip title="Show menu">
        <InkIconButton
          aria-label="Show menu"
          aria-haspopup="menu"
          aria-expanded={open ? 'true' : undefined}
          onClick={(e) => setAnchor(e.currentTarget)}
        >
          <MoreVert style={{ fontSize: size }} />
        </InkIconButton>
      </Tooltip>
      <Menu
        open={open}
        anchorEl={anchor}
        onClose={close}
        // 50 below the button's top as an anchor offset, not a margin: the menu keeps its distance
        // from the screen's edges first, and a margin would then push it further down.
        anchorOrigin={{ vertical: MENU_OFFSET_Y, horizontal: 'right' }}
        transformOrigin={{ vertical: 'top', horizontal: 'right' }}
        slotProps={{ paper: { sx: { backgroundColor: menuColor } } }}
      >
        {actions.map((action, i) => (
          <MenuItem
            key={i}
            sx={{ minHeight: 48 }}
            onClick={() => {
              close();
              runAppBarAction(action, context);
            }}
          >
            <ListItemText primary={appBarActionLabel(action)} />
          </MenuItem>
        ))}
      </Menu>
    </>
  );
}

/** The views at the end of the bar: icons, and past three actions two icons and a menu. */
export function layoutAppBarActions(context: ActionContext, actions: readonly AppBarAction[]): ReactNode[] {
  const { icons, overflow } = splitAppBarActions(actions);
  const views: ReactNode[] = icons.map((action, i) => <AppBarActionIcon key={`icon-${i}`} action={action} />);
  if (overflow.length > 0) views.push(<AppBarOverflowMenu key="overflow" actions={overflow} context={context} />);
  return views;
}
