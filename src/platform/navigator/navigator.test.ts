/*
 * Exercises the route stack on its own, without browser history: pushes, pops, removals, local
 * entries and pop guards. Tests drive a navigator whose views are plain strings, then compare the
 * names left on the stack with a log of observer calls, so both the outcome and the order of
 * notifications are pinned down. Back requests are asynchronous because guards may be, while
 * direct pushes and pops take effect before the call returns.
 */
import { describe, expect, it, vi } from 'vitest';
import type { NavigatorObserver, RouteInfo } from './contract';
import { Navigator, RouteNotFoundError } from './navigator';

const names = (routes: readonly RouteInfo[]) => routes.map((r) => r.name);

/**
 * Each observer call becomes one log line, with '-' where there is no previous route, so order and
 * arguments compare as plain strings.
 */
function setUp(table = ['/a', '/b', '/c']) {
  const log: string[] = [];
  const observer: NavigatorObserver = {
    didPush: (r, p) => log.push(`push ${r.name} over ${p?.name ?? '-'}`),
    didPop: (r, p) => log.push(`pop ${r.name} to ${p?.name ?? '-'}`),
    didRemove: (r, p) => log.push(`remove ${r.name} above ${p?.name ?? '-'}`),
  };
  const onError = vi.fn();
  const nav = new Navigator<string>({
    routes: new Map(table.map((n) => [n, () => `view ${n}`])),
    observers: [observer],
    onError,
  });
  return { nav, log, onError };
}

