import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import { useTheme } from '@mui/material/styles';
import { useCallback, useEffect, useLayoutEffect, useRef, type ReactNode } from 'react';
import { usePopGuard } from '../../platform/navigator/view';
import { argbToCss, withOpacity } from '../../shared/color';
import { useHolder } from '../../shared/use-holder';
import { appColorScheme } from '../theme/color-scheme';
import { MaterialIcon } from '../theme/icons';
import { Hairline } from '../widgets/hairline';
import { useIdleMount } from '../widgets/use-idle-mount';
import { useOwned } from '../widgets/use-owned';
import { HideSearchBar } from './search-bar-controller';
import { useSearchBarController } from './search-bar-context';
import { SearchFieldModel, type QueryAction } from './search-field-model';

export const CLEAR_ICON = 0xe093;
export const SEARCH_FIELD_ICON = 0xe567;
export const REVEAL_MS = 400;
const EASE = 'cubic-bezier(0.25, 0.1, 0.25, 1)';
const BOTTOM_LINE = 0.3;

/**
 * Grows from zero width to the child's full width against the right edge, and back. The hide
 * plays the same curve backwards in time, and a change of `visible` while a run is under way
 * turns that run round from where it stands.
 */
export function SearchReveal({ visible, children }: { visible: boolean; children: ReactNode }) {
  const box = useRef<HTMLDivElement | null>(null);
  const run = useRef<Animation | null>(null);
  const shown = useRef(visible);
  useLayoutEffect(() => {
    const el = box.current;
    if (!el || shown.current === visible) return;
    shown.current = visible;
    // Without animations (or with reduced motion) the width follows `visible` at once.
    const still = el.ownerDocument.defaultView?.matchMedia?.('(prefers-reduced-motion: reduce)').matches ?? false;
    if (typeof el.animate !== 'function' || still) {
      run.current?.cancel();
      run.current = null;
      return;
    }
    if (!run.current) {
      // One run from 0 to 1, started at the end it leaves from.
      run.current = el.animate([{ width: '0%' }, { width: '100%' }], {
        duration: REVEAL_MS,
        easing: EASE,
        fill: 'both',
      });
      run.current.pause();
      run.current.currentTime = visible ? 0 : REVEAL_MS;
    }
    // Only the direction changes, so the run goes on from where it stands.
    const at = Number(run.current.currentTime ?? 0);
    run.current.playbackRate = visible ? 1 : -1;
    // Already at the end it heads for: play() would jump back to the other end.
    if (visible ? at >= REVEAL_MS : at <= 0) return;
    run.current.play();
  }, [visible]);
  useEffect(
    () => () => {
      run.current?.cancel();
      run.current = null;
    },
    [],
  );
  return (
    <Box
      ref={box}
      data-reveal={visible ? 'open' : 'closed'}
      sx={{ ml: 'auto', height: '100%', width: visible ? '100%' : '0%', overflow: 'hidden' }}
    >
      {/* Aligned to the start edge, as wide as the whole bar: the box clips it while it grows. */}
      <Box sx={{ width: '100cqw', height: '100%' }}>{children}</Box>
    </Box>
  );
}

function useColors() {
  const theme = useTheme();
  const scheme = theme.app?.data.colorScheme ?? appColorScheme;
  return {
    line: argbToCss(scheme.onBackground),
    hint: argbToCss(withOpacity(scheme.onBackground, 0.7)),
    fill: argbToCss(scheme.background),
    icon: argbToCss(scheme.primary),
  };
}

/** The one-line field: clear button, text, search button. */
export function SearchField({ onQuery, visible }: { onQuery: QueryAction; visible: boolean }) {
  const controller = useSearchBarController();
  const colors = useColors();
  const model = useOwned(
    () => new SearchFieldModel(controller, onQuery),
    (m) => m.dispose(),
  );
  useEffect(() => model.setQueryAction(onQuery), [model, onQuery]);
  const text = useHolder(model.text);
  const input = useRef<HTMLInputElement | null>(null);
  const focusNode = controller.focusNode;
  const attach = useCallback(
    (el: HTMLInputElement | null) => {
      if (input.current) focusNode.detach(input.current);
      input.current = el;
      if (el) focusNode.attach(el);
    },
    [focusNode],
  );
  const reachable = visible ? 0 : -1;
  return (
    <InputBase
      inputRef={attach}
      value={text}
      onChange={(e) => model.edit(e.target.value)}
      placeholder="Search"
      fullWidth
      inputProps={{ 'aria-label': 'Search', enterKeyHint: 'search', tabIndex: reachable, spellCheck: false }}
      onKeyDown={(e) => {
        if (e.key === 'Enter') model.closeKeyboard();
      }}
      startAdornment={
        <IconButton
          aria-label="Clear"
          tabIndex={reachable}
          sx={{ p: '8px', color: colors.icon }}
          onClick={() => model.clear()}
        >
          <MaterialIcon codePoint={CLEAR_ICON} size={24} />
        </IconButton>
      }
      endAdornment={
        <IconButton
          aria-label="Run search"
          tabIndex={reachable}
          sx={{ p: '8px', color: colors.icon }}
          onClick={() => model.search()}
        >
          <MaterialIcon codePoint={SEARCH_FIELD_ICON} size={24} />
        </IconButton>
      }
      sx={{
        height: '100%',
        px: 0.5,
        borderRadius: '4px',
        backgroundColor: colors.fill,
        fontSize: 16,
        color: 'rgba(0, 0, 0, 0.87)',
        '& input::placeholder': { color: colors.hint, opacity: 1 },
      }}
    />
  );
}

/** The white search bar laid over the toolbar; back hides it before it lets the page go. */
export function SearchOverlay({ onQuery }: { onQuery: QueryAction }) {
  const controller = useSearchBarController();
  const state = useHolder(controller.stateHolder);
  const colors = useColors();
  const visible = state.kind !== 'SearchBarHidden';
  // The hidden field is built once the page has been drawn, or at once when the bar is shown first.
  const idle = useIdleMount();
  usePopGuard(() => {
    const wasShown = controller.isShown;
    controller.add(HideSearchBar);
    return !wasShown;
  });
  return (
    <Box
      data-search-bar={visible ? 'shown' : 'hidden'}
      aria-hidden={visible ? undefined : true}
      sx={{ width: '100%', height: '100%', containerType: 'inline-size', pointerEvents: 'none' }}
    >
      <SearchReveal visible={visible}>
        <Box
          sx={{
            position: 'relative',
            height: '100%',
            backgroundColor: '#fff',
            display: 'flex',
            alignItems: 'center',
            pointerEvents: visible ? 'auto' : 'none',
          }}
        >
          {(idle || visible) && <SearchField onQuery={onQuery} visible={visible} />}
          <Hairline thickness={BOTTOM_LINE} color={colors.line} at="bottom" />
        </Box>
      </SearchReveal>
    </Box>
  );
}
