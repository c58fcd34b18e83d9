/*
 * Checks the ad service client: how it applies ping replies, which addresses it asks, when it
 * pings again and how it reports an impression. `rig` builds a client on fake clock, HTTP, log and
 * lifecycle, and the client sends its first ping without being told to. Tests therefore flush
 * first, so that the reply is applied and the next timer armed, and then move the clock or the
 * lifecycle by hand. Results are read from the client, from the interstitial manager it feeds, and
 * from the recorded requests and log lines.
 */
import { createHmac } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { FakeAdsSdk } from '../platform/ads-sdk/fake';
import { FakeClock } from '../platform/clock/fake';
import { FakeHttp, type FakeReply } from '../platform/http/fake';
import { FakeLifecycle } from '../platform/lifecycle/fake';
import { FakeLog } from '../platform/log/fake';
import { AdServiceClient, PING_INTERVAL_MS, serviceOrigin } from './ad-service-client';
import { InterstitialManager } from './interstitial-manager';
import { disposeAfterEach, flush } from './test-support';

const APP_KEY = '3f2c8a4e-5b6d-4e7f-8a9b-0c1d2e3f4a5b';
const SECRET = 'c0ffee42';
/**
 * The path of the base address does not reach the requests: pings go to `/v3/ping/` and reports to
 * `/v3/event/`, right under the host.
 */
const config = { baseUrl: 'https://ads.example.test/base/', appKey: APP_KEY, signingSecret: SECRET };

const disposeLater = disposeAfterEach();

/**
 * The same reply, or error, answers every request until a test replaces `http.handler`. The
 * manager starts with an interval of 45000 ms, so an unchanged 45000 in a test means that the ping
 * set no interval.
 */
function rig(reply: FakeReply | Error = { status: 200, body: '{}' }, baseUrl = config.baseUrl) {
  const clock = new FakeClock();
  const http = new FakeHttp();
  http.handler = () => reply;
  const log = new FakeLog();
  const lifecycle = new FakeLifecycle();
  const manager = new InterstitialManager({
    sdk: new FakeAdsSdk(clock),
    clock,
    log: log.log,
    defaultIntervalMs: 45000,
  });
  const delays: number[] = [];
  // The splash's end of the stream, draws fixed at their lowest.
  const client = new AdServiceClient(
    manager,
    { ...config, baseUrl },
    { clock, http, log: log.log, lifecycle, random: () => 0 },
  );
  disposeLater(client);
  // Subscribed before the first flush, so `delays` collects the splash delay of the first reply
  // too.
  client.splashDelay$.subscribe((d) => delays.push(d));
  return { clock, http, log, lifecycle, manager, client, delays };
}

/**
 * Keeps the pairs as a list, since the tests compare the order of the parameters as well as their
 * values.
 */
const params = (url: string) => [...new URL(url).searchParams.entries()];
/**
 * A failed ping or report shows up as a line at `warn` level; the addresses and replies printed in
 * normal running are not counted.
 */
const failures = (log: FakeLog) => log.lines.filter((l) => l.level === 'warn').map((l) => l.message);

