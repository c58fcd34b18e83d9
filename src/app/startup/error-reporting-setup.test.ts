/*
 * Pins what start-up tells the error-reporting client: its options, the scope set on it, and the
 * hook that turns a text hint into a tag. The options and the hook are called directly on plain
 * objects, while the scope goes through a fake client that records calls, so order can be compared
 * too.
 */
import { describe, expect, it } from 'vitest';
import { defaultReportOptions } from '../../platform/error-reporting/contract';
import { FakeErrorReporting } from '../../platform/error-reporting/fake';
import type { StartupConfig } from './config';
import { addActivityTag, configureErrorReporting, configureErrorScope, releaseText } from './error-reporting-setup';

const config: StartupConfig = {
  applicationId: 'com.mirrowenapp.velorn.dastra.ostrada',
  appVersion: '1.0.0',
  versionCode: 1022,
  builderVersion: '2.30.8',
  errorReport: { projectId: '1234567', dsn: 'https://0123456789abcdef0123456789abcdef@ingest.example.invalid/42' },
  analyticsKey1: 'A'.repeat(20),
  analyticsKey2: 'B'.repeat(20),
};

describe('addActivityTag', () => {
  // The hint's type decides, not its content: an object carrying an `activity` key adds nothing,
  // while an empty text still sets the tag.
  it.each([
    ['no tags, text hint', {}, 'player', { tags: { activity: 'player' } }],
    ['tags kept, activity added', { tags: { a: '1' } }, 'player', { tags: { a: '1', activity: 'player' } }],
    ['earlier activity replaced', { tags: { activity: 'old' } }, 'new', { tags: { activity: 'new' } }],
    ['empty text is still a text', {}, '', { tags: { activity: '' } }],
    ['number hint', { tags: { a: '1' } }, 42, { tags: { a: '1' } }],
    ['object hint', {}, { activity: 'x' }, {}],
    ['no hint', { tags: { a: '1' } }, undefined, { tags: { a: '1' } }],
  ])('%s', (_name, event, hint, expected) => {
    expect(addActivityTag(event, hint)).toEqual(expected);
  });

  // Whether the event is changed in place depends on its tags. With tags present the hook writes
  // into them and returns the same object; without them it returns a copy and leaves the original
  // as it was.
  it('returns the same event unless it had no tags, and never drops one', () => {
    const tagged = { tags: { a: '1' } };
    expect(addActivityTag(tagged, 'x')).toBe(tagged);
    const untagged: { message: string; tags?: Record<string, unknown> } = { message: 'm' };
    const copy = addActivityTag(untagged, 'x');
    expect(copy).not.toBe(untagged);
    expect(untagged).toEqual({ message: 'm' });
    // A hint that is not text returns before the tags are looked at, so even an event without tags
    // comes back uncopied.
    expect(addActivityTag(untagged, null)).toBe(untagged);
  });
});

describe('client options and scope', () => {
  it('release is id+version+code@builder, with no blanks', () => {
    expect(releaseText(config)).toBe('com.mirrowenapp.velorn.dastra.ostrada+1.0.0+1022@2.30.8');
  });

  it('sets the DSN, release, one-in-ten sampling and the activity hook', () => {
    const options = defaultReportOptions();
    configureErrorReporting(options, config);
    // A partial match, so the other default options may change without breaking this test.
    expect(options).toMatchObject({
      dsn: config.errorReport!.dsn,
      release: 'com.mirrowenapp.velorn.dastra.ostrada+1.0.0+1022@2.30.8',
      sampleRate: 0.1,
    });
    // Calling the hook through the options proves that it was installed; were it unset, the
    // optional call would give undefined and the comparison would fail.
    expect(options.beforeSend?.({}, 'page')).toEqual({ tags: { activity: 'page' } });
  });

  it('an empty DSN is passed on as empty (reporting off)', () => {
    const options = defaultReportOptions();
    configureErrorReporting(options, { ...config, errorReport: { projectId: '1', dsn: '' } });
    expect(options.dsn).toBe('');
  });

  it('scope: the project id as user, then the four tags in order, the version code as text', () => {
    const fake = new FakeErrorReporting();
    fake.reporting.configureScope((scope) => configureErrorScope(scope, config));
    // The recorded list is compared in full, so an extra call, a changed order or the number 1022
    // in place of the text '1022' fails here.
    expect(fake.calls).toEqual([
      { op: 'setUser', id: '1234567' },
      { op: 'setTag', key: 'builderVersion', value: '2.30.8' },
      { op: 'setTag', key: 'appId', value: 'com.mirrowenapp.velorn.dastra.ostrada' },
      { op: 'setTag', key: 'appVersion', value: '1.0.0' },
      { op: 'setTag', key: 'versionCode', value: '1022' },
    ]);
  });
});
