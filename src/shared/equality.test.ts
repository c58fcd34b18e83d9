/*
 * Checks structural equality and hashing together from one table of value pairs. Each row is
 * compared in both directions, then its hashes are compared, so a rule changed in one function but
 * not the other shows up here.
 */
import { describe, expect, it } from 'vitest';
import { valueEquals, valueHash } from './equality';

/** Keeps the fields of `o` and puts them in reverse order. */
const reversed = <T extends object>(o: T): T => Object.fromEntries(Object.entries(o).reverse()) as T;

/**
 * The nested `icon` matters: `reversed` reorders only the top level, so the nested row has to
 * reverse `icon` separately.
 */
const record = { route: '/a', title: 'A', icon: { codePoint: 1, fontFamily: 'F' }, keywords: ['x', 'y'] };

class ById {
  constructor(
    readonly id: string,
    readonly title: string,
  ) {}
  /**
   * Ignores `title`, so ids '1' and '1' with titles 'A' and 'B' are equal. The hash must therefore
   * not depend on fields of such objects.
   */
  equals(other: unknown): boolean {
    return other instanceof ById && other.id === this.id;
  }
}

describe('valueEquals and valueHash', () => {
  it.each([
    { name: 'fields in another order', a: record, b: reversed(record), equal: true },
    {
      name: 'nested fields in another order',
      a: { page: record },
      b: { page: { ...reversed(record), icon: reversed(record.icon) } },
      equal: true,
    },
    { name: 'an undefined field and a missing one', a: { x: 1, y: undefined }, b: { x: 1 }, equal: true },
    { name: 'undefined fields on either side', a: { y: undefined, x: 1 }, b: { x: 1, z: undefined }, equal: true },
    { name: 'an undefined field and a null one', a: { x: 1, y: undefined }, b: { x: 1, y: null }, equal: false },
    { name: 'a field with another value', a: record, b: { ...reversed(record), title: 'B' }, equal: false },
    { name: 'list elements in another order', a: { l: [1, 2] }, b: { l: [2, 1] }, equal: false },
    { name: 'fields swapped between keys', a: { x: 'p', y: 'q' }, b: { x: 'q', y: 'p' }, equal: false },
    {
      name: 'objects equal by their own rule',
      a: { o: new ById('1', 'A') },
      b: { o: new ById('1', 'B') },
      equal: true,
    },
  ])('$name', ({ a, b, equal }) => {
    expect(valueEquals(a, b)).toBe(equal);
    expect(valueEquals(b, a)).toBe(equal);
    // Equal values must share a hash. The opposite is not guaranteed in general, since 32-bit
    // hashes can collide; it holds for these fixed rows, so a new unequal row must also differ in
    // hash.
    if (equal) expect(valueHash(a)).toBe(valueHash(b));
    else expect(valueHash(a)).not.toBe(valueHash(b));
  });
});
