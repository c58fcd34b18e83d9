/*
 * Checks the order in which the hub asks permissions, offers a navigation to listeners, tells them
 * of it and finally opens the page. Recording listeners and a fake navigator write into one shared
 * log, so a single array comparison covers the order across all parties. Each test builds its own
 * hub instead of using the process-wide one, so listeners don't carry over.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakePermissions } from '../../platform/permissions/fake';
import { aboutPageConfig, iconValue, type PageConfig } from '../config/pages';
import { NavigationHub, type PageOpenListener } from './navigation-hub';

const page = (permissions: string[] = []): PageConfig =>
  aboutPageConfig({
    route: '/audioplayer_1634138892_669c604b83',
    icon: iconValue(0xe88e),
    title: 'Player',
    publisherLabel: '',
    developerUrl: '',
    permissions,
  });

/**
 * With `takes` set, the listener keeps the hub's callback and claims the navigation; `resume`
 * later runs it. Otherwise `resume` does nothing.
 */
function recorder(name: string, log: string[], takes = false) {
  let proceed: (() => void) | null = null;
  const listener: PageOpenListener = {
    onPageOpen: (_p, go) => {
      log.push(`${name}.open`);
      if (takes) proceed = go;
      return takes;
    },
    onPageOpened: () => log.push(`${name}.opened`),
  };
  return { listener, resume: () => proceed?.() };
}

function setUp() {
  const log: string[] = [];
  const permissions = new FakePermissions();
  const hub = new NavigationHub(permissions);
  const navigator = { pushNamed: (name: string) => log.push(`push ${name}`), pop: () => log.push('pop') };
  return { log, permissions, hub, navigator };
}

describe('NavigationHub', () => {
  it('pushes right after the permission step when nobody listens', async () => {
    const { log, hub, navigator, permissions } = setUp();
    // The permission step is asynchronous even with an empty list, so the push has happened only
    // once this is awaited.
    await hub.openPage(page(), () => navigator.pushNamed('/p'));
    expect(log).toEqual(['push /p']);
    expect(permissions.checks).toEqual([]);
  });

  it('asks every listener even after one took over, and tells none until it resumes', async () => {
    const { log, hub } = setUp();
    const interstitial = recorder('interstitial', log, true);
    // The listener that takes over comes first, so a hub that stopped asking there would leave the
    // other two out of the log.
    hub.listeners.push(interstitial.listener, recorder('banner', log).listener, recorder('analytics', log).listener);
    await hub.openPage(page(), () => log.push('open'));
    expect(log).toEqual(['interstitial.open', 'banner.open', 'analytics.open']);
    log.length = 0;
    // Resuming runs synchronously, so the log can be compared on the next line without waiting.
    interstitial.resume();
    expect(log).toEqual(['interstitial.opened', 'banner.opened', 'analytics.opened', 'open']);
  });

  // A denied camera ends the checks at once, yet the request still names both permissions. With
  // only the microphone denied, both are checked first; with nothing denied, no request is made.
  it.each([
    { statuses: { camera: 'denied' }, checks: ['camera'], requested: [['camera', 'microphone']] },
    { statuses: { microphone: 'denied' }, checks: ['camera', 'microphone'], requested: [['camera', 'microphone']] },
    { statuses: {}, checks: ['camera', 'microphone'], requested: [] },
  ] as const)('permission step with $statuses', async ({ statuses, checks, requested }) => {
    const { log, hub, permissions } = setUp();
    for (const [k, v] of Object.entries(statuses)) permissions.statuses.set(k, v);
    // Taking over makes the two paths differ: after a request this listener is told but not asked,
    // so the page opens; without one it holds the page back.
    hub.listeners.push(recorder('interstitial', log, true).listener);
    await hub.openPage(page(['camera', 'microphone']), () => log.push('open'));
    expect(permissions.checks).toEqual(checks);
    expect(permissions.requests).toEqual(requested);
    // After a request the page opens whatever the answer, without offering it to the listeners.
    expect(log).toEqual(requested.length ? ['interstitial.opened', 'open'] : ['interstitial.open']);
  });

  it('ends the navigation with a listener’s error, and reports it when nobody waits', async () => {
    const { log, navigator, permissions } = setUp();
    const onError = vi.fn();
    const hub = new NavigationHub(permissions, onError);
    hub.listeners.push({
      onPageOpen: () => {
        throw new Error('listener broke');
      },
      onPageOpened: () => {},
    });
    // A caller that awaits `openPage` gets the error itself, and `onError` stays out of it.
    await expect(hub.openPage(page(), () => log.push('open'))).rejects.toThrow('listener broke');
    // This resolves although the navigation fails; the error reaches `onError` later, hence the
    // wait below.
    await hub.pushPage(page(), navigator);
    await vi.waitFor(() =>
      expect(onError).toHaveBeenCalledWith(expect.objectContaining({ message: 'listener broke' })),
    );
    expect(log).toEqual([]);
  });

  it('pops once for the drawer, then pushes the page route by name', async () => {
    const { log, hub, navigator } = setUp();
    await hub.pushPageFromDrawer(page(), navigator);
    // The pop is synchronous, but the push may come after the returned promise resolves, so the
    // test polls for it.
    await vi.waitFor(() => expect(log).toEqual(['pop', 'push /audioplayer_1634138892_669c604b83']));
  });

  it('does not offer a navigation to a listener that joined while the listeners were asked', async () => {
    const { log, hub } = setUp();
    const late = recorder('late', log);
    hub.listeners.push({
      onPageOpen: () => {
        // The hub asks a copy of the list, so the newcomer gets no `onPageOpen`. Proceeding takes
        // a fresh copy, which is why `late.opened` is still logged.
        hub.listeners.push(late.listener);
        return false;
      },
      onPageOpened: () => log.push('first.opened'),
    });
    await hub.openPage(page(), () => log.push('open'));
    expect(log).toEqual(['first.opened', 'late.opened', 'open']);
  });
});