describe('ping replies', () => {
  const json = (body: unknown, status = 200): FakeReply => ({ status, body: JSON.stringify(body) });
  // The keys are applied in the order `isEnabled`, `interstitialDelay`, splash range, and a bad
  // value stops the rest but undoes nothing. With `isEnabled` false and the delay given as the
  // text '60000', ads go off, the interval stays 45000 and no splash delay is sent. A null or
  // missing key changes nothing and is no failure. The HTTP status plays no part: a JSON body that
  // comes with a 500 is applied like any other.
  it.each<{
    name: string;
    reply: FakeReply | Error;
    enabled: boolean;
    interval: number;
    splash: number[];
    fails: boolean;
  }>([
    {
      name: 'isEnabled false',
      reply: json({ isEnabled: false }),
      enabled: false,
      interval: 45000,
      splash: [],
      fails: false,
    },
    {
      name: 'isEnabled null',
      reply: json({ isEnabled: null }),
      enabled: true,
      interval: 45000,
      splash: [],
      fails: false,
    },
    {
      name: 'isEnabled "false" as text',
      reply: json({ isEnabled: 'false' }),
      enabled: true,
      interval: 45000,
      splash: [],
      fails: true,
    },
    {
      name: 'interstitialDelay 0',
      reply: json({ interstitialDelay: 0 }),
      enabled: true,
      interval: 0,
      splash: [],
      fails: false,
    },
    {
      name: 'interstitialDelay 1.5 stops the later keys',
      reply: json({ interstitialDelay: 1.5, splashDelayMin: 0, splashDelayMax: 0 }),
      enabled: true,
      interval: 45000,
      splash: [],
      fails: true,
    },
    {
      name: 'interstitialDelay 60000',
      reply: json({ interstitialDelay: 60000 }),
      enabled: true,
      interval: 60000,
      splash: [],
      fails: false,
    },
    {
      name: 'a bad value keeps what came before it',
      reply: json({ isEnabled: false, interstitialDelay: '60000', splashDelayMin: 0, splashDelayMax: 0 }),
      enabled: false,
      interval: 45000,
      splash: [],
      fails: true,
    },
    {
      name: 'splash min only',
      reply: json({ splashDelayMin: 1000 }),
      enabled: true,
      interval: 45000,
      splash: [],
      fails: false,
    },
    {
      name: 'splash min above max',
      reply: json({ splashDelayMin: 5000, splashDelayMax: 4000 }),
      enabled: true,
      interval: 45000,
      splash: [],
      fails: true,
    },
    {
      name: 'splash min as text',
      reply: json({ splashDelayMin: '0', splashDelayMax: 0 }),
      enabled: true,
      interval: 45000,
      splash: [],
      fails: true,
    },
    {
      name: 'splash min = max = 0',
      reply: json({ splashDelayMin: 0, splashDelayMax: 0 }),
      enabled: true,
      interval: 45000,
      splash: [0],
      fails: false,
    },
    {
      name: 'splash range 8000 to 9000 draws within it',
      reply: json({ splashDelayMin: 8000, splashDelayMax: 9000 }),
      enabled: true,
      interval: 45000,
      splash: [8000],
      fails: false,
    },
    {
      name: 'a body that is not JSON',
      reply: { status: 200, body: '<html>' },
      enabled: true,
      interval: 45000,
      splash: [],
      fails: true,
    },
    {
      name: 'a reply that is not an object',
      reply: json([false]),
      enabled: true,
      interval: 45000,
      splash: [],
      fails: true,
    },
    {
      name: 'HTTP 500 with a JSON body is applied',
      reply: json({ isEnabled: false, interstitialDelay: 0 }, 500),
      enabled: false,
      interval: 0,
      splash: [],
      fails: false,
    },
    {
      name: 'HTTP 503 switching interstitials off',
      reply: json({ isEnabled: false }, 503),
      enabled: false,
      interval: 45000,
      splash: [],
      fails: false,
    },
    {
      name: 'HTTP 404 with a body that is not JSON',
      reply: { status: 404, body: 'Not Found' },
      enabled: true,
      interval: 45000,
      splash: [],
      fails: true,
    },
    {
      name: 'a fetch that rejects',
      reply: new TypeError('Failed to fetch'),
      enabled: true,
      interval: 45000,
      splash: [],
      fails: true,
    },
  ])('$name', async ({ reply, enabled, interval, splash, fails }) => {
    const { clock, http, log, manager, client, delays } = rig(reply);
    await flush();
    expect(client.serverAdsEnabled).toBe(enabled);
    expect(manager.minimumInterval).toBe(interval);
    expect(delays).toEqual(splash);
    expect(failures(log)).toHaveLength(fails ? 1 : 0);
    // exactly one new timer, of 30 minutes
    expect(clock.pendingTimers).toBe(1);
    // One millisecond short of the interval there is still only the first ping, and the last
    // millisecond brings the second. This holds for the failing rows too, so a bad reply does not
    // end the schedule.
    clock.advance(PING_INTERVAL_MS - 1);
    expect(http.urls('get')).toHaveLength(1);
    clock.advance(1);
    expect(http.urls('get')).toHaveLength(2);
  });

  it('prints the address and the decoded reply', async () => {
    const { log, http } = rig(json({ isEnabled: true }));
    await flush();
    // Compares the whole log, so a successful ping prints these two lines and nothing else.
    expect(log.messages).toEqual([`Ping url -> ${http.urls('get')[0]}`, '{"isEnabled":true}']);
  });
});

