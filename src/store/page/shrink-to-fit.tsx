/*
 * Measures a single line of text against the box around it and shrinks it with a CSS transform
 * when it is too wide. Each ShrinkToFit keeps its own scale, so in PriceParts the compare-at price
 * and the current price can end up at different sizes.
 */
import Box from '@mui/material/Box';
import { useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import type { PriceTexts } from './amounts';

/** One line of text that is scaled down, never up, to fit its space, and centred in it. */
export function ShrinkToFit({ text, part, style }: { text: string; part: string; style?: CSSProperties }) {
  const outer = useRef<HTMLDivElement>(null);
  const inner = useRef<HTMLSpanElement>(null);
  const [scale, setScale] = useState(1);
  // Runs before the browser paints, so an oversized line is not shown at full size first.
  useLayoutEffect(() => {
    const box = outer.current;
    const line = inner.current;
    if (!box || !line) return;
    // A transform leaves layout widths alone, so this is still the unscaled width when the line is
    // already shrunk.
    const natural = line.scrollWidth;
    const room = box.clientWidth;
    // With 200px of text in 150px of room the scale is 0.75; a box without width keeps 1 rather
    // than scaling to 0.
    const next = natural > room && room > 0 ? room / natural : 1;
    setScale((current) => (Math.abs(next - current) > 0.001 ? next : current));
  }, [text, style]);
  return (
    <Box ref={outer} sx={{ minWidth: 0, flex: '0 1 auto', overflow: 'hidden', display: 'flex', alignItems: 'center' }}>
      <span
        ref={inner}
        data-price-part={part}
        style={{
          ...style,
          whiteSpace: 'nowrap',
          display: 'inline-block',
          transformOrigin: 'left center',
          transform: scale === 1 ? undefined : `scale(${scale})`,
        }}
      >
        {text}
      </span>
    </Box>
  );
}

/** A price after its struck-through compare-at price, when there is one, each shrunk to fit; nothing without a price. */
export function PriceParts({
  texts,
  style,
  compareAtColor,
  strikeColor,
}: {
  texts: PriceTexts | null;
  style: CSSProperties;
  compareAtColor: string;
  strikeColor: string;
}) {
  if (!texts) return null;
  return (
    <>
      {texts.compareAt != null && (
        <>
          <ShrinkToFit
            text={texts.compareAt}
            part="compare-at"
            style={{
              ...style,
              color: compareAtColor,
              textDecoration: 'line-through',
              textDecorationColor: strikeColor,
            }}
          />
          <Box sx={{ width: 8, flexShrink: 0 }} />
        </>
      )}
      <ShrinkToFit text={texts.price} part="amount" style={style} />
    </>
  );
}
