import { useTheme } from '@mui/material/styles';
import { useCallback, useEffect, useLayoutEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { usePopGuard } from '../../platform/navigator/view';
import { argbToCss, withOpacity } from '../../shared/color';
import { useHolder } from '../../shared/use-holder';
import { appColorScheme } from '../theme/color-scheme';
import { MaterialIcon } from '../theme/icons';
import { Hairline } from '../widgets/hairline';
import { InkIconButton } from '../widgets/ink-icon-button';
import { useIdleMount } from '../widgets/use-idle-mount';
import { useOwned } from '../widgets/use-owned';
import { HideSearchBar } from './search-bar-controller';
import { useSearchBarController } from './search-bar-context';
import { SearchFieldModel, type QueryAction } from './search-field-model';
import css from './search-bar.module.css';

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
    <div ref={box} data-reveal={visible ? 'open' : 'closed'} className={css.reveal}>
      <div className={css.revealed}>{children}</div>
    </div>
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
  const theme = useTheme();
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
  const body1 = theme.typography.body1;
  const style: CSSProperties & Record<'--search-hint', string> = {
    '--search-hint': colors.hint,
    backgroundColor: colors.fill,
    fontFamily: body1.fontFamily,
    fontWeight: body1.fontWeight,
    fontStyle: body1.fontStyle,
    letterSpacing: body1.letterSpacing,
  };
  return (
    <div
      className={css.field}
      style={style}
      // A tap beside the text still puts the caret in it.
      onClick={(e) => {
        if (e.target === e.currentTarget) input.current?.focus();
      }}
    >
      <InkIconButton
        aria-label="Clear"
        tabIndex={reachable}
        style={{ color: colors.icon }}
        onClick={() => model.clear()}
      >
        <MaterialIcon codePoint={CLEAR_ICON} size={24} />
      </InkIconButton>
      <input
        ref={attach}
        type="text"
        className={css.input}
        value={text}
        onChange={(e) => model.edit(e.target.value)}
        placeholder="Search"
        aria-label="Search"
        enterKeyHint="search"
        tabIndex={reachable}
        spellCheck={false}
        onKeyDown={(e) => {
          if (e.key === 'Enter') model.closeKeyboard();
        }}
      />
      <InkIconButton
        aria-label="Run search"
        tabIndex={reachable}
        style={{ color: colors.icon }}
        onClick={() => model.search()}
      >
        <MaterialIcon codePoint={SEARCH_FIELD_ICON} size={24} />
      </InkIconButton>
    </div>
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
    <div
      data-search-bar={visible ? 'shown' : 'hidden'}
      aria-hidden={visible ? undefined : true}
      className={css.overlay}
    >
      <SearchReveal visible={visible}>
        <div className={css.bar}>
          {(idle || visible) && <SearchField onQuery={onQuery} visible={visible} />}
          <Hairline thickness={BOTTOM_LINE} color={colors.line} at="bottom" />
        </div>
      </SearchReveal>
    </div>
  );
}