describe('ping address', () => {
  // Three pings with different causes: the first has `l` at 1, the one after a resume has `f` at
  // 1, and the one from the timer has both at 0.
  it('carries the launch and resumed flags, and the clock as cache-buster', async () => {
    const { clock, http, lifecycle } = rig();
    await flush();
    const first = http.urls('get')[0]!;
    expect(first.split('?')[0]).toBe('https://ads.example.test/v3/ping/');
    expect(params(first)).toEqual([
      ['_v', '3'],
      ['a', APP_KEY],
      ['l', '1'],
      ['f', '0'],
      ['_cb', String(clock.now())],
    ]);
    // Moves the fake time so that the second ping must carry a new `_cb` value.
    clock.advance(5000);
    lifecycle.pause();
    lifecycle.resume();
    await flush();
    expect(params(http.urls('get')[1]!)).toEqual([
      ['_v', '3'],
      ['a', APP_KEY],
      ['l', '0'],
      ['f', '1'],
      ['_cb', String(clock.now())],
    ]);
    clock.advance(PING_INTERVAL_MS);
    await flush();
    // Cuts out just the `l` and `f` pairs, the third and fourth parameters.
    expect(params(http.urls('get')[2]!).slice(2, 4)).toEqual([
      ['l', '0'],
      ['f', '0'],
    ]);
  });

  // Only scheme, host and port matter. A loopback host keeps its http and its port, while another
  // host is reached over https on the default port, so `:8080` is dropped.
  it.each([
    ['https://ads.example.test/x', 'https://ads.example.test'],
    ['http://ads.example.test:8080/', 'https://ads.example.test'],
    ['http://127.0.0.1:47302', 'http://127.0.0.1:47302'],
    ['http://localhost:4174/', 'http://localhost:4174'],
  ])('%s is reached at %s', (base, origin) => {
    expect(serviceOrigin(base)).toBe(origin);
  });

  // Passing undefined selects the default reply, which is never asked for: the address fails
  // before a request is made, leaving one warning and one armed timer.
  it('prints a base address that is no address and still arms its timer', async () => {
    const { clock, http, log } = rig(undefined, 'not an address');
    await flush();
    expect(http.requests).toEqual([]);
    expect(failures(log)).toHaveLength(1);
    expect(clock.pendingTimers).toBe(1);
  });
});

