import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Tooltip from '@mui/material/Tooltip';
import ArrowBack from '@mui/icons-material/ArrowBack';
import MenuIcon from '@mui/icons-material/Menu';
import { useTheme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { useNavigator, useRoute } from '../../platform/navigator/view';
import { useHolder } from '../../shared/use-holder';
import type { AppBarAction } from '../config/pages';
import { useFrameDrawer } from '../frame/drawer-context';
import { SearchOverlay } from '../search-bar/search-overlay';
import { SearchBarControllerProvider, useSearchBarController } from '../search-bar/search-bar-context';
import type { QueryAction } from '../search-bar/search-field-model';
import { textStyleCss } from '../theme/mui';
import type { TextStyleData } from '../theme/styles';
import { textLang } from '../widgets/text-lang';
import { layoutAppBarActions } from './action-buttons';

export const TOOLBAR_HEIGHT = 56;
export const TITLE_SPACING = 16;
/** The toolbar plus the status bar above it. */
export const BAR_HEIGHT = `calc(${TOOLBAR_HEIGHT}px + env(safe-area-inset-top, 0px))`;

export interface PageAppBarProps {
  readonly actions: readonly AppBarAction[];
  /** False for navigation kind "none". */
  readonly showLeading: boolean;
  /** 0, or undefined for the default. */
  readonly elevation: number | undefined;
  /** Drawn behind the bar's content. */
  readonly background?: ReactNode;
  readonly onQuery: QueryAction;
  readonly titleStyle?: TextStyleData;
  readonly title?: ReactNode;
}

function useLeadingIconSize(): number {
  const theme = useTheme();
  return theme.app?.appBar?.iconStyle?.size ?? 24;
}

/** The automatic leading button: the drawer's menu button, else back when the page can go back. */
function Leading() {
  const drawer = useFrameDrawer();
  const navigator = useNavigator();
  const { route } = useRoute();
  // Read as one flag, so a push or a pop elsewhere does not draw the bar again; a page that has
  // just left the stack keeps its back button until it is taken down.
  const canGoBack = useHolder(navigator.stack, (s) => s.routes.findIndex((r) => r.id === route.id) !== 0);
  const size = useLeadingIconSize();
  if (drawer) {
    return (
      <Tooltip title="Open navigation menu">
        <IconButton aria-label="Open navigation menu" sx={{ p: '8px', color: 'inherit' }} onClick={() => drawer.open()}>
          <MenuIcon style={{ fontSize: size }} />
        </IconButton>
      </Tooltip>
    );
  }
  if (!canGoBack) return null;
  return (
    <Tooltip title="Back">
      <IconButton aria-label="Back" sx={{ p: '8px', color: 'inherit' }} onClick={() => void navigator.maybePop()}>
        <ArrowBack style={{ fontSize: size }} />
      </IconButton>
    </Tooltip>
  );
}

function BarContent(props: PageAppBarProps) {
  const searchBar = useSearchBarController();
  const navigator = useNavigator();
  useHolder(searchBar.stateHolder);
  const theme = useTheme();
  const leading = props.showLeading ? <Leading /> : null;
  return (
    <Box sx={{ position: 'relative', overflow: 'hidden' }}>
      <AppBar
        position="static"
        elevation={props.elevation ?? 4}
        sx={{ pt: 'env(safe-area-inset-top, 0px)', backgroundImage: 'none', position: 'relative' }}
      >
        {props.background && (
          <Box aria-hidden sx={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
            {props.background}
          </Box>
        )}
        <Toolbar disableGutters sx={{ minHeight: `${TOOLBAR_HEIGHT}px !important`, height: TOOLBAR_HEIGHT, pr: '4px' }}>
          {leading && <Box sx={{ width: 56, display: 'flex', justifyContent: 'center', flexShrink: 0 }}>{leading}</Box>}
          <Box
            component="h1"
            {...textLang(typeof props.title === 'string' ? props.title : null)}
            sx={{
              m: 0,
              ml: `${TITLE_SPACING}px`,
              mr: `${TITLE_SPACING}px`,
              flex: 1,
              minWidth: 0,
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              whiteSpace: 'nowrap',
              // Next to the leading button in this left-to-right app, whatever the title's script.
              textAlign: 'left',
              fontFamily: theme.typography.fontFamily,
              fontSize: 20,
              fontWeight: 500,
              ...textStyleCss(props.titleStyle),
            }}
          >
            {props.title}
          </Box>
          {layoutAppBarActions({ searchBar, navigator }, props.actions)}
        </Toolbar>
      </AppBar>
      <Box
        sx={{
          position: 'absolute',
          top: 'env(safe-area-inset-top, 0px)',
          right: 0,
          left: 0,
          height: TOOLBAR_HEIGHT,
          zIndex: 1,
          pointerEvents: 'none',
        }}
      >
        <SearchOverlay onQuery={props.onQuery} />
      </Box>
    </Box>
  );
}

/** The top bar of a framed page, with the page's own search bar controller. */
export function PageAppBar(props: PageAppBarProps) {
  return (
    <SearchBarControllerProvider>
      <BarContent {...props} />
    </SearchBarControllerProvider>
  );
}
