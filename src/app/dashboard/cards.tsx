/*
 * Draws one dashboard card into the positioned box its parent provides. A spacer becomes an empty
 * placeholder; the other kinds share one view, with the picture behind and a text area at the
 * foot. Whether a tap handler is passed decides the structure: with one, a button carries the
 * picture and wraps the texts, without one the content box carries the picture itself. Texts use
 * the card's own styles first and the theme's as fallback.
 */
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { argbToCss } from '../../shared/color';
import type { DashboardCard, ImageCardFields } from '../../shell/config/pages';
import { pageDecoration } from '../../shell/frame/page-decoration';
import { textStyleCss } from '../../shell/theme/mui';
import type { TextStyleData } from '../../shell/theme/styles';
import { INK_CLASS, POINTER_INK } from '../../shell/widgets/press-ink';
import { textLang } from '../../shell/widgets/text-lang';
import styles from './cards.module.css';

function useFallbackStyles(): { title: TextStyleData | undefined; subtitle: TextStyleData | undefined } {
  const theme = useTheme();
  const data = theme.app?.data;
  // A theme without app data gives no fallback at all, so a text then depends on the card's own
  // style.
  if (!data) return { title: undefined, subtitle: undefined };
  const color = data.colorScheme.onSurface;
  const main = data.textStyles.main;
  // The color is spread last, so onSurface replaces the color of the theme's text style. If the
  // theme lacks that style, the color alone remains.
  return {
    title: main.titleLarge ? { ...main.titleLarge, color } : { color },
    subtitle: main.titleSmall ? { ...main.titleSmall, color } : { color },
  };
}

/** The shared look of image, page and link cards: a picture covering the card, texts at its foot. */
export function ImageCardView({ card, onTap }: { card: ImageCardFields; onTap: (() => void) | null }) {
  const fallback = useFallbackStyles();
  const { margin, shape } = card;
  // Style "none" drops width and color altogether; otherwise a width of 2 gives "2px solid" and
  // the converted color.
  const border =
    shape.border.style === 'none' ? 'none' : `${shape.border.width}px solid ${argbToCss(shape.border.color)}`;
  // Built once and placed either in the button or directly in the card, so both forms show the
  // same texts.
  const content: ReactNode = (
    <Box
      sx={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'flex-end',
        alignItems: 'flex-start',
        // A tappable card's picture is the button's own background: the focus ring is drawn over it.
        ...(onTap ? {} : pageDecoration(card.image)),
      }}
    >
      <Box
        sx={{
          minHeight: 67,
          width: '100%',
          boxSizing: 'border-box',
          backgroundColor: argbToCss(card.textAreaColor),
          pl: '15px',
          pt: '8px',
          pr: '15px',
          pb: '15px',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'flex-start',
        }}
      >
        <Box
          component="span"
          {...textLang(card.title)}
          sx={{ lineHeight: 1.2, ...textStyleCss(card.titleStyle ?? fallback.title) }}
        >
          {card.title}
        </Box>
        <Box sx={{ height: 2.5 }} />
        <Box
          component="span"
          {...textLang(card.subtitle)}
          sx={{ lineHeight: 1.2, ...textStyleCss(card.subtitleStyle ?? fallback.subtitle) }}
        >
          {card.subtitle}
        </Box>
      </Box>
    </Box>
  );
  // The margins serve as offsets from the parent's edges, so they shrink the card within its grid
  // cell instead of pushing neighbours away. Hidden overflow clips the picture and the text area
  // to the rounded corners.
  return (
    <Box
      data-card-key={card.key}
      sx={{
        position: 'absolute',
        left: margin.left,
        top: margin.top,
        right: margin.right,
        bottom: margin.bottom,
        borderRadius: `${shape.radius}px`,
        border,
        overflow: 'hidden',
        backgroundColor: argbToCss(card.cardColor),
        boxShadow: 'none',
      }}
    >
      {onTap ? (
        <button
          type="button"
          onClick={onTap}
          {...POINTER_INK}
          aria-label={card.title}
          lang={textLang(card.title).lang}
          className={`${styles.tap} ${INK_CLASS}`}
          // the card's picture is the button's own background, under the focus ring
          style={pageDecoration(card.image)}
        >
          {content}
        </button>
      ) : (
        content
      )}
    </Box>
  );
}

/** One grid item; a spacer shows nothing and takes no taps. */
export function DashboardCardView({ card, onTap }: { card: DashboardCard; onTap: (() => void) | null }) {
  // Returning here also narrows the card's type: below this line it has the picture and text
  // fields the shared view needs.
  if (card.kind === 'spacer')
    return <Box data-card-key={card.key} aria-hidden sx={{ position: 'absolute', inset: 0 }} />;
  return <ImageCardView card={card} onTap={onTap} />;
}
