import Tooltip from '@mui/material/Tooltip';
import ArrowBack from '@mui/icons-material/ArrowBack';
import MenuIcon from '@mui/icons-material/Menu';
import { alpha, useTheme } from '@mui/material/styles';
import type { CSSProperties, ReactNode } from 'react';
import { useNavigator, useRoute } from '../../platform/navigator/view';
import { useHolder } from '../../shared/use-holder';
import type { AppBarAction } from '../config/pages';
import { useFrameDrawer } from '../frame/drawer-context';
import { SearchOverlay } from '../search-bar/search-overlay';
import { SearchBarControllerProvider, useSearchBarController } from '../search-bar/search-bar-context';
import type { QueryAction } from '../search-bar/search-field-model';
import { appBarColors, textStyleCss } from '../theme/mui';
import type { TextStyleData } from '../theme/styles';
import { InkIconButton } from '../widgets/ink-icon-button';
import { textLang } from '../widgets/text-lang';
import { layoutAppBarActions } from './action-buttons';
import css from './app-bar.module.css';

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
        <InkIconButton aria-label="Open navigation menu" onClick={() => drawer.open()}>
          <MenuIcon style={{ fontSize: size }} />
        </InkIconButton>
      </Tooltip>
    );
  }
  if (!canGoBack) return null;
  return (
    <Tooltip title="Back">
      <InkIconButton aria-label="Back" onClick={() => void navigator.maybePop()}>
        <ArrowBack style={{ fontSize: size }} />
      </InkIconButton>
    </Tooltip>
  );
}

function BarContent(props: PageAppBarProps) {
  const searchBar = useSearchBarController();
  const navigator = useNavigator();
  useHolder(searchBar.stateHolder);
  const theme = useTheme();
  const leading = props.showLeading ? <Leading /> : null;
  const elevation = props.elevation ?? 4;
  const colors = appBarColors(theme);
  const barStyle: CSSProperties & Record<'--ink-hover', string> = {
    '--ink-hover': alpha(theme.palette.action.active, theme.palette.action.hoverOpacity),
    backgroundColor: colors.background,
    color: colors.color,
    boxShadow: theme.shadows[elevation],
  };
  return (
    <div className={css.holder}>
      <header className={css.bar} style={barStyle}>
        {props.background && (
          <div aria-hidden className={css.background}>
            {props.background}
          </div>
        )}
        <div className={css.toolbar}>
          {leading && <div className={css.leading}>{leading}</div>}
          <h1
            {...textLang(typeof props.title === 'string' ? props.title : null)}
            className={css.title}
            style={{ fontFamily: theme.typography.fontFamily, ...textStyleCss(props.titleStyle) }}
          >
            {props.title}
          </h1>
          {layoutAppBarActions({ searchBar, navigator }, props.actions)}
        </div>
      </header>
      <div className={css.searchSlot}>
        <SearchOverlay onQuery={props.onQuery} />
      </div>
    </div>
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