describe('ping schedule', () => {
  it('cancels the held timer in the background and pings on the return', async () => {
    const { clock, http, lifecycle } = rig();
    await flush();
    lifecycle.pause();
    expect(clock.pendingTimers).toBe(0);
    // Two whole intervals pass in the background without a ping, so the count stays at 1 until the
    // resume adds the second.
    clock.advance(2 * PING_INTERVAL_MS);
    expect(http.urls('get')).toHaveLength(1);
    lifecycle.resume();
    await flush();
    expect(http.urls('get')).toHaveLength(2);
    expect(clock.pendingTimers).toBe(1);
  });

  it('keeps one timer chain when pings overlap or the app returns without having left', async () => {
    const { clock, http, client } = rig();
    // Held replies keep the first ping open while two more start. All three then finish together,
    // and each could arm a timer of its own.
    http.hold = true;
    await flush();
    client.onAdLifecycleChanged('resumed');
    client.onAdLifecycleChanged('resumed');
    http.release();
    await flush();
    expect(http.urls('get')).toHaveLength(3);
    expect(clock.pendingTimers).toBe(1);
    http.hold = false;
    // A single request for this interval, from 3 to 4, shows that only one chain is left.
    clock.advance(PING_INTERVAL_MS);
    await flush();
    expect(http.urls('get')).toHaveLength(4);
  });

  // Builds the client by hand because `rig` subscribes at once, and here the reply has to arrive
  // while nobody listens. Minimum and maximum are both 4000, so the draw gives 4000 without a
  // fixed random source.
  it('hands a delay that arrived before the splash listened to the splash', async () => {
    const clock = new FakeClock();
    const http = new FakeHttp();
    http.handler = () => ({ status: 200, body: '{"splashDelayMin":4000,"splashDelayMax":4000}' });
    const manager = new InterstitialManager({
      sdk: new FakeAdsSdk(clock),
      clock,
      log: new FakeLog().log,
      defaultIntervalMs: 1,
    });
    const client = new AdServiceClient(manager, config, {
      clock,
      http,
      log: new FakeLog().log,
      lifecycle: new FakeLifecycle(),
    });
    disposeLater(client);
    await flush();
    const seen: number[] = [];
    client.splashDelay$.subscribe((d) => seen.push(d));
    expect(seen).toEqual([4000]);
  });
});

describe('impression report', () => {
  it('sends the signed report with its parameters in order, without reading the reply', async () => {
    const { clock, http, log, client } = rig();
    await flush();
    clock.advance(1234);
    await client.reportAdEvent();
    const url = http.urls('send')[0]!;
    // The fake clock stands still between calls to `advance`, so the time read after the report is
    // the one the report was signed with.
    const t = String(clock.now());
    // Computes the expected signature independently with Node's crypto: HMAC-SHA1 over key, time,
    // network and event joined by colons, written as base64url and then put in lower case.
    const signature = createHmac('sha1', SECRET).update(`${APP_KEY}:${t}:admob:i`).digest('base64url').toLowerCase();
    expect(url.split('?')[0]).toBe('https://ads.example.test/v3/event/');
    expect(params(url)).toEqual([
      ['_v', '3'],
      ['a', APP_KEY],
      ['n', 'admob'],
      ['e', 'i'],
      ['t', t],
      ['_s', signature],
    ]);
    expect(log.messages).toContain(`Report url -> ${url}`);
  });

  it('prints a failed report and goes on', async () => {
    const { http, log, client } = rig();
    await flush();
    // Swapped in after the first ping has succeeded, so the one warning comes from the report. The
    // promise still resolves, and a caller need not catch anything.
    http.handler = () => new TypeError('Failed to fetch');
    await expect(client.reportAdEvent()).resolves.toBeUndefined();
    expect(failures(log)).toEqual(['Report failed: Failed to fetch']);
  });

  // Gathers log lines and addresses over a ping with an unreadable body, a report, a ping after a
  // resume and a report that fails, so error messages are searched as well.
  it('never prints or sends the signing secret', async () => {
    const { http, log, client, lifecycle } = rig({ status: 500, body: 'nope' });
    await flush();
    await client.reportAdEvent();
    lifecycle.pause();
    lifecycle.resume();
    await flush();
    http.handler = () => new Error('down');
    await client.reportAdEvent();
    const everything = [...log.lines.map((l) => l.message), ...http.requests.map((r) => r.url)].join('\n');
    expect(everything).not.toContain(SECRET);
    // Two pings and two reports make at least four requests; without this count the search could
    // pass on an empty record.
    expect(http.requests.length).toBeGreaterThanOrEqual(4);
  });
});
