import type { Subscription } from 'rxjs';
import type { AdServiceConfig } from '../shell/config/records';
import type { Clock, TimerHandle } from '../platform/clock/contract';
import type { Http } from '../platform/http/contract';
import type { AppLifecycle, AppLifecycleState } from '../platform/lifecycle/contract';
import type { Log } from '../platform/log/contract';
import { randomIntBetween, type RandomSource } from '../shared/random';
import { isLoopbackHost } from '../shared/loopback';
import { setInterstitialDelay } from './interstitial-delay';
import { ADMOB_NETWORK, type AdServerLink, type InterstitialManager } from './interstitial-manager';
import { lateField } from './late-field';
import { signReport } from './signature';
import { SplashDelayStream } from './splash-delay-stream';

export const PING_PATH = '/v3/ping/';
export const EVENT_PATH = '/v3/event/';
export const PING_INTERVAL_MS = 30 * 60 * 1000;
const IMPRESSION = 'i';

/**
 * Where requests go: https on the configured host. A server on this machine keeps its own scheme
 * and port, so a local stand-in can answer over plain http.
 */
export function serviceOrigin(baseUrl: string): string {
  const url = new URL(baseUrl);
  if (isLoopbackHost(url.hostname)) return url.origin;
  return `https://${url.hostname}`;
}

export interface AdServiceDeps {
  readonly clock: Clock;
  readonly http: Http;
  readonly log: Log;
  readonly lifecycle: Pick<AppLifecycle, 'foreground$'>;
  readonly random?: RandomSource;
}

let slot: AdServiceClient | null = null;

function holdClient(client: AdServiceClient | null): void {
  slot = client;
}

/** The client the ad set-up made; fails when none was made yet. */
export function adServiceClientInstance(): AdServiceClient {
  if (!slot) throw lateField('adServiceClient');
  return slot;
}

/** The client, or null before the ad set-up made one. */
export function adServiceClientOrNull(): AdServiceClient | null {
  return slot;
}

/**
 * Closes the splash-delay stream of the process-wide client. Nothing calls it yet: the app's end of
 * life may, so it stays.
 * @public
 */
export function disposeAdServiceClient(): void {
  adServiceClientInstance().closeSplashDelayStream();
}

/** Reads one key of a ping reply: absent and null are "not sent". */
function present(reply: Record<string, unknown>, key: string): boolean {
  return reply[key] !== undefined && reply[key] !== null;
}

function integer(reply: Record<string, unknown>, key: string): number {
  const value = reply[key];
  if (!Number.isSafeInteger(value)) throw new TypeError(`"${key}" must be an integer, got ${JSON.stringify(value)}.`);
  return value as number;
}

/**
 * Talks to the ad-settings server: pings at start, 30 minutes after each ping and on every return
 * to the foreground, applies the reply, and reports each interstitial impression, signed.
 */
export class AdServiceClient implements AdServerLink {
  private readonly splashDelays = new SplashDelayStream();
  private launchFlag = true;
  private resumedFlag = false;
  private repeatTimer: TimerHandle | null = null;
  serverAdsEnabled: boolean | null = true;
  readonly networkSwitches = new Map<string, boolean>();
  private readonly lifecycleSubscription: Subscription;
  private disposed = false;

  constructor(
    readonly manager: InterstitialManager,
    private readonly config: AdServiceConfig,
    private readonly deps: AdServiceDeps,
  ) {
    holdClient(this);
    manager.adServer = this;
    this.lifecycleSubscription = deps.lifecycle.foreground$.subscribe((state) => this.onAdLifecycleChanged(state));
    void this.pingAdServer();
  }

  /** For the splash: delays drawn from ping replies. */
  get splashDelay$() {
    return this.splashDelays.stream$;
  }

  onAdLifecycleChanged(state: AppLifecycleState): void {
    if (state === 'paused') {
      this.resumedFlag = true;
      this.repeatTimer?.cancel();
      this.repeatTimer = null;
    } else if (state === 'resumed') {
      void this.pingAdServer();
    }
  }

  takeLaunchFlag(): number {
    const taken = this.launchFlag ? 1 : 0;
    this.launchFlag = false;
    return taken;
  }