describe('Navigator', () => {
  it('tells observers of every push, the first one included, and of pops with the route coming back', async () => {
    const { nav, log } = setUp();
    nav.pushNamed('/a');
    nav.pushNamed('/b');
    const unnamed = nav.push({ build: () => 'product' });
    // The value passed here settles the promise that push returned, which is awaited below once
    // the route is gone.
    nav.pop('picked');
    nav.pop();
    expect(await unnamed).toBe('picked');
    expect(log).toEqual(['push /a over -', 'push /b over /a', 'push null over /b', 'pop null to /b', 'pop /b to /a']);
    expect(names(nav.routes)).toEqual(['/a']);
  });

  it('never pops the first route', () => {
    const { nav, log } = setUp();
    nav.pushNamed('/a');
    expect(nav.canPop()).toBe(false);
    // With one route and no local entry, pop returns before touching the stack, so observers hear
    // nothing.
    expect(nav.pop()).toBe(false);
    expect(names(nav.routes)).toEqual(['/a']);
    expect(log).toEqual(['push /a over -']);
  });

  it('fails a push of a name missing from the table and leaves the stack as it was', () => {
    const { nav, log } = setUp();
    nav.pushNamed('/a');
    // The name is looked up before anything is pushed, so the throw comes ahead of any stack
    // change or observer call.
    expect(() => nav.pushNamed('/auth')).toThrow(RouteNotFoundError);
    expect(() => nav.pushNamedAndRemoveUntil('/auth', () => false)).toThrow('Could not find a route named "/auth".');
    expect(names(nav.routes)).toEqual(['/a']);
    expect(log).toEqual(['push /a over -']);
  });

  // Removal walks down from the route under the new one. With null no name matches, so the cut
  // falls from 2 to 0 and both routes go; with '/a' it stops at 1 and only /b goes; with '/b' it
  // stays at 2 and nothing goes.
  it.each([
    { keepName: null, left: ['/c'], removed: ['remove /b above /a', 'remove /a above -'] },
    { keepName: '/a', left: ['/a', '/c'], removed: ['remove /b above /a'] },
    { keepName: '/b', left: ['/a', '/b', '/c'], removed: [] },
  ])('push and remove until $keepName', async ({ keepName, left, removed }) => {
    const { nav, log } = setUp();
    nav.pushNamed('/a');
    const b = nav.pushNamed('/b');
    log.length = 0;
    nav.pushNamedAndRemoveUntil('/c', (r) => r.name === keepName);
    expect(names(nav.routes)).toEqual(left);
    expect(log).toEqual(['push /c over /b', ...removed]);
    // A removed route settles its promise with undefined. When /b is kept its promise is still
    // pending, and awaiting it would hang the test.
    if (keepName !== '/b') expect(await b).toBeUndefined();
    expect(nav.depth).toBe(left.length - 1);
  });

  it('closes local history entries newest first before popping the route', () => {
    const { nav, log } = setUp();
    nav.pushNamed('/a');
    nav.pushNamed('/b');
    const closed: string[] = [];
    nav.addLocalHistoryEntry(() => closed.push('drawer'));
    nav.addLocalHistoryEntry(() => closed.push('menu'));
    // One route above the first plus two local entries.
    expect(nav.depth).toBe(3);
    log.length = 0;
    nav.pop();
    nav.pop();
    expect(closed).toEqual(['menu', 'drawer']);
    expect(names(nav.routes)).toEqual(['/a', '/b']);
    // Closing a local entry changes the depth but not the routes, so observers are not told.
    expect(log).toEqual([]);
    nav.pop();
    expect(names(nav.routes)).toEqual(['/a']);
  });

  it('lets a local entry on the first route be closed by back, and its owner remove it quietly', () => {
    const { nav } = setUp();
    nav.pushNamed('/a');
    const onRemove = vi.fn();
    const entry = nav.addLocalHistoryEntry(onRemove);
    expect(nav.canPop()).toBe(true);
    entry.remove();
    // The second call finds the entry already gone and does nothing, so an owner may remove twice.
    entry.remove();
    expect(onRemove).not.toHaveBeenCalled();
    expect(nav.depth).toBe(0);
    expect(nav.canPop()).toBe(false);
  });

  it('asks the top route’s guards before a back pop; a veto keeps everything', async () => {
    const { nav } = setUp();
    nav.pushNamed('/a');
    // Taken before /b is pushed, so this holds the /a route, compared by identity at the end.
    const b = nav.currentRoute;
    nav.pushNamed('/b');
    let searchOpen = true;
    const guard = vi.fn(async () => {
      if (!searchOpen) return true;
      searchOpen = false;
      return false;
    });
    nav.addPopGuard(guard);
    const drawerClosed = vi.fn();
    nav.addLocalHistoryEntry(drawerClosed);

    // A veto still answers true: the request was used up, whereas false means there was nothing to
    // pop.
    expect(await nav.maybePop()).toBe(true);
    expect(names(nav.routes)).toEqual(['/a', '/b']);
    expect(drawerClosed).not.toHaveBeenCalled();

    expect(await nav.maybePop()).toBe(true);
    expect(drawerClosed).toHaveBeenCalledTimes(1);
    expect(await nav.maybePop()).toBe(true);
    expect(names(nav.routes)).toEqual(['/a']);
    // One veto, one pass that closed the drawer and one that popped the route: guards are asked
    // before local entries close too.
    expect(guard).toHaveBeenCalledTimes(3);
    // Guards of a covered route are not asked.
    expect(nav.currentRoute).toBe(b);
    expect(await nav.maybePop()).toBe(false);
  });

  it('spends a back request whose guard answers after the stack moved on', async () => {
    const { nav } = setUp();
    nav.pushNamed('/a');
    nav.pushNamed('/b');
    let answer!: (v: boolean) => void;
    nav.addPopGuard(() => new Promise<boolean>((r) => (answer = r)));
    // maybePop runs up to its first await at once, so the guard has already assigned answer when
    // it is called below.
    const back = nav.maybePop();
    nav.pushNamed('/c');
    answer(true);
    expect(await back).toBe(true);
    expect(names(nav.routes)).toEqual(['/a', '/b', '/c']);
  });

  it('reports a failing observer or guard and goes on', async () => {
    const onError = vi.fn();
    const broken = new Navigator<string>({
      routes: new Map([
        ['/a', () => 'a'],
        ['/b', () => 'b'],
      ]),
      observers: [
        {
          didPush: () => {
            throw new Error('observer');
          },
        },
      ],
      onError,
    });
    broken.pushNamed('/a');
    broken.pushNamed('/b');
    // A guard that throws is reported and counts as consent, so the back request still pops /b.
    broken.addPopGuard(() => {
      throw new Error('guard');
    });
    expect(await broken.maybePop()).toBe(true);
    expect(names(broken.routes)).toEqual(['/a']);
    expect(onError.mock.calls.map(([e, c]) => [(e as Error).message, c.route])).toEqual([
      ['observer', '/a'],
      ['observer', '/b'],
      ['guard', '/b'],
    ]);
  });
});
