import { GeneralError } from './general-error';
import type { Product } from './product';
import { provider, type ProviderRef } from './provider-container';
import { productServiceProvider } from './service-provider';

export type StateButtonCheckout = 'none' | 'success';
export const StateButtonCheckout = { none: 'none', success: 'success' } as const;

/** One line of the in-memory cart. */
export interface CartLine {
  /** 1 or more. */
  readonly quantity: number;
  readonly variantId: string;
  /** The variant's amount when the line was made; the currency is not kept. */
  readonly price: number;
  /** As read at the line's last add; an unknown quantity counts as 0. */
  readonly quantityAvailable: number;
}

export function quantityMessage(desired: number, max: number): string {
  return `The desired quantity ${desired} is not available. Max is ${max}`;
}

/**
 * The app's one cart, kept in memory only. Listeners are told before the reload of an add
 * whose variant already has a line, and when an add has succeeded. Adds run one at a time,
 * each on the lines as the add before it left them, so repeated taps cannot make two lines
 * for one variant or pass the stock limit.
 */
export class CartNotifier {
  private currentLines: readonly CartLine[] = [];
  private currentStatus: StateButtonCheckout = 'none';
  private readonly listeners = new Set<() => void>();
  private queue: Promise<void> = Promise.resolve();

  constructor(readonly ref: ProviderRef) {}

  get lines(): readonly CartLine[] {
    return this.currentLines;
  }

  get status(): StateButtonCheckout {
    return this.currentStatus;
  }

  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  /** Listener form for views. */
  subscribe = (listener: () => void): (() => void) => {
    this.addListener(listener);
    return () => this.removeListener(listener);
  };

  private notifyListeners(): void {
    for (const listener of [...this.listeners]) listener();
  }

  /** Fails with a `GeneralError` around the caught failure (a quantity message arrives wrapped twice). */
  addToCart(productId: string, variantId: string): Promise<void> {
    const run = this.queue.then(() => this.addNow(productId, variantId));
    this.queue = run.catch(() => {});
    return run;
  }

  private async addNow(productId: string, variantId: string): Promise<void> {
    try {
      if (this.currentLines.some((l) => l.variantId === variantId)) this.notifyListeners();
      const service = await this.ref.read(productServiceProvider);
      const [product] = await service.loadProducts([productId]);
      if (!product) throw new GeneralError(`Product ${productId} not received`);
      // Looked up after the reload: the stock check and the line belong to the same moment.
      const lines = [...this.currentLines];
      const position = lines.findIndex((l) => l.variantId === variantId);
      const variant = product.variants.find((v) => v.id === variantId);
      if (!variant) throw new GeneralError(`The desired variant ${variantId} is no longer available`);
      const q = variant.quantityAvailable ?? 0;
      const line = position >= 0 ? lines[position] : undefined;
      if (!line) {
        if (q < 1) throw new GeneralError(quantityMessage(1, q));
        lines.push({ quantity: 1, variantId, price: variant.priceV2.amount, quantityAvailable: q });
      } else {
        if (line.quantity + 1 > q) throw new GeneralError(quantityMessage(line.quantity + 1, q));
        lines[position] = { ...line, quantity: line.quantity + 1, quantityAvailable: q };
      }
      this.currentLines = lines;
      if (this.currentStatus === 'none' && lines.length > 0) this.currentStatus = 'success';
      this.notifyListeners();
    } catch (error) {
      throw new GeneralError(String(error));
    }
  }
}

/** One cart for the whole app, made on first read. */
export const cartProvider = /* @__PURE__ */ provider('cartProvider', (ref) => new CartNotifier(ref));

/** A snack bar as the storefront asks for it; the host colours it from its theme. */
export interface StoreSnack {
  readonly text: string;
  readonly durationMs: number;
  readonly dismissDirection: 'down';
}

export interface SnackBarHost {
  show(snack: StoreSnack): void;
}

export const addedToCartSnack: StoreSnack = { text: 'Added to cart', durationMs: 4000, dismissDirection: 'down' };

/**
 * The add-to-cart button's tap. A failed add shows nothing and is not caught here: it ends as an
 * uncaught error of the app and goes to error reporting.
 */
export async function onAddToCartPressed(args: {
  readonly ref: ProviderRef;
  readonly product: Product;
  /** As the button computed it at its build; empty: the product's first variant. */
  readonly selectedVariantId: string;
  readonly snackBar: SnackBarHost;
}): Promise<void> {
  const { ref, product, snackBar } = args;
  const variantId = args.selectedVariantId !== '' ? args.selectedVariantId : (product.variants[0]?.id ?? '');
  await ref.read(cartProvider).addToCart(product.id ?? '', variantId);
  if (ref.read(cartProvider).status === 'success') snackBar.show(addedToCartSnack);
}
