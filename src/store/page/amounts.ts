/** The app's one locale. */
const LOCALE = 'en-US';

/**
 * The shortest decimal form that reads back as the same number; a whole amount keeps one
 * fractional zero (20 → "20.0", 19.99 → "19.99").
 */
export function amountText(amount: number): string {
  const text = String(amount);
  return /^-?\d+$/.test(text) ? text + '.0' : text;
}

// A formatter is costly to make and every card of a strip asks for the same few currencies.
const symbols = new Map<string, string | null>();

/** The formatter's plain symbol for a currency code, or null when it rejects the code. */
function formatterSymbol(code: string): string | null {
  if (symbols.has(code)) return symbols.get(code)!;
  let symbol: string | null;
  try {
    const parts = new Intl.NumberFormat(LOCALE, {
      style: 'currency',
      currency: code,
      currencyDisplay: 'narrowSymbol',
    }).formatToParts(0);
    symbol = parts.find((p) => p.type === 'currency')?.value ?? code;
  } catch {
    symbol = null;
  }
  symbols.set(code, symbol);
  return symbol;
}

/** Before an amount on the product page: the symbol, or the code and a blank when the code is rejected. */
export function currencyPrefixOf(code: string): string {
  return formatterSymbol(code) ?? code + ' ';
}

/** Before an amount on a product card: the symbol, or the code itself. */
export function currencySymbolOf(code: string): string {
  return formatterSymbol(code) ?? code;
}

/** The texts of a price: the compare-at one only when it is higher than the price. */
export interface PriceTexts {
  readonly compareAt: string | null;
  readonly price: string;
}

export function priceTexts(prefix: string, price: number, compareAt: number | null | undefined): PriceTexts {
  const struck = compareAt !== null && compareAt !== undefined && compareAt > price;
  return {
    compareAt: struck ? prefix + amountText(compareAt) : null,
    price: prefix + amountText(price),
  };
}
