import { useTheme } from '@mui/material/styles';
import { useMemo } from 'react';
import { appColorScheme } from '../../shell/theme/color-scheme';
import { textStyleCss } from '../../shell/theme/mui';
import type { TextStyleName } from '../../shell/theme/styles';
import { argbToCss, withOpacity, type Argb } from '../../shared/color';

/** A circular spinner with a 4 px ring at `size` (MUI draws the ring in a 44-unit box). */
export const SPINNER_SIZE = 40;
export const stroke4 = (size: number) => (4 * 44) / size;

/** The product page's colours and text styles, all from the page theme. */
export function useProductLook() {
  const theme = useTheme();
  const data = theme.app?.data;
  return useMemo(() => {
    const scheme = data?.colorScheme ?? appColorScheme;
    const colors = data?.colors;
    const muted: Argb = scheme.onBackground;
    return {
      text: (name: TextStyleName) => textStyleCss(data?.textStyles.main[name]),
      /** headings of the description, the collection line, the struck-through price */
      muted,
      mutedCss: (opacity = 1) => argbToCss(withOpacity(muted, opacity)),
      /** as an alpha of 255 */
      mutedAlpha: (alpha: number) => argbToCss(withOpacity(muted, alpha / 255)),
      price: argbToCss(scheme.secondary),
      /** the chosen chip's outline and the add-to-cart button */
      selection: argbToCss(colors?.accentColor ?? scheme.secondary),
      onSelection: argbToCss(scheme.onPrimary),
      chip: argbToCss(colors?.cardColor ?? scheme.surface),
      cardText: argbToCss(scheme.onSurface),
      cardTextFaded: argbToCss(withOpacity(scheme.onSurface, 0.3)),
      snackBar: argbToCss(scheme.secondaryContainer ?? scheme.secondary),
      onSnackBar: argbToCss(scheme.onPrimary),
      css: argbToCss,
    };
  }, [data]);
}

/** Text cut after `lines` lines, with an ellipsis. */
export const clampLines = (lines: number) => ({
  display: '-webkit-box',
  WebkitBoxOrient: 'vertical' as const,
  WebkitLineClamp: lines,
  overflow: 'hidden',
  textOverflow: 'ellipsis',
});

/** A row that scrolls sideways with no scroll bar, inset 24 px at its ends. */
export const sidewaysStrip = {
  display: 'flex',
  overflowX: 'auto',
  overflowY: 'hidden',
  overscrollBehaviorX: 'contain',
  px: '24px',
  scrollbarWidth: 'none',
  '&::-webkit-scrollbar': { display: 'none' },
} as const;
