/*
 * Pins down the plain rules behind the product page, apart from any component: reading load
 * errors, sanitising descriptions, picking gallery images, printing amounts and prices, and
 * wording the stock line and cart button. Most groups are tables of inputs and expected results
 * run through one or two functions. Where the page and the recommendation card treat the same
 * value differently, the tables state both results side by side. The sanitiser tests need a DOM,
 * since they parse the result and query its elements.
 */
import { describe, expect, it } from 'vitest';
import { amountText, currencyPrefixOf, currencySymbolOf, priceTexts } from './amounts';
import { sanitizeDescription } from './description-sanitizer';
import { carouselIndexFor, galleryOpenIndex, heroTagOf, nextSelectedImageUrl } from './gallery-rules';
import { decodeProductLoadError, FALLBACK_LOAD_TITLE } from './load-error';
import { cardPriceTexts, productPriceTexts, type PricedVariant } from './price-rule';
import { addToCartStateOf, STOCK_GREEN, STOCK_RED, stockTextOf } from './selection-rules';

describe('decodeProductLoadError', () => {
  // A title is taken when the text, or an Error's message, parses as a JSON map whose title is a
  // string. Anything else, including valid JSON of another shape such as a list or 42, gives the
  // fallback title.
  it.each([
    {
      name: 'a JSON map with a title',
      error: JSON.stringify({ title: 'The product not found', message: 'Example: gid://shopify/Product/1' }),
      title: 'The product not found',
      message: 'Example: gid://shopify/Product/1',
    },
    { name: 'a map with a null message', error: '{"title":"Network error","message":null}', title: 'Network error' },
    { name: 'the JSON text as an error message', error: new Error('{"title":"T","message":null}'), title: 'T' },
    { name: 'non-JSON text', error: 'TypeError: failed to fetch', title: FALLBACK_LOAD_TITLE },
    { name: 'an error object of plain text', error: new Error('boom'), title: FALLBACK_LOAD_TITLE },
    { name: 'a JSON list', error: '["title","x"]', title: FALLBACK_LOAD_TITLE },
    { name: 'a JSON number', error: '42', title: FALLBACK_LOAD_TITLE },
    { name: 'JSON null', error: 'null', title: FALLBACK_LOAD_TITLE },
    { name: 'a map without a title', error: '{"message":"m"}', title: FALLBACK_LOAD_TITLE },
    { name: 'a map whose title is not text', error: '{"title":7,"message":"m"}', title: FALLBACK_LOAD_TITLE },
    { name: 'a value that is not an error', error: undefined, title: FALLBACK_LOAD_TITLE },
  ])('$name', ({ error, title, message }) => {
    const decoded = decodeProductLoadError(error);
    expect(decoded.title).toBe(title);
    // Cases that name no message expect null. That includes the maps with message "m" but no
    // usable title: the message is dropped together with the title.
    expect(decoded.message).toBe(message ?? null);
  });
});