  takeResumedFlag(): number {
    const taken = this.resumedFlag ? 1 : 0;
    this.resumedFlag = false;
    return taken;
  }

  /** Never rejects: every failure is printed; in every case one new 30-minute timer is armed. */
  async pingAdServer(): Promise<void> {
    const { log } = this.deps;
    try {
      const launched = this.takeLaunchFlag();
      const resumed = this.takeResumedFlag();
      const query = new URLSearchParams([
        ['_v', '3'],
        ['a', this.config.appKey],
        ['l', String(launched)],
        ['f', String(resumed)],
        ['_cb', String(Math.trunc(this.deps.clock.now()))],
      ]);
      const url = `${serviceOrigin(this.config.baseUrl)}${PING_PATH}?${query.toString()}`;
      log.info(`Ping url -> ${url}`);
      const response = await this.deps.http.get(url);
      // The body counts whatever the status: a server in trouble may still switch interstitials off.
      const reply: unknown = JSON.parse(await response.text());
      log.info(JSON.stringify(reply));
      this.applyReply(reply);
    } catch (error) {
      log.warn(`Ping failed: ${error instanceof Error ? error.message : String(error)}`);
    } finally {
      this.armRepeatTimer();
    }
  }

  /** Key by key; the first bad value stops the rest, what came before it stays applied. */
  private applyReply(reply: unknown): void {
    if (typeof reply !== 'object' || reply === null || Array.isArray(reply))
      throw new TypeError('The ping reply is not an object.');
    const fields = reply as Record<string, unknown>;
    if (present(fields, 'isEnabled')) {
      const enabled = fields.isEnabled;
      if (typeof enabled !== 'boolean')
        throw new TypeError(`"isEnabled" must be a boolean, got ${JSON.stringify(enabled)}.`);
      this.serverAdsEnabled = enabled;
    }
    if (present(fields, 'interstitialDelay')) setInterstitialDelay(this.manager, fields.interstitialDelay);
    if (present(fields, 'splashDelayMin') && present(fields, 'splashDelayMax')) {
      const min = integer(fields, 'splashDelayMin');
      const max = integer(fields, 'splashDelayMax');
      this.splashDelays.add(randomIntBetween(min, max, this.deps.random));
    }
  }

  // One timer chain: a new arming replaces the held timer.
  private armRepeatTimer(): void {
    this.repeatTimer?.cancel();
    this.repeatTimer = null;
    if (this.disposed) return;
    this.repeatTimer = this.deps.clock.setTimeout(() => {
      this.repeatTimer = null;
      void this.pingAdServer();
    }, PING_INTERVAL_MS);
  }

  /** Reports one interstitial impression, signed. Never rejects: a failure is printed. */
  async reportAdEvent(): Promise<void> {
    const { log } = this.deps;
    try {
      const t = String(Math.trunc(this.deps.clock.now()));
      const message = `${this.config.appKey}:${t}:${ADMOB_NETWORK}:${IMPRESSION}`;
      const signature = await signReport(this.config.signingSecret, message);
      const query = new URLSearchParams([
        ['_v', '3'],
        ['a', this.config.appKey],
        ['n', ADMOB_NETWORK],
        ['e', IMPRESSION],
        ['t', t],
        ['_s', signature],
      ]);
      const url = `${serviceOrigin(this.config.baseUrl)}${EVENT_PATH}?${query.toString()}`;
      log.info(`Report url -> ${url}`);
      await this.deps.http.send(url);
    } catch (error) {
      log.warn(`Report failed: ${error instanceof Error ? error.message : String(error)}`);
    }
  }

  closeSplashDelayStream(): void {
    this.splashDelays.close();
  }

  /** Stops pinging (tests, and the end of the app). */
  dispose(): void {
    this.disposed = true;
    this.lifecycleSubscription.unsubscribe();
    this.repeatTimer?.cancel();
    this.repeatTimer = null;
    this.closeSplashDelayStream();
    if (slot === this) holdClient(null);
  }

  get hasRepeatTimer(): boolean {
    return this.repeatTimer !== null;
  }
}
