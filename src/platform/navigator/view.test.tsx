/*
 * Drives a real Navigator through a rendered NavigatorView and checks what reaches the DOM: which
 * route is reachable, which fades in, what a failing page leaves behind, and what a back press
 * closes first. The first route is pushed before rendering, so tests start with one route on the
 * stack; they find a page by its text and read the attributes of the wrapper around it. Stack
 * changes run inside act, which also flushes the deferred render that builds or takes down a
 * route, so assertions see the settled result.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { useState, type ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Navigator } from './navigator';
import { NavigatorView, useLocalHistoryEntry, usePopGuard, useRoute } from './view';

/** What each page was drawn as, in order. */
const drawn: string[] = [];

function Page({ label }: { label: string }) {
  const { isCurrent, name } = useRoute();
  // Recorded during render rather than in an effect, so a redraw counts even when it leaves the
  // DOM unchanged.
  drawn.push(`${label} ${isCurrent ? 'current' : 'covered'}`);
  return (
    <p>
      {label} {name ?? 'unnamed'} {isCurrent ? 'current' : 'covered'}
    </p>
  );
}

function Broken(): ReactNode {
  throw new Error('page failed');
}

function DrawerPage() {
  const [open, setOpen] = useState(false);
  useLocalHistoryEntry(open, () => setOpen(false));
  return <button onClick={() => setOpen(true)}>{open ? 'drawer open' : 'drawer closed'}</button>;
}

function SearchPage() {
  const [shown, setShown] = useState(false);
  // While the bar is shown the guard hides it and vetoes the pop by returning false. Hiding it
  // makes the guard null, which unregisters it, so the next pop goes through.
  usePopGuard(
    shown
      ? () => {
          setShown(false);
          return false;
        }
      : null,
  );
  return <button onClick={() => setShown(true)}>{shown ? 'search shown' : 'search hidden'}</button>;
}

function setUp() {
  const onError = vi.fn();
  const nav = new Navigator<ReactNode>({
    routes: new Map<string, () => ReactNode>([
      ['/home', () => <Page label="home" />],
      ['/broken', () => <Broken />],
      ['/drawer', () => <DrawerPage />],
      ['/search', () => <SearchPage />],
    ]),
    onError,
  });
  // The void makes the callback return undefined, so act runs synchronously instead of awaiting
  // what the push returns.
  act(() => void nav.pushNamed('/home'));
  render(<NavigatorView navigator={nav} />);
  return { nav, onError };
}

const container = (text: string) => screen.getByText(text).closest('[data-current]') as HTMLElement;

afterEach(() => {
  cleanup();
  drawn.length = 0;
});

describe('NavigatorView', () => {
  it('keeps a covered route mounted but hidden and inert, and shows it again after the pop', () => {
    const { nav } = setUp();
    act(() => void nav.push({ build: () => <Page label="product" /> }));
    const home = container('home /home covered');
    expect(home).not.toBeVisible();
    expect(home).toHaveAttribute('inert');
    expect(home).toHaveAttribute('aria-hidden', 'true');
    expect(container('product unnamed current')).toBeVisible();
    act(() => void nav.pop());
    expect(container('home /home current')).toBeVisible();
    expect(container('home /home current')).not.toHaveAttribute('inert');
    expect(screen.queryByText(/product/)).toBeNull();
  });

  it('takes a popped page down without drawing it again as a covered one', () => {
    const { nav } = setUp();
    act(() => void nav.push({ build: () => <Page label="product" /> }));
    // Emptied after the push, so only draws caused by the pop are compared.
    drawn.length = 0;
    act(() => void nav.pop());
    expect(drawn).toEqual(['home current']);
    expect(screen.queryByText(/product/)).toBeNull();
  });

  it('shows the first route without fading it in; a pushed route, and the first one coming back, fade in', () => {
    const { nav } = setUp();
    expect(container('home /home current')).not.toHaveAttribute('data-fade');
    act(() => void nav.push({ build: () => <Page label="product" /> }));
    expect(container('product unnamed current')).toHaveAttribute('data-fade', 'in');
    act(() => void nav.pop());
    // Home is still the first route, but having been covered once is enough to make it fade.
    expect(container('home /home current')).toHaveAttribute('data-fade', 'in');
  });

  it('fades in a route that replaced the first one', () => {
    const { nav } = setUp();
    // The predicate accepts no route, so /home goes too. The drawer page is then alone on the
    // stack, yet its id is not the remembered first one, so it fades.
    act(() => void nav.pushNamedAndRemoveUntil('/drawer', () => false));
    expect(container('drawer closed')).toHaveAttribute('data-fade', 'in');
  });

  it('reports a failing page and keeps the rest of the app alive', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { nav, onError } = setUp();
    act(() => void nav.pushNamed('/broken'));
    expect(screen.getByRole('alert')).toHaveTextContent('This page could not be shown.');
    expect(onError).toHaveBeenCalledWith(expect.objectContaining({ message: 'page failed' }), { route: '/broken' });
    act(() => void nav.pop());
    expect(container('home /home current')).toBeVisible();
  });

  it('closes an open drawer with one pop and leaves the route in place', async () => {
    const { nav } = setUp();
    act(() => void nav.pushNamed('/drawer'));
    act(() => screen.getByRole('button', { name: 'drawer closed' }).click());
    // Two routes with the drawer open give 2, and the same two with it closed give 1 below: an
    // open drawer counts as one step back.
    expect(nav.depth).toBe(2);
    await act(() => nav.maybePop());
    expect(screen.getByRole('button', { name: 'drawer closed' })).toBeVisible();
    expect(nav.routes.map((r) => r.name)).toEqual(['/home', '/drawer']);
    expect(nav.depth).toBe(1);
  });

  it('lets a shown search bar take the first back press, and the page leave on the next', async () => {
    const { nav } = setUp();
    act(() => void nav.pushNamed('/search'));
    act(() => screen.getByRole('button', { name: 'search hidden' }).click());
    await act(() => nav.maybePop());
    expect(screen.getByRole('button', { name: 'search hidden' })).toBeVisible();
    await act(() => nav.maybePop());
    expect(nav.routes.map((r) => r.name)).toEqual(['/home']);
  });
});
