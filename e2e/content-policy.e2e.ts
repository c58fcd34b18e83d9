/*
 * Checks the Content-Security-Policy twice: as text in the page's meta tag, and by its effect in
 * the running app. `started` opens the app with a listener that gathers refusals in
 * `window.__refused`, and answers two outside origins at the network layer. The tests then use the
 * app normally or attempt something forbidden, and read the list through `refused`.
 */
import { describe, expect, test } from 'vitest';
import { HOST, peerPort, peerUrl } from '../test-servers/peers.mjs';
import { appPerTest, AUDIO_PROBE, current, DASHBOARD, PLAYER, screenshot, untilDashboard } from './harness';

// The built pages carry a Content-Security-Policy; every other browser test runs under it too.
const open = appPerTest();

/**
 * Installed as an init script so that refusals during start-up are caught too. An entry joins the
 * directive and what was blocked, as in `script-src-elem inline`.
 */
const VIOLATIONS = `document.addEventListener('securitypolicyviolation', (e) =>
  (window.__refused ??= []).push(e.effectiveDirective + ' ' + e.blockedURI));`;

/**
 * Both stay unset until something happens: the list appears with the first refusal, and the flag
 * is set if an injected script manages to run.
 */
declare global {
  interface Window {
    __refused?: string[];
    __inlineRan?: boolean;
  }
}

const AD_SERVER = peerUrl('adServer');
const INGEST = peerUrl('errorIngest');
// the shop's endpoint is always https
const STOREFRONT = `https://${HOST}:${peerPort('storefront')}`;
/**
 * An origin the policy does not list. It is still given a good answer with an open CORS header,
 * because an unreachable port or a CORS failure would also end in a `TypeError` and hide whether
 * the policy did the blocking.
 */
const ELSEWHERE = 'http://127.0.0.1:9';

async function started() {
  const opened = await open({ initScripts: ['Math.random = () => 0;', AUDIO_PROBE, VIOLATIONS] });
  const { page } = opened;
  // stand-ins at the network layer: the policy is checked before a request gets there
  for (const origin of [AD_SERVER, ELSEWHERE])
    await page.route(`${origin}/**`, (route) =>
      route.fulfill({
        status: 200,
        contentType: 'application/json',
        headers: { 'Access-Control-Allow-Origin': '*' },
        body: '{"isEnabled":true}',
      }),
    );
  await untilDashboard(page);
  return opened;
}

/**
 * No list means no refusal so far, hence the empty array.
 */
const refused = (page: Awaited<ReturnType<typeof started>>['page']) => page.evaluate(() => window.__refused ?? []);

describe('content policy', () => {
  test('scripts only from the app, connections only to the app and its peers', async () => {
    const { page } = await started();
    const policy = await page.getAttribute('meta[http-equiv="Content-Security-Policy"]', 'content');
    const directives = Object.fromEntries(
      policy!.split(';').map((d) => {
        // `script-src 'self'` becomes the name `script-src` with the values `["'self'"]`; the
        // quotes belong to the keyword and stay.
        const [name, ...values] = d.trim().split(/\s+/);
        return [name, values];
      }),
    );
    expect(directives['script-src']).toEqual(["'self'"]);
    // Compared in order, so a change to the peers or their sequence in the policy must be repeated
    // here.
    expect(directives['connect-src']).toEqual(["'self'", 'blob:', INGEST, AD_SERVER, STOREFRONT]);
    expect(directives['img-src']).toEqual(["'self'", 'data:', 'blob:']);
    expect(directives['media-src']).toEqual(["'self'", 'blob:']);
  });

  test('the app starts and plays with nothing refused', async () => {
    const { page, errors } = await started();
    await page.tap(`${current(DASHBOARD)} [data-grid-item="2"] button`);
    await page.tap(`${current(PLAYER)} button[aria-label="Play"]`);
    await page.waitForFunction(() => window.__audio && !window.__audio.paused && window.__audio.currentTime > 0.3);
    await screenshot(page, 'content-policy-playing');
    expect(await refused(page)).toEqual([]);
    expect(errors).toEqual([]);
  });

  test('an injected inline script, an inline handler and a string timer (eval) are refused', async () => {
    const { page } = await started();
    await page.evaluate(() => {
      const script = document.createElement('script');
      script.textContent = 'window.__inlineRan = true;';
      document.head.append(script);
      const button = document.createElement('button');
      button.setAttribute('onclick', 'window.__inlineRan = true;');
      document.body.append(button);
      button.click();
      // a string handed to a timer is compiled like eval
      (setTimeout as (code: string) => number)('window.__inlineRan = true;');
    });
    // Violation events arrive asynchronously, so the three are awaited before the flag and the
    // list are checked.
    await page.waitForFunction(() => (window.__refused ?? []).length >= 3);
    expect(await page.evaluate(() => window.__inlineRan)).toBeUndefined();
    // Sorted because the order of arrival is not fixed. The browser names the finer directives for
    // script elements and handlers, even where `script-src` is the rule that applies.
    expect([...(await refused(page))].sort()).toEqual([
      'script-src eval',
      'script-src-attr inline',
      'script-src-elem inline',
    ]);
  });

  test('the ad server can be reached, another origin cannot', async () => {
    const { page } = await started();
    const reach = (url: string) =>
      page.evaluate(async (address) => {
        try {
          return await (await fetch(address)).text();
        } catch (error) {
          // Returning the error's name gives both outcomes as strings, so a refusal can be
          // compared like an answer.
          return (error as Error).name;
        }
      }, url);
    expect(await reach(`${AD_SERVER}/v3/ping/?a=1`)).toBe('{"isEnabled":true}');
    expect(await reach(`${ELSEWHERE}/v3/ping/`)).toBe('TypeError');
    expect(await refused(page)).toContain(`connect-src ${ELSEWHERE}/v3/ping/`);
  });
});
