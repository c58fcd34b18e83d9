import { StateHolder } from '../shared/state-holder';
import type { Product } from './product';

/** The chosen value of one product option; `index` is the option's position in the product. */
export interface OptionPayload {
  readonly id: string;
  readonly value: string;
  readonly index: number;
}

export function optionPayload(id: string, value: string, index: number): OptionPayload {
  return { id, value, index };
}

export function optionPayloadText(p: OptionPayload): string {
  return `OptionPayload{id: ${p.id}, value: ${p.value}, index: ${p.index}}`;
}

export function optionPayloadListText(list: readonly OptionPayload[]): string {
  return `[${list.map(optionPayloadText).join(', ')}]`;
}

/** The chosen values in option order, joined as the shop joins a variant's title. */
export function selectionText(list: readonly OptionPayload[]): string {
  return list.map((p) => p.value).join(' / ');
}

/** A product's selection: a new list object on every change, so every watcher rebuilds. */
export type SelectionHolder = StateHolder<readonly OptionPayload[]>;

/** The selection of a product without an entry: one value, so a store read of it stays the same. */
const NO_SELECTION: readonly OptionPayload[] = [];

/**
 * The selection of each product, by product id. A page of a product puts a fresh entry when it
 * is set up, replacing the entry of an earlier page of the same product. Watchers subscribe
 * through `watch`, which follows replacements, so a page further down the stack keeps following
 * its product's current selection (and its chips keep responding after back).
 */
export class SelectedOptionsRegistry {
  private readonly entries = new Map<string, SelectionHolder>();
  private readonly replacedListeners = new Map<string, Set<() => void>>();

  /** Puts a new, empty selection under `productId`; the entry it replaces is closed. */
  put(productId: string): SelectionHolder {
    const previous = this.entries.get(productId);
    const entry: SelectionHolder = new StateHolder<readonly OptionPayload[]>([], (a, b) => a === b);
    this.entries.set(productId, entry);
    previous?.close();
    for (const listener of [...(this.replacedListeners.get(productId) ?? [])]) listener();
    return entry;
  }

  has(productId: string): boolean {
    return this.entries.has(productId);
  }

  /** The current entry; the page always puts one before its sections read it. */
  get(productId: string): SelectionHolder {
    const entry = this.entries.get(productId);
    if (!entry) throw new Error(`No option selection for product ${productId}`);
    return entry;
  }

  /** The current selection of the product (empty when no page has put an entry). */
  selection(productId: string): readonly OptionPayload[] {
    return this.entries.get(productId)?.state ?? NO_SELECTION;
  }

  /** Tells `listener` of every change of the product's selection, across entry replacements. */
  watch(productId: string, listener: () => void): () => void {
    let unsubscribeEntry = this.entries.get(productId)?.subscribe(listener);
    const onReplaced = () => {
      unsubscribeEntry?.();
      unsubscribeEntry = this.entries.get(productId)?.subscribe(listener);
      listener();
    };
    let set = this.replacedListeners.get(productId);
    if (!set) this.replacedListeners.set(productId, (set = new Set()));
    set.add(onReplaced);
    return () => {
      unsubscribeEntry?.();
      set.delete(onReplaced);
    };
  }
}

/** Process-wide; entries are never removed. */
export const selectedOptionsProviders = /* @__PURE__ */ new SelectedOptionsRegistry();

let developerLog: (message: string) => void = () => {};

/** Where the storefront's developer-log entries go (the app's log, set with the provider scope). */
export function setStorefrontLog(write: (message: string) => void): void {
  developerLog = write;
}

/**
 * An option value chip's tap: `selection` is the chip's copy of the product's selection and
 * `position` the place in it of the payload of this option (-1 when there is none).
 */
export function selectOptionValue(
  product: Product,
  optionId: string,
  value: string,
  optionIndex: number,
  selection: readonly OptionPayload[],
  position: number,
  registry: SelectedOptionsRegistry = selectedOptionsProviders,
): void {
  const payload = optionPayload(optionId, value, optionIndex);
  const next = [...selection];
  if (position < 0) next.push(payload);
  else next[position] = payload;
  next.sort((a, b) => a.index - b.index);
  developerLog(`options: ${optionPayloadListText(next)}`);
  registry.get(product.id ?? '').emit(next);
}

/** Matches the selection to the product's variants; made at each build of a view. */
export class VariantMatcher {
  static readonly defaultTitle = 'Default Title';

  constructor(
    readonly selectionText: string,
    readonly product: Product,
  ) {}

  private matches(title: string | null): boolean {
    return title === this.selectionText || title === VariantMatcher.defaultTitle;
  }

  isVariantSelected(): boolean {
    return this.product.variants.some((v) => this.matches(v.title));
  }

  /** The last matching variant decides; an unknown quantity counts as none. */
  isSelectedVariantInStock(): boolean {
    let inStock = false;
    for (const v of this.product.variants) if (this.matches(v.title)) inStock = (v.quantityAvailable ?? 0) >= 1;
    return inStock;
  }

  /** The last matching variant's id, or the empty text. */
  selectedVariantId(): string {
    let id = '';
    for (const v of this.product.variants) if (this.matches(v.title)) id = v.id ?? '';
    return id;
  }

  canAddToCart(): boolean {
    return this.isSelectedVariantInStock() && this.isVariantSelected();
  }
}
