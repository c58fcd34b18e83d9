/*
 * Pins how a view reading a product's selection tracks a registry that pages write to. Both tests
 * render a label from the hook, one across replaced entries and one with no entry at all. Writes
 * after the render go through act, so the label is current when it is read.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, expect, test } from 'vitest';
import { useSelection } from './hooks';
import { SelectedOptionsRegistry, selectOptionValue, selectionText } from './selection';
import { makeProduct } from './test-fixtures';

// Both tests use the same test id, so a label left mounted would make the second test's lookup
// ambiguous.
afterEach(cleanup);

test('a lower page of a product follows the selection after a newer page of it replaced the entry', () => {
  const registry = new SelectedOptionsRegistry();
  const product = makeProduct();
  function SelectionLabel() {
    return <span data-testid="label">{selectionText(useSelection(product.id!, registry)) || 'none'}</span>;
  }
  registry.put(product.id!); // the lower page's set-up
  render(<SelectionLabel />);
  act(() => selectOptionValue(product, 'gid://shopify/ProductOption/1', 'Red', 0, [], -1, registry));
  expect(screen.getByTestId('label').textContent).toBe('Red');

  act(() => void registry.put(product.id!)); // a newer page of the same product
  expect(screen.getByTestId('label').textContent).toBe('none');

  // back on the lower page, its chip taps with the copy it last rendered
  act(() =>
    selectOptionValue(product, 'gid://shopify/ProductOption/2', 'M', 1, registry.selection(product.id!), -1, registry),
  );
  expect(screen.getByTestId('label').textContent).toBe('M');
});

test('a product no page has put an entry for reads as an empty selection, steadily', () => {
  const registry = new SelectedOptionsRegistry();
  const renders: (readonly unknown[])[] = [];
  function SelectionLabel() {
    const selection = useSelection('gid://shopify/Product/unknown', registry);
    renders.push(selection);
    return <span data-testid="label">{selectionText(selection) || 'none'}</span>;
  }
  render(<SelectionLabel />);
  expect(screen.getByTestId('label').textContent).toBe('none');
  // React compares snapshots by identity, so an unknown product must give the same array on each
  // read; a new empty one each time would re-render without end.
  expect(new Set(renders).size).toBe(1);
});
