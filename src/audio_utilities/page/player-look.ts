import { useTheme } from '@mui/material/styles';
import { useMemo } from 'react';
import { appColorScheme } from '../../shell/theme/color-scheme';
import { textStyleCss } from '../../shell/theme/mui';
import type { TextStyleName } from '../../shell/theme/styles';
import { argbToCss, withOpacity } from '../../shared/color';

/** The player's colours and text styles, all taken from the page theme. */
export function usePlayerLook() {
  const theme = useTheme();
  const data = theme.app?.data;
  return useMemo(() => {
    const scheme = data?.colorScheme ?? appColorScheme;
    const css = argbToCss;
    // Text over the page's picture uses the set made for the primary surface; the panel's the main set.
    const onPicture = (name: TextStyleName) => textStyleCss(data?.textStyles.second[name]);
    const main = (name: TextStyleName) => textStyleCss(data?.textStyles.main[name]);
    return {
      onPicture,
      main,
      /** icons and lines over the page's picture */
      foreground: css(scheme.onPrimary),
      dimmed: css(withOpacity(scheme.onPrimary, 0.7)),
      lit: css(scheme.primary),
      highlight: css(withOpacity(scheme.onPrimary, 0.24)),
      panel: css(scheme.primary),
      panelText: css(scheme.onBackground),
      selectedTile: css(scheme.secondary),
      selectedText: css(scheme.onPrimary),
      divider: css(withOpacity(scheme.secondary, 0.25)),
      loadingBox: css(withOpacity(scheme.surface, 0.35)),
      outline: css(withOpacity(scheme.onPrimary, 0.5)),
      menu: css(scheme.primary),
      sheet: css(scheme.primary),
      sheetAccent: css(scheme.secondary),
      track: css(withOpacity(scheme.onPrimary, 0.3)),
    };
  }, [data]);
}

export type PlayerLook = ReturnType<typeof usePlayerLook>;
