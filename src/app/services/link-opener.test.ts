/*
 * Tests which addresses reach the platform's link service and how a refusal is reported. openLink
 * rejects to its caller, while launchLink returns nothing and passes the failure to error
 * reporting.
 */
import { describe, expect, it } from 'vitest';
import { createFakePlatform } from '../../platform/fake';
import { launchLink, openLink } from './link-opener';

/**
 * Lets pending promise callbacks finish; launchLink gives the test nothing to await.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('openLink', () => {
  // The upper-case row passes because URL parsing lowercases the scheme, while the address itself
  // is opened as written.
  it.each([
    'https://store.example.invalid/apps/details?id=x',
    'http://example.invalid/',
    'mailto:someone@example.invalid',
    'tel:+15550100',
    'market://details?id=x',
    'HTTPS://EXAMPLE.INVALID/',
  ])('opens %s', async (address) => {
    const { platform, links } = createFakePlatform();
    await openLink(platform.links, address);
    expect(links.opened).toEqual([address]);
  });

  // The last two rows have no scheme, so the URL constructor throws and that counts as a refusal
  // too.
  it.each([
    'javascript:alert(1)',
    'data:text/html,<b>x</b>',
    'file:///etc/passwd',
    'intent://x#Intent;end',
    '/relative/path',
    '',
  ])('refuses %s without opening anything', async (address) => {
    const { platform, links } = createFakePlatform();
    await expect(openLink(platform.links, address)).rejects.toThrow(new Error('Could not launch ' + address));
    expect(links.opened).toEqual([]);
  });

  it('fails when the device cannot open it', async () => {
    const { platform, links } = createFakePlatform();
    links.refuse.add('https://a.example.invalid/');
    await expect(openLink(platform.links, 'https://a.example.invalid/')).rejects.toThrow(
      'Could not launch https://a.example.invalid/',
    );
  });

  it('a blocked popup reaches error reporting, once, and is not shown', async () => {
    const { platform, links, errorReporting } = createFakePlatform();
    links.blockPopups = true;
    launchLink(platform, 'https://a.example.invalid/');
    await flush();
    expect(errorReporting.captured).toHaveLength(1);
    expect(String(errorReporting.captured[0])).toBe('Error: Could not launch https://a.example.invalid/');
    // the same level as every other uncaught error of the app
    expect(errorReporting.calls.at(-1)).toMatchObject({ op: 'capture', hint: { fatal: true } });
  });
});
