/** What the selection-driven texts of the page show, from the variant matcher's two answers. */

export const STOCK_RED = 0xfff44336;
export const STOCK_GREEN = 0xff4caf50;

export interface StockText {
  readonly text: string;
  readonly color: number;
}

export function stockTextOf(selected: boolean, inStock: boolean): StockText {
  if (!selected) return { text: 'Select product option', color: STOCK_RED };
  return inStock ? { text: 'In Stock', color: STOCK_GREEN } : { text: 'Not In Stock', color: STOCK_RED };
}

export interface AddToCartState {
  readonly label: 'SELECT PRODUCT OPTION' | 'ADD TO CART' | 'NOT IN STOCK';
  /** Selected and in stock. */
  readonly enabled: boolean;
}

export function addToCartStateOf(selected: boolean, inStock: boolean): AddToCartState {
  if (!selected) return { label: 'SELECT PRODUCT OPTION', enabled: false };
  return inStock ? { label: 'ADD TO CART', enabled: true } : { label: 'NOT IN STOCK', enabled: false };
}