describe('sanitizeDescription', () => {
  // Parses the sanitised text into elements, so the checks look at what a browser would build from
  // it and not at how the markup is spelled.
  const inert = (html: string) => {
    const box = document.createElement('div');
    box.innerHTML = sanitizeDescription(html);
    return box;
  };

  // In each row, gone is a selector that must match nothing afterwards and kept is one that must
  // still match, so a sanitiser that simply returned an empty string would fail. For a bad href
  // just the attribute goes; the link element and its text stay.
  it.each([
    { name: 'img onerror', html: '<img src="x" onerror="window.__xss=1">', gone: '[onerror]', kept: 'img' },
    { name: 'script', html: '<p>a</p><script>window.__xss=1</script>', gone: 'script', kept: 'p' },
    { name: 'javascript: href', html: '<a href="javascript:window.__xss=1">go</a>', gone: '[href]', kept: 'a' },
    { name: 'JaVaScRiPt: with blanks', html: '<a href=" JaVaScRiPt:alert(1)">go</a>', gone: '[href]', kept: 'a' },
    { name: 'relative href', html: '<a href="/collections/all">all</a>', gone: '[href]', kept: 'a' },
    { name: 'iframe', html: '<iframe src="https://x.test/"></iframe><p>t</p>', gone: 'iframe', kept: 'p' },
    { name: 'svg onload', html: '<svg onload="window.__xss=1"><circle r="1"/></svg><p>t</p>', gone: 'svg', kept: 'p' },
    { name: 'style element', html: '<style>body{display:none}</style><p>t</p>', gone: 'style', kept: 'p' },
    { name: 'style attribute', html: '<p style="position:fixed;inset:0">t</p>', gone: '[style]', kept: 'p' },
    {
      name: 'form',
      html: '<form action="https://x.test/"><input name="q"></form><p>t</p>',
      gone: 'form, input',
      kept: 'p',
    },
    {
      name: 'object and embed',
      html: '<object data="x"></object><embed src="x"><p>t</p>',
      gone: 'object, embed',
      kept: 'p',
    },
    {
      name: 'meta refresh',
      html: '<meta http-equiv="refresh" content="0;url=https://x.test/"><p>t</p>',
      gone: 'meta',
      kept: 'p',
    },
    {
      name: 'any on* attribute',
      html: '<div onclick="x()" onmouseover="y()">t</div>',
      gone: '[onclick], [onmouseover]',
      kept: 'div',
    },
  ])('takes out $name', ({ html, gone, kept }) => {
    const box = inert(html);
    expect(box.querySelector(gone)).toBeNull();
    expect(box.querySelector(kept)).not.toBeNull();
    // Catches a payload that survives somewhere the selector does not look, for instance a
    // script's source left behind as plain text. The match ignores case because one input spells
    // the scheme in mixed case.
    expect(box.innerHTML).not.toMatch(/__xss|javascript:|alert\(/i);
  });

  // The counterpart of the table above: ordinary markup has to come through unharmed, with just
  // the links changed.
  it('keeps headings and text, and opens http, https and mailto links outside the app', () => {
    const box = inert(
      '<h1>A</h1><h2>B</h2><h3>C</h3><h4>D</h4><h5>E</h5><p>Made of <b>wool</b>.</p>' +
        '<a href="https://shop.test/x" target="_self">web</a><a href="http://shop.test/">plain</a>' +
        '<a href="mailto:a@shop.test">mail</a><img src="//cdn.shop.test/a.png">',
    );
    // A src that starts with two slashes is kept as written, although a relative href is removed
    // from a link.
    expect(box.querySelector('img')?.getAttribute('src')).toBe('//cdn.shop.test/a.png');
    expect([...box.querySelectorAll('h1, h2, h3, h4, h5')].map((h) => h.textContent)).toEqual([
      'A',
      'B',
      'C',
      'D',
      'E',
    ]);
    expect(box.querySelector('b')?.textContent).toBe('wool');
    const links = [...box.querySelectorAll('a')];
    expect(links.map((a) => a.getAttribute('href'))).toEqual([
      'https://shop.test/x',
      'http://shop.test/',
      'mailto:a@shop.test',
    ]);
    // The first link came in with target "_self", so this shows that an existing target is
    // overwritten and not just filled in when absent. The rel value keeps the opened page from
    // reaching back through window.opener.
    for (const a of links) {
      expect(a.getAttribute('target')).toBe('_blank');
      expect(a.getAttribute('rel')).toBe('noopener noreferrer');
    }
  });

  // The sanitiser's link changes must stay out of the shared DOMPurify instance. It is run first
  // so that anything it registered there would already be active; a leak would show as an added
  // target or rel in the second result.
  it('leaves other sanitising in the process alone', async () => {
    sanitizeDescription('<a href="https://x.test/">x</a>');
    const { default: DOMPurify } = await import('dompurify');
    expect(DOMPurify.sanitize('<a href="https://x.test/">x</a>')).toBe('<a href="https://x.test/">x</a>');
  });
});

describe('nextSelectedImageUrl and the carousel page', () => {
  const img = (url: string) => ({ url });
  // Covers the shapes that matter: a variant without an image, a "Default Title" one, two with the
  // same title, and one whose image the product does not list.
  const variants = [
    { title: 'Red / S', image: img('red.png') },
    { title: 'Blue / S', image: null },
    { title: 'Default Title', image: img('default.png') },
    { title: 'Green / S', image: img('green-1.png') },
    { title: 'Green / S', image: img('green-2.png') },
    { title: 'Pink / S', image: img('not-listed.png') },
  ];
  // A match without an image gives an empty url, while no match keeps the current one. "Default
  // Title" is no wildcard here: with the selections "" and "Red" its default.png is not picked,
  // unlike in the price rule below.
  it.each([
    { name: 'an exact match with an image', selection: 'Red / S', current: '', url: 'red.png' },
    { name: 'a match without an image', selection: 'Blue / S', current: 'red.png', url: '' },
    { name: 'Default Title with no selection', selection: '', current: 'red.png', url: 'red.png' },
    { name: 'no match', selection: 'Red', current: 'red.png', url: 'red.png' },
    { name: 'two matches: the last', selection: 'Green / S', current: '', url: 'green-2.png' },
  ])('$name', ({ selection, current, url }) => {
    expect(nextSelectedImageUrl(variants, selection, current)).toBe(url);
  });

  // Leaves out not-listed.png, the image of "Pink / S", so that a variant image unknown to the
  // carousel can be tried.
  const urls = ['red.png', 'green-1.png', 'green-2.png'];
  // The carousel moves just for a url it lists: green-2.png is at index 2. With an empty or
  // unlisted url it stays on the current page.
  it.each([
    { name: 'a listed image', selected: 'green-2.png', current: 0, index: 2 },
    { name: 'a variant without an image', selected: '', current: 1, index: 1 },
    { name: 'an image the product does not list', selected: 'not-listed.png', current: 2, index: 2 },
  ])('the carousel page for $name', ({ selected, current, index }) => {
    expect(carouselIndexFor(urls, selected, current)).toBe(index);
  });

  // The index is held within 0 and count - 1, so -1 opens at 0 and 5 of 3 opens at 2. With no
  // images there is no valid index, and null means the gallery does not open.
  it.each([
    { index: 0, count: 3, open: 0 },
    { index: 2, count: 3, open: 2 },
    { index: -1, count: 3, open: 0 },
    { index: 5, count: 3, open: 2 },
    { index: 0, count: 0, open: null },
  ])('a tap on page $index of $count images opens the gallery at $open', ({ index, count, open }) => {
    expect(galleryOpenIndex(index, count)).toBe(open);
  });
});

describe('heroTagOf', () => {
  // The é makes the second row matter: it is two bytes in UTF-8 but one in Latin-1, so encoding
  // the string's characters directly would give a different tag.
  it.each([
    ['https://cdn.test/1.png', 'aHR0cHM6Ly9jZG4udGVzdC8xLnBuZw=='],
    ['https://cdn.test/é.png', 'aHR0cHM6Ly9jZG4udGVzdC/DqS5wbmc='],
  ])('%s carries the Base64 of its UTF-8 bytes', (url, tag) => {
    expect(heroTagOf(url)).toBe(tag);
    // Checks the same result against Node's own encoder, so the rule does not rest on the
    // hand-written tags alone.
    expect(heroTagOf(url)).toBe(Buffer.from(url, 'utf8').toString('base64'));
  });
});

describe('amounts and currencies', () => {
  // Whole numbers gain ".0", so 20 prints as "20.0". Nothing is rounded, padded to two decimals or
  // grouped by thousands: 19.9 stays "19.9", and the sum of 0.1 and 0.2 shows its full
  // floating-point digits.
  it.each([
    [20, '20.0'],
    [19.99, '19.99'],
    [19.9, '19.9'],
    [0, '0.0'],
    [1234567, '1234567.0'],
    [0.1 + 0.2, '0.30000000000000004'],
  ])('%s prints as %s', (amount, text) => {
    expect(amountText(amount)).toBe(text);
  });

  // A three-letter code gives its symbol, or itself when it has none, as with ABC. A code of
  // another length is followed by a blank on the page but stands alone on a card.
  it.each([
    { code: 'USD', prefix: '$', card: '$' },
    { code: 'EUR', prefix: '€', card: '€' },
    { code: 'ABC', prefix: 'ABC', card: 'ABC' },
    { code: 'US', prefix: 'US ', card: 'US' },
    { code: '', prefix: ' ', card: '' },
  ])('$code: "$prefix" on the page, "$card" on a card', ({ code, prefix, card }) => {
    expect(currencyPrefixOf(code)).toBe(prefix);
    expect(currencySymbolOf(code)).toBe(card);
  });
});

describe('the price rule', () => {
  // An omitted compare-at price and a null one both become a null compareAtPriceV2. The compare-at
  // amount carries no currency of its own.
  const variant = (title: string, amount: number, compareAt?: number | null, currencyCode = 'USD'): PricedVariant => ({
    title,
    priceV2: { amount, currencyCode },
    compareAtPriceV2: compareAt === undefined || compareAt === null ? null : { amount: compareAt },
  });

  // The old price shows when it is strictly higher than the current one: 25 against 20 is shown
  // struck through, 20 against 20 is not.
  it.each([
    { name: 'a higher compare-at price shows struck', compareAt: 25, texts: { compareAt: '$25.0', price: '$20.0' } },
    { name: 'an equal compare-at price does not show', compareAt: 20, texts: { compareAt: null, price: '$20.0' } },
    { name: 'a lower compare-at price does not show', compareAt: 10, texts: { compareAt: null, price: '$20.0' } },
    { name: 'no compare-at price', compareAt: null, texts: { compareAt: null, price: '$20.0' } },
  ])('$name', ({ compareAt, texts }) => {
    expect(priceTexts('$', 20, compareAt)).toEqual(texts);
    // The card has to give the same texts as the shared rule; the helper's default currency, USD,
    // supplies the same "$".
    expect(cardPriceTexts(variant('Default Title', 20, compareAt))).toEqual(texts);
  });

  // The first variant has a compare-at price and the last another currency, so the results below
  // reveal which variant each part was taken from.
  const variants = [variant('Red / S', 10, 12), variant('Red / M', 19.99), variant('Blue / M', 30, null, 'EUR')];
  // "Red" matches no full title, so the first variant is shown, with its 12 over 10. For "Blue /
  // M" the amount 30 comes from the match but the "$" from the first variant, although the match
  // itself is in EUR.
  it.each([
    { name: 'no match: the first variant', selection: 'Red', texts: { compareAt: '$12.0', price: '$10.0' } },
    { name: 'the matching variant', selection: 'Red / M', texts: { compareAt: null, price: '$19.99' } },
    { name: "the first variant's currency", selection: 'Blue / M', texts: { compareAt: null, price: '$30.0' } },
  ])('on the page, $name', ({ selection, texts }) => {
    expect(productPriceTexts(variants, selection)).toEqual(texts);
  });

  // The order of the list decides, not how exact the match is: for "Red" the scan passes 5, then 6
  // from the exact title, and ends on 7 from the later "Default Title".
  it('a "Default Title" variant matches any selection; the last match wins', () => {
    const list = [variant('Default Title', 5), variant('Red', 6), variant('Default Title', 7)];
    expect(productPriceTexts(list, '')?.price).toBe('$7.0');
    expect(productPriceTexts(list, 'Red')?.price).toBe('$7.0');
  });

  // The same variant gives "US 20.0" on the page and "US20.0" on the card, because the two take
  // their currency text from different functions.
  it('a malformed currency code puts the code and a blank on the page, the code alone on a card', () => {
    expect(productPriceTexts([variant('Default Title', 20, null, 'US')], '')?.price).toBe('US 20.0');
    expect(cardPriceTexts(variant('Default Title', 20, null, 'US'))?.price).toBe('US20.0');
  });

  // The result is null, not a pair of empty texts, so callers have to handle the absence of a
  // price themselves.
  it('no variants: no price on the page or the card', () => {
    expect(productPriceTexts([], '')).toBeNull();
    expect(cardPriceTexts(undefined)).toBeNull();
  });
});

describe('stock text and add-to-cart button', () => {
  // The four rows are the full truth table of the two flags. The first two differ in stock alone
  // and expect the same result, which shows that an unselected product ignores stock. The button
  // is enabled in one row, where a variant is both selected and in stock.
  it.each([
    {
      selected: false,
      inStock: false,
      text: 'Select product option',
      color: STOCK_RED,
      label: 'SELECT PRODUCT OPTION',
      enabled: false,
    },
    {
      selected: false,
      inStock: true,
      text: 'Select product option',
      color: STOCK_RED,
      label: 'SELECT PRODUCT OPTION',
      enabled: false,
    },
    { selected: true, inStock: true, text: 'In Stock', color: STOCK_GREEN, label: 'ADD TO CART', enabled: true },
    { selected: true, inStock: false, text: 'Not In Stock', color: STOCK_RED, label: 'NOT IN STOCK', enabled: false },
  ])('selected $selected, in stock $inStock: "$label"', ({ selected, inStock, text, color, label, enabled }) => {
    // One pair of flags feeds both rules, so the stock line and the button cannot drift apart
    // without a row failing here.
    expect(stockTextOf(selected, inStock)).toEqual({ text, color });
    expect(addToCartStateOf(selected, inStock)).toEqual({ label, enabled });
  });
});
