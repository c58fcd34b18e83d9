/*
 * Checks what navigation does to the allowed orientations and to the stored active audio route.
 * The observer is called directly, with plain route objects and a fake orientation that records
 * each call, so no navigator is involved. A last group covers the setter that the observer writes
 * through, which must stay silent when nothing changes.
 */
import { describe, expect, it } from 'vitest';
import { FakeOrientation } from '../../platform/orientation/fake';
import { ALL_ORIENTATIONS, PORTRAIT_ORIENTATIONS } from '../../platform/orientation/contract';
import {
  ActiveAudioPageHolder,
  activeAudioPageState,
  setActiveAudioPage,
} from '../../shell/navigation/active-audio-page';
import { AppRouteObserver } from './route-observer';

/**
 * The path contains "audio", so it is held in portrait; the dashboard's path contains none of the
 * portrait words.
 */
const PLAYER = '/audioplayer_1634138892_669c604b83';
const DASHBOARD = '/dashboard_1634138024_c678ccdff5';
const route = (name: string | null, id = 1) => ({ id, name });

/**
 * The argument is the stored route the holder starts from; null means that none is stored.
 */
function setUp(stored: string | null = null) {
  const holder = new ActiveAudioPageHolder(activeAudioPageState(stored));
  const orientation = new FakeOrientation();
  return { holder, orientation, observer: new AppRouteObserver(holder, orientation) };
}

describe('AppRouteObserver', () => {
  // The words match anywhere in the name, so "/myradiostation" counts as radio, but only in lower
  // case: "/Radio" and "/AUDIO" leave all orientations allowed.
  it.each([
    { name: PLAYER, allowed: PORTRAIT_ORIENTATIONS },
    { name: DASHBOARD, allowed: ALL_ORIENTATIONS },
    { name: '/about', allowed: ALL_ORIENTATIONS },
    { name: '/myradiostation', allowed: PORTRAIT_ORIENTATIONS },
    { name: '/podcasts_1', allowed: PORTRAIT_ORIENTATIONS },
    { name: '/Radio', allowed: ALL_ORIENTATIONS },
    { name: '/AUDIO', allowed: ALL_ORIENTATIONS },
  ])('pushing $name allows $allowed', ({ name, allowed }) => {
    const { observer, orientation } = setUp();
    observer.didPush(route(name), null);
    expect(orientation.calls).toEqual([allowed]);
  });

  // On a pop the second argument decides: the player is leaving, so the dashboard's name sets the
  // orientations.
  it('applies the rules of the route that comes back into view after a pop', () => {
    const { observer, orientation } = setUp();
    observer.didPush(route(PLAYER, 2), route(DASHBOARD));
    observer.didPop(route(PLAYER, 2), route(DASHBOARD));
    expect(orientation.calls).toEqual([PORTRAIT_ORIENTATIONS, ALL_ORIENTATIONS]);
  });

  // In all three cases the name that counts is null. That skips the orientation call, but the
  // "stopped" step runs regardless and leaves an empty route.
  it.each([
    { event: 'push of an unnamed route', run: (o: AppRouteObserver) => o.didPush(route(null), route(DASHBOARD)) },
    { event: 'pop of the last route', run: (o: AppRouteObserver) => o.didPop(route(DASHBOARD), null) },
    { event: 'pop back to an unnamed route', run: (o: AppRouteObserver) => o.didPop(route(PLAYER), route(null)) },
  ])('$event changes no orientation but clears "stopped"', ({ run }) => {
    const { observer, orientation, holder } = setUp('stopped');
    run(observer);
    expect(orientation.calls).toEqual([]);
    expect(holder.state.route).toBe('');
  });

  // The observer writes the current route back even when it is not "stopped". The empty list shows
  // that this causes no change event, for null and the empty string too.
  it.each([null, PLAYER, ''])('leaves a stored route %j as it is', (stored) => {
    const { observer, holder } = setUp(stored);
    const seen: unknown[] = [];
    holder.changes$.subscribe((s) => seen.push(s));
    observer.didPush(route(PLAYER), null);
    expect(holder.state.route).toBe(stored);
    expect(seen).toEqual([]);
  });

  it('clears "stopped" whatever route is navigated, so no player page counts as active', () => {
    const { observer, holder } = setUp();
    setActiveAudioPage(holder, PLAYER);
    setActiveAudioPage(holder, 'stopped');
    // Even pushing the player's own route does not make it active again; the result is empty
    // rather than PLAYER.
    observer.didPush(route(PLAYER), route(DASHBOARD));
    expect(holder.state.route).toBe('');
  });
});

describe('setActiveAudioPage', () => {
  // Three calls give one event: the second repeats the route and the third passes null, which
  // neither clears nor replaces it.
  it('emits nothing for the route the holder already has, and keeps it for a null route', () => {
    const holder = new ActiveAudioPageHolder();
    const seen: (string | null)[] = [];
    holder.changes$.subscribe((s) => seen.push(s.route));
    setActiveAudioPage(holder, PLAYER);
    setActiveAudioPage(holder, PLAYER);
    setActiveAudioPage(holder, null);
    expect(seen).toEqual([PLAYER]);
  });
});
