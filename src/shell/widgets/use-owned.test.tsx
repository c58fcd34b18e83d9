/*
 * Pins that each object a view creates is disposed of exactly once. It runs plainly and under
 * strict mode, where React cleans up the effects after mounting and runs them again. The ledger
 * keeps everything made, so an object created and then lost still shows as open.
 */
import { act, render } from '@testing-library/react';
import { type ReactNode, StrictMode, useState } from 'react';
import { describe, expect, it } from 'vitest';
import { useOwned } from './use-owned';

class Owned {
  closed = false;
  constructor(readonly id: number) {}
}

function ledger() {
  const made: Owned[] = [];
  return {
    made,
    create: () => {
      const o = new Owned(made.length);
      made.push(o);
      return o;
    },
    open: () => made.filter((o) => !o.closed),
  };
}

describe('useOwned', () => {
  it.each([
    { mode: 'plain', wrap: (n: ReactNode) => n },
    { mode: 'strict', wrap: (n: ReactNode) => <StrictMode>{n}</StrictMode> },
  ])('$mode: every object made is closed once the view goes, and the view uses a live one', ({ wrap }) => {
    const l = ledger();
    const seen: Owned[] = [];
    // A list of calls, since the closed flag alone would hide a second dispose of the same object.
    const closes: Owned[] = [];
    let bump = () => {};
    function View() {
      const [n, setN] = useState(0);
      bump = () => setN(n + 1);
      const o = useOwned(l.create, (x) => {
        closes.push(x);
        x.closed = true;
      });
      seen.push(o);
      return <span>{o.id}</span>;
    }
    const view = render(wrap(<View />));
    expect(l.open()).toHaveLength(1);
    const [live] = l.open();
    expect(seen.at(-1)).toBe(live);

    // Later builds keep the same object and make none.
    const count = l.made.length;
    act(() => bump());
    expect(l.made).toHaveLength(count);
    expect(seen.at(-1)).toBe(live);

    view.unmount();
    expect(l.open()).toEqual([]);
    // Closed exactly once each.
    expect(new Set(closes).size).toBe(closes.length);
    // With no duplicates, equal lengths mean none was missed.
    expect(closes).toHaveLength(l.made.length);
  });
});
