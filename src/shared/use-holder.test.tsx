/*
 * Drives useGatedHolder through a button that shows the kept number and emits that number plus 2
 * when clicked. The first group wraps its emits in act, so React has drawn before the text is
 * read. The second turns the act environment off, to see in which task a change is drawn.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useLayoutEffect } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach, describe, expect, it } from 'vitest';
import { StateHolder } from './state-holder';
import { useGatedHolder } from './use-holder';

// takes a state when its number is even, or when it follows an odd one
const evenOrAfterOdd = (previous: number, next: number) => next % 2 === 0 || previous % 2 === 1;

function Shown({ holder, deferred }: { holder: StateHolder<number>; deferred?: boolean }) {
  // The gate is a module constant: an inline function would be new on each render and make the
  // hook subscribe again each time.
  const n = useGatedHolder(holder, evenOrAfterOdd, { deferred });
  return <button onClick={() => holder.emit(n + 2)}>{`shown ${n}`}</button>;
}

afterEach(cleanup);

describe('useGatedHolder', () => {
  // A refused state still counts as the previous one: 1 is refused after 0, yet lets 3 in. In the
  // last row 5 is refused, 6 is even and taken, and 7 follows 6, so 6 stays.
  it.each([
    { emits: [1], shown: 0 },
    { emits: [1, 3], shown: 3 },
    { emits: [2, 5], shown: 2 },
    { emits: [5, 6, 7], shown: 6 },
  ])('after $emits from 0 shows $shown', async ({ emits, shown }) => {
    const holder = new StateHolder(0);
    render(<Shown holder={holder} />);
    for (const n of emits) await act(() => holder.emit(n));
    expect(screen.getByRole('button')).toHaveTextContent(`shown ${shown}`);
  });

  it('follows another holder from its own state, and no longer the first', async () => {
    const first = new StateHolder(0);
    const second = new StateHolder(2);
    const view = render(<Shown holder={first} />);
    view.rerender(<Shown holder={second} />);
    await act(() => second.emit(3));
    // 4 is even and would be accepted, so it would show if the view still listened to the first
    // holder.
    await act(() => first.emit(4));
    view.rerender(<Shown holder={second} />);
    expect(screen.getByRole('button')).toHaveTextContent('shown 2');
    // 3 was refused but remembered, so 5 now follows an odd number.
    await act(() => second.emit(5));
    expect(screen.getByRole('button')).toHaveTextContent('shown 5');
  });

  it('takes a state emitted after its render and before it listens', () => {
    const holder = new StateHolder(0);
    // a sibling's layout effect runs before the view's own
    function EmitsOnMount() {
      // The holder's listeners skip the state held at subscribe, so the hook has to compare once
      // itself when its effect starts, or 4 would be lost.
      useLayoutEffect(() => holder.emit(4), []);
      return null;
    }
    render(
      <>
        <EmitsOnMount />
        <Shown holder={holder} deferred />
      </>,
    );
    expect(screen.getByRole('button')).toHaveTextContent('shown 4');
  });
});

describe('useGatedHolder outside act, as in the browser', () => {
  const env = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
  const before = env.IS_REACT_ACT_ENVIRONMENT;
  afterEach(() => {
    env.IS_REACT_ACT_ENVIRONMENT = before;
  });

  it.each([false, true])(
    'draws a tap at once, and an emit from elsewhere in a later task (deferred %s)',
    async (deferred) => {
      env.IS_REACT_ACT_ENVIRONMENT = false;
      const holder = new StateHolder(0);
      const host = document.body.appendChild(document.createElement('div'));
      const root = createRoot(host);
      root.render(<Shown holder={holder} deferred={deferred} />);
      const button = await waitFor(() => within(host));
      fireEvent.click(button);
      expect(button).toHaveTextContent('shown 2');
      // a media event or a timer: its own task ends before the views draw
      holder.emit(4);
      // Lets pending microtasks run and no later task: the draw must not have happened yet.
      await Promise.resolve();
      expect(button).toHaveTextContent('shown 2');
      await waitFor(() => expect(button).toHaveTextContent('shown 4'));
      // This root was made by hand, so the library's cleanup does not know it.
      root.unmount();
      host.remove();
    },
  );
});

function within(host: HTMLElement): HTMLElement {
  const button = host.querySelector('button');
  // Throwing makes waitFor try again until the root has drawn its button.
  if (!button) throw new Error('not drawn yet');
  return button;
}
