/*
 * Checks that the listener starts enabled, is switched off only by a stored boolean false, and
 * leaves navigation to its caller.
 */
import { describe, expect, it } from 'vitest';
import { FakePreferences } from '../../platform/preferences/fake';
import type { PageConfig } from '../../shell/config/pages';
import { ANALYTICS_ENABLED_KEY, AnalyticsListener } from './analytics-listener';

describe('AnalyticsListener', () => {
  // The second column is the raw stored text. A quoted "false" is a string and 0 a number, so
  // neither switches analytics off.
  it.each([
    ['absent', null, true],
    ['stored true', 'true', true],
    ['stored false', 'false', false],
    ['a text "false"', '"false"', true],
    ['a number', '0', true],
    ['unreadable', '{not json', true],
  ])('preference %s → enabled %s', async (_name, raw, expected) => {
    const prefs = new FakePreferences();
    if (raw !== null) prefs.raw.set(ANALYTICS_ENABLED_KEY, raw);
    const listener = new AnalyticsListener(prefs.prefs);
    expect(listener.enabled).toBe(true); // until the preference has been read
    await listener.ready;
    expect(listener.enabled).toBe(expected);
    expect([...prefs.raw.keys()]).toEqual(raw === null ? [] : [ANALYTICS_ENABLED_KEY]); // never written
  });

  it('never takes a navigation over', () => {
    const listener = new AnalyticsListener(new FakePreferences().prefs);
    let proceeded = false;
    // Returning false declines the navigation; the callback must stay uncalled, or the page could
    // be opened twice.
    expect(listener.onPageOpen({} as PageConfig, () => (proceeded = true))).toBe(false);
    expect(proceeded).toBe(false);
  });
});
