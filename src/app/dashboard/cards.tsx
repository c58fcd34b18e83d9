import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import type { KeyboardEvent, PointerEvent, ReactNode, SyntheticEvent } from 'react';
import { argbToCss } from '../../shared/color';
import type { DashboardCard, ImageCardFields } from '../../shell/config/pages';
import { pageDecoration } from '../../shell/frame/page-decoration';
import { textStyleCss } from '../../shell/theme/mui';
import type { TextStyleData } from '../../shell/theme/styles';
import { textLang } from '../../shell/widgets/text-lang';
import styles from './cards.module.css';

function useFallbackStyles(): { title: TextStyleData | undefined; subtitle: TextStyleData | undefined } {
  const theme = useTheme();
  const data = theme.app?.data;
  if (!data) return { title: undefined, subtitle: undefined };
  const color = data.colorScheme.onSurface;
  const main = data.textStyles.main;
  return {
    title: main.titleLarge ? { ...main.titleLarge, color } : { color },
    subtitle: main.titleSmall ? { ...main.titleSmall, color } : { color },
  };
}

type Press = 'down' | 'up';

/** The ink's state, set on the element itself: a press draws without a render. */
function setPress(el: HTMLElement, press: Press | null): void {
  if (press) el.dataset['press'] = press;
  else delete el.dataset['press'];
}

/** Pressed by a pointer: the ink grows from under it, far enough to cover the farthest corner. */
function pressDown(e: PointerEvent<HTMLButtonElement>): void {
  const el = e.currentTarget;
  const rect = el.getBoundingClientRect();
  const x = e.clientX - rect.left;
  const y = e.clientY - rect.top;
  const sizeX = Math.max(Math.abs(el.clientWidth - x), x) * 2 + 2;
  const sizeY = Math.max(Math.abs(el.clientHeight - y), y) * 2 + 2;
  el.style.setProperty('--press-x', `${x}px`);
  el.style.setProperty('--press-y', `${y}px`);
  el.style.setProperty('--press-size', `${Math.sqrt(sizeX ** 2 + sizeY ** 2)}px`);
  setPress(el, 'down');
}

function pressUp(e: SyntheticEvent<HTMLButtonElement>): void {
  if (e.currentTarget.dataset['press'] === 'down') setPress(e.currentTarget, 'up');
}

/** Pressed by a key: the ink grows from the middle. */
function keyDown(e: KeyboardEvent<HTMLButtonElement>): void {
  if ((e.key !== ' ' && e.key !== 'Enter') || e.repeat) return;
  const el = e.currentTarget;
  for (const name of ['--press-x', '--press-y', '--press-size']) el.style.removeProperty(name);
  setPress(el, 'down');
}

/** Faded out: the next press starts its ink anew. */
function inkDone(e: SyntheticEvent<HTMLButtonElement>): void {
  if (e.currentTarget.dataset['press'] === 'up') setPress(e.currentTarget, null);
}

/** The shared look of image, page and link cards: a picture covering the card, texts at its foot. */
export function ImageCardView({ card, onTap }: { card: ImageCardFields; onTap: (() => void) | null }) {
  const fallback = useFallbackStyles();
  const { margin, shape } = card;
  const border =
    shape.border.style === 'none' ? 'none' : `${shape.border.width}px solid ${argbToCss(shape.border.color)}`;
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
          onPointerDown={pressDown}
          onPointerUp={pressUp}
          onPointerCancel={pressUp}
          onPointerLeave={pressUp}
          onKeyDown={keyDown}
          onKeyUp={pressUp}
          onBlur={pressUp}
          onAnimationEnd={inkDone}
          aria-label={card.title}
          lang={textLang(card.title).lang}
          className={styles.tap}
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
  if (card.kind === 'spacer')
    return <Box data-card-key={card.key} aria-hidden sx={{ position: 'absolute', inset: 0 }} />;
  return <ImageCardView card={card} onTap={onTap} />;
}
