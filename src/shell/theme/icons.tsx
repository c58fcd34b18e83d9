/*
 * Draws icons from numeric code points, either as MUI SVG components or as characters of the Font
 * Awesome font. `ConfigIcon` picks the renderer by the record's font family; the material renderer
 * then looks the code point up in a fixed table. A code point missing from that table, or an
 * unfamiliar font family, gives an empty box of the same size, so the layout keeps its shape. The
 * renderers share one style helper, which settles size, colour and opacity.
 */
import type { SvgIconComponent } from '@mui/icons-material';
import ArrowBackIos from '@mui/icons-material/ArrowBackIos';
import Cancel from '@mui/icons-material/Cancel';
import ErrorIcon from '@mui/icons-material/Error';
import FormatListBulleted from '@mui/icons-material/FormatListBulleted';
import ImageNotSupportedOutlined from '@mui/icons-material/ImageNotSupportedOutlined';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import Loop from '@mui/icons-material/Loop';
import NightlightRound from '@mui/icons-material/NightlightRound';
import Refresh from '@mui/icons-material/Refresh';
import Search from '@mui/icons-material/Search';
import ShoppingCart from '@mui/icons-material/ShoppingCart';
import SkipNext from '@mui/icons-material/SkipNext';
import SkipPrevious from '@mui/icons-material/SkipPrevious';
import type { CSSProperties } from 'react';
import { alphaOf, argbToCss, withOpacity, type Argb } from '../../shared/color';
import { FONT_AWESOME_SOLID_FAMILY, MATERIAL_ICONS_FAMILY, type IconValue } from '../config/pages';
import './font-awesome.css';

export interface MaterialIconEntry {
  readonly name: string;
  readonly component: SvgIconComponent;
  /** Drawn mirrored in right-to-left layouts. */
  readonly mirrored: boolean;
}

/**
 * Frozen because the entries are shared by every icon drawn; `mirrored` is off unless the table
 * asks for it.
 */
function entry(name: string, component: SvgIconComponent, mirrored = false): MaterialIconEntry {
  return Object.freeze({ name, component, mirrored });
}

/** The material glyphs the app uses, by code point. */
export const materialIcons: ReadonlyMap<number, MaterialIconEntry> = new Map([
  [0xe093, entry('arrow_back_ios', ArrowBackIos, true)],
  [0xe139, entry('cancel', Cancel)],
  [0xe237, entry('error', ErrorIcon)],
  [0xe2b8, entry('format_list_bulleted', FormatListBulleted, true)],
  [0xe33d, entry('info_outline', InfoOutlined)],
  [0xe3bb, entry('loop', Loop)],
  [0xe42f, entry('nightlight_round', NightlightRound)],
  [0xe514, entry('refresh', Refresh)],
  [0xe567, entry('search', Search)],
  [0xe59c, entry('shopping_cart', ShoppingCart)],
  [0xe5bd, entry('skip_next', SkipNext)],
  [0xe5be, entry('skip_previous', SkipPrevious)],
  [0xf11f, entry('image_not_supported_outlined', ImageNotSupportedOutlined)],
]);

export interface IconProps {
  /** Size in px; 24 when unset. */
  readonly size?: number;
  /** 0xAARRGGBB, or any CSS colour; the current text colour when unset. */
  readonly color?: Argb | string;
  /** Multiplies the colour's alpha. */
  readonly opacity?: number;
  readonly className?: string;
}

/**
 * Opacity is folded into numeric colours only: 0xff000000 at 0.5 becomes rgba(0, 0, 0, 0.502). A
 * string colour is returned as it is, and `boxStyle` applies its opacity instead.
 */
function cssColor(color: Argb | string | undefined, opacity: number | undefined): string | undefined {
  if (typeof color === 'number') return argbToCss(withOpacity(color, alphaOf(color) * (opacity ?? 1)));
  return color;
}

function boxStyle(props: IconProps): CSSProperties {
  const size = props.size ?? 24;
  // The font size scales the glyph, while width and height hold the box open even when nothing is
  // drawn in it. These are inline styles, so a plain rule for `className` does not override them.
  const style: CSSProperties = { fontSize: `${size}px`, width: `${size}px`, height: `${size}px` };
  const color = cssColor(props.color, props.opacity);
  if (color !== undefined) style.color = color;
  // Covers string and unset colours, whose alpha `cssColor` cannot multiply. Numeric colours are
  // left out, or the opacity would count twice and 0.5 would look like 0.25.
  if (typeof props.color !== 'number' && props.opacity !== undefined) style.opacity = props.opacity;
  return style;
}

/** An empty box of the icon's size for a code point the app has no glyph for. */
function MissingIcon(props: IconProps & { readonly codePoint: number }) {
  // The code point is written in hex as a data attribute, so 0xe000 can be found in the DOM as
  // "e000".
  return (
    <span
      aria-hidden
      data-missing-icon={props.codePoint.toString(16)}
      className={props.className}
      style={{ ...boxStyle(props), display: 'inline-block' }}
    />
  );
}

/** A material glyph by code point. */
export function MaterialIcon(props: IconProps & { readonly codePoint: number }) {
  const found = materialIcons.get(props.codePoint);
  if (!found) return <MissingIcon {...props} />;
  // The capital letter matters: JSX reads a lower-case tag as an HTML element name, not as a
  // variable.
  const Glyph = found.component;
  // A mirrored glyph is flipped by a selector on an ancestor with `dir="rtl"`, so it follows the
  // document direction without a prop.
  return (
    <Glyph
      aria-hidden
      className={props.className}
      data-icon={found.name}
      style={boxStyle(props)}
      sx={found.mirrored ? { '[dir="rtl"] &': { transform: 'scaleX(-1)' } } : undefined}
    />
  );
}

/** A Font Awesome 5 solid glyph by code point. */
export function FontAwesomeIcon(props: IconProps & { readonly codePoint: number }) {
  // No table is consulted here, so a code point the font lacks does not get the empty box.
  // `String.fromCodePoint` throws a RangeError above 0x10ffff. Weight 900 selects the solid face,
  // since Font Awesome 5 Free shares one family name between its regular and solid styles.
  return (
    <i
      aria-hidden
      className={props.className ? `fas ${props.className}` : 'fas'}
      style={{
        ...boxStyle(props),
        fontFamily: '"Font Awesome 5 Free"',
        fontWeight: 900,
        fontStyle: 'normal',
        lineHeight: 1,
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {String.fromCodePoint(props.codePoint)}
    </i>
  );
}

/** The icon of a configuration record, in the font its record names. */
export function ConfigIcon(props: IconProps & { readonly icon: IconValue }) {
  // `icon` is taken out so that the remaining props can be spread onto any of the three renderers,
  // each of which wants a bare code point.
  const { icon, ...rest } = props;
  if (icon.fontFamily === FONT_AWESOME_SOLID_FAMILY) return <FontAwesomeIcon {...rest} codePoint={icon.codePoint} />;
  if (icon.fontFamily === MATERIAL_ICONS_FAMILY) return <MaterialIcon {...rest} codePoint={icon.codePoint} />;
  return <MissingIcon {...rest} codePoint={icon.codePoint} />;
}
