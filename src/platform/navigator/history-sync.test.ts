/*
 * Checks that browser history and the navigator stay in step, with a fake history standing in for
 * the browser's. The tests move one side, by a route change or a browser move, and read the other.
 * The fake shifts its position at once but reports the move in a later task, so tests wait for
 * that report before checking the route stack.
 */
import { describe, expect, it } from 'vitest';
import { FakeBrowserHistory } from './fake';
import { bindBrowserHistory } from './history-sync';
import { Navigator } from './navigator';

/**
 * Real timers: 5 ms outlasts the zero-delay report and the promise steps of maybePop that follow
 * it.
 */
const settle = () => new Promise((r) => setTimeout(r, 5));

/**
 * The first route goes on before binding, so binding starts at depth 0 and adds no entry.
 */
function setUp() {
  const nav = new Navigator<string>({
    routes: new Map(['/splash', '/home', '/player', '/about'].map((n) => [n, () => n])),
  });
  const history = new FakeBrowserHistory();
  nav.pushNamed('/splash');
  const unbind = bindBrowserHistory(nav, history);
  return { nav, history, unbind };
}

const names = (nav: Navigator<string>) => nav.routes.map((r) => r.name);

describe('bindBrowserHistory', () => {
  it('gives every pushed route a history entry and pops it on browser back', async () => {
    const { nav, history } = setUp();
    nav.pushNamed('/home');
    nav.pushNamed('/player');
    expect(history.depth).toBe(2);
    history.back();
    await settle();
    expect(names(nav)).toEqual(['/splash', '/home']);
    expect(history.depth).toBe(1);
  });

  it('leaves the app on back once a remove-until push emptied the stack below', async () => {
    const { nav, history } = setUp();
    nav.pushNamed('/about');
    expect(history.depth).toBe(1);
    // The new route lands first, taking history to 2; the removal then drops the navigator's depth
    // to 0, which sends go(-2).
    nav.pushNamedAndRemoveUntil('/home', () => false);
    await settle();
    expect(history.depth).toBe(0);
    history.back();
    await settle();
    expect(history.leftApp).toBe(true);
    expect(names(nav)).toEqual(['/home']);
  });

  it('puts the entry back when a guard vetoes the pop', async () => {
    const { nav, history } = setUp();
    nav.pushNamed('/home');
    let open = true;
    // Refuses once, then allows. The refused back has already moved history to 0, so the binding
    // pushes an entry to return to 1.
    nav.addPopGuard(() => (open ? ((open = false), false) : true));
    history.back();
    await settle();
    expect(names(nav)).toEqual(['/splash', '/home']);
    expect(history.depth).toBe(1);
    history.back();
    await settle();
    expect(names(nav)).toEqual(['/splash']);
    expect(history.depth).toBe(0);
  });

  it('follows pops the app makes itself, and local entries such as an open drawer', async () => {
    const { nav, history } = setUp();
    nav.pushNamed('/home');
    const closed: string[] = [];
    nav.addLocalHistoryEntry(() => closed.push('drawer'));
    expect(history.depth).toBe(2);
    history.back();
    await settle();
    expect(closed).toEqual(['drawer']);
    expect(history.depth).toBe(1);
    nav.pop(); // the app bar's back button
    await settle();
    expect(history.depth).toBe(0);
    // Going back keeps the entries: three of them with the position at 0 leave two ahead.
    expect(history.forwardLength).toBe(2);
  });

  it('does not let browser forward revive removed routes', async () => {
    const { nav, history } = setUp();
    nav.pushNamed('/home');
    history.back();
    await settle();
    // Lands on depth 1 while the navigator holds 0, so the binding answers with go(-1).
    history.forward();
    await settle();
    expect(names(nav)).toEqual(['/splash']);
    expect(history.depth).toBe(0);
  });

  it('stops following once unbound', async () => {
    const { nav, history, unbind } = setUp();
    unbind();
    nav.pushNamed('/home');
    expect(history.depth).toBe(0);
  });
});
