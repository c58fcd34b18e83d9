/*
 * Checks how option picks turn into a variant: the matcher's answers for a selection text, the
 * ordered list that chip taps build up, and the registry that carries this list to its watchers
 * when pages replace each other. Products come from the JSON fixture, so they pass through the
 * product parser first. Each test that needs a registry makes its own, which keeps selections from
 * leaking between tests. The log writer is module state, so the test that replaces it puts a
 * silent one back.
 */
import { describe, expect, test, vi } from 'vitest';
import type { Product } from './product';
import {
  type OptionPayload,
  SelectedOptionsRegistry,
  VariantMatcher,
  optionPayload,
  optionPayloadText,
  selectOptionValue,
  selectionText,
  setStorefrontLog,
} from './selection';
import { makeProduct, type VariantSpec } from './test-fixtures';

/**
 * These ids are those of the fixture's options, where Color stands at index 0 and Size at index 1.
 * The taps below pass these positions by hand.
 */
const COLOR = 'gid://shopify/ProductOption/1';
const SIZE = 'gid://shopify/ProductOption/2';

/**
 * The array is passed on even when empty, so product() has no variants at all, whereas
 * makeProduct() without an argument falls back to one "Default Title" variant.
 */
function product(...variants: VariantSpec[]): Product {
  return makeProduct(variants);
}

describe('VariantMatcher', () => {
  // Only an omitted quantity becomes 3; an explicit null stays null and reaches the matcher as an
  // unknown quantity.
  const v = (id: string, title: string, quantityAvailable: number | null = 3): VariantSpec => ({
    id,
    title,
    quantityAvailable,
  });

  // "Default Title" matches whatever the selection text is, so such a product counts as selected
  // with nothing picked. In the first "last match" row both variants match: 'a' with 4 left sets
  // in stock, then 'd' with 0 left overwrites both the stock answer and the id.
  test.each<[string, Product, string, boolean, boolean, string, boolean]>([
    // name, product, selection text, selected, in stock, id, can add
    ['only "Default Title", nothing picked', product(v('d', 'Default Title')), '', true, true, 'd', true],
    ['"Default Title" sold out', product(v('d', 'Default Title', 0)), '', true, false, 'd', false],
    ['no pick yet', product(v('a', 'Red / M'), v('b', 'Blue / M')), '', false, false, '', false],
    ['a full pick', product(v('a', 'Red / M'), v('b', 'Blue / M')), 'Blue / M', true, true, 'b', true],
    ['a partial pick matches nothing', product(v('a', 'Red / M')), 'Red', false, false, '', false],
    ['empty quantity is not in stock', product(v('a', 'Red / M', null)), 'Red / M', true, false, 'a', false],
    [
      'the last match decides: sold-out last',
      product(v('a', 'Red / M', 4), v('d', 'Default Title', 0)),
      'Red / M',
      true,
      false,
      'd',
      false,
    ],
    [
      'the last match decides: in stock last',
      product(v('d', 'Default Title', 0), v('a', 'Red / M', 4)),
      'Red / M',
      true,
      true,
      'a',
      true,
    ],
    ['no variants', product(), '', false, false, '', false],
  ])('%s', (_name, p, text, selected, inStock, id, canAdd) => {
    const m = new VariantMatcher(text, p);
    expect([m.isVariantSelected(), m.isSelectedVariantInStock(), m.selectedVariantId(), m.canAddToCart()]).toEqual([
      selected,
      inStock,
      id,
      canAdd,
    ]);
  });
});

describe('selectOptionValue', () => {
  const p = makeProduct();
  type Tap = [optionId: string, value: string, index: number];

  // Replays taps as a chip would make them: the list and the option's place in it are read afresh
  // before each tap. After Size M and Color Red the list is [Red, M], so a tap on Blue finds Color
  // at place 0 and replaces it; a first pick finds -1 and is appended.
  function tapAll(taps: Tap[]): readonly OptionPayload[] {
    const registry = new SelectedOptionsRegistry();
    const entry = registry.put(p.id!);
    for (const [id, value, index] of taps) {
      const copy = entry.state;
      selectOptionValue(
        p,
        id,
        value,
        index,
        copy,
        copy.findIndex((x) => x.id === id),
        registry,
      );
    }
    return entry.state;
  }

  // In the first row M (index 1) is appended before Red (index 0), and the sort by index gives
  // "Red / M", the order a variant title uses.
  test.each<[string, Tap[], string, number]>([
    [
      'Size first, then Color: kept in option order',
      [
        [SIZE, 'M', 1],
        [COLOR, 'Red', 0],
      ],
      'Red / M',
      2,
    ],
    [
      'Color replaced: one payload per option',
      [
        [SIZE, 'M', 1],
        [COLOR, 'Red', 0],
        [COLOR, 'Blue', 0],
      ],
      'Blue / M',
      2,
    ],
    ['one option', [[COLOR, 'Red', 0]], 'Red', 1],
    ['nothing', [], '', 0],
  ])('%s', (_name, taps, text, count) => {
    const list = tapAll(taps);
    expect(selectionText(list)).toBe(text);
    expect(list).toHaveLength(count);
  });

  test('every change is a new list and is logged in text form', () => {
    const log = vi.fn();
    setStorefrontLog(log);
    const registry = new SelectedOptionsRegistry();
    const entry = registry.put(p.id!);
    const before = entry.state;
    // The position -1 appends to a copy of the list. The holder compares states by identity, so
    // the change has to arrive as a different array, with the old one left empty.
    selectOptionValue(p, COLOR, 'Red', 0, before, -1, registry);
    expect(entry.state).not.toBe(before);
    expect(before).toEqual([]);
    expect(log).toHaveBeenCalledWith(`options: [OptionPayload{id: ${COLOR}, value: Red, index: 0}]`);
    setStorefrontLog(() => {});
  });

  test('payload text form', () => {
    expect(optionPayloadText(optionPayload('o', 'Red', 2))).toBe('OptionPayload{id: o, value: Red, index: 2}');
  });
});

describe('SelectedOptionsRegistry', () => {
  test('a page further down keeps following its product after a newer page replaced the entry', () => {
    const registry = new SelectedOptionsRegistry();
    const p = makeProduct();
    registry.put(p.id!); // the lower page
    const lower = vi.fn();
    registry.watch(p.id!, lower);
    registry.put(p.id!); // a newer page of the same product
    // The second put has already called the watcher once, because a replacement counts as a
    // change. Clearing that call makes the assertion below depend on the tap alone.
    lower.mockClear();
    // after back, the lower page's chip taps with its copy of the selection
    selectOptionValue(p, COLOR, 'Blue', 0, registry.selection(p.id!), -1, registry);
    expect(lower).toHaveBeenCalled();
    expect(selectionText(registry.selection(p.id!))).toBe('Blue');
  });

  // `get` throws here, while `selection` answers an unknown product with an empty list.
  test('a missing entry is a precondition failure', () => {
    expect(() => new SelectedOptionsRegistry().get('x')).toThrow(/No option selection/);
  });
});
