/*
 * Implements the ads contract with plain DOM elements and clock timers. An interstitial goes from
 * ready through showing to spent; while open it publishes a close handle as the SDK's
 * `fullScreen$` value, and that same value keeps a second ad from opening. The ad's own button and
 * the handle lead to one dismissal path. Banners take only the clock and the delay from the SDK:
 * their element exists from construction, and a load fills it in.
 */
import { BehaviorSubject } from 'rxjs';
import type { Clock, TimerHandle } from '../clock/contract';
import type {
  AdError,
  AdRequest,
  AdsSdk,
  AdSize,
  BannerAd,
  BannerAdListener,
  BannerAdOptions,
  FullScreenContentCallback,
  InitializationStatus,
  InterstitialAd,
  InterstitialAdLoadCallback,
  ResponseInfo,
  ShownFullScreenAd,
} from './contract';

/**
 * No ads SDK runs in a browser and no ad network is reachable from the app, so this one serves
 * test ads, as mobile ad SDKs do during development: a labelled 320 × 50 banner and a labelled
 * full-screen interstitial with a close button.
 */

export const TEST_AD_LABEL = 'Test ad';
const ADAPTER = 'TestAdAdapter';
const RESPONSE: ResponseInfo = { mediationAdapterClassName: ADAPTER };

export interface WebAdsSdkOptions {
  readonly clock: Clock;
  /** How long a load takes, ms. */
  readonly loadMs?: number;
}

const ALREADY_SHOWN: AdError = { code: 1, message: 'The ad has already been shown.' };
const OTHER_SHOWING: AdError = { code: 2, message: 'Another full-screen ad is showing.' };
/**
 * Also the answer for an ad the user has closed, since dismissal and disposal both end in the
 * `spent` state.
 */
const DISPOSED: AdError = { code: 3, message: 'The ad was disposed.' };

function styled<K extends keyof HTMLElementTagNameMap>(tag: K, css: string, text?: string): HTMLElementTagNameMap[K] {
  const el = document.createElement(tag);
  el.style.cssText = css;
  if (text !== undefined) el.textContent = text;
  return el;
}

/** While the ad covers the page, nothing behind it takes focus or reaches a screen reader. */
function makeRestInert(overlay: HTMLElement): () => void {
  const changed: Element[] = [];
  for (const el of Array.from(document.body.children)) {
    // Elements that are inert already are left out of the list, so the undo does not switch on
    // something the app had disabled itself.
    if (el === overlay || el.hasAttribute('inert')) continue;
    el.setAttribute('inert', '');
    changed.push(el);
  }
  return () => changed.forEach((el) => el.removeAttribute('inert'));
}

class WebInterstitialAd implements InterstitialAd {
  fullScreenContentCallback: FullScreenContentCallback<InterstitialAd> | null = null;
  readonly responseInfo = RESPONSE;
  private state: 'ready' | 'showing' | 'spent' = 'ready';
  /**
   * Set only while the overlay is up; it clears itself when run, so the overlay is taken down
   * once.
   */
  private closeOverlay: (() => void) | null = null;

  constructor(
    readonly adUnitId: string,
    private readonly sdk: WebAdsSdk,
  ) {}

  /**
   * Refusals arrive through the failure callback and the promise still resolves, so callers cannot
   * rely on a rejection. An ad refused because another is showing stays `ready` and can be shown
   * later.
   */
  show(): Promise<void> {
    const callback = this.fullScreenContentCallback;
    if (this.state !== 'ready' || this.sdk.showing) {
      const error = this.state === 'spent' ? DISPOSED : this.state === 'showing' ? ALREADY_SHOWN : OTHER_SHOWING;
      callback?.onAdFailedToShowFullScreenContent?.(this, error);
      return Promise.resolve();
    }
    this.state = 'showing';
    this.open();
    return Promise.resolve();
  }

  /**
   * Takes an open overlay down without calling the dismissal callback, unlike a close by the user.
   * Disposing again changes nothing.
   */
  dispose(): Promise<void> {
    if (this.state === 'showing') this.closeOverlay?.();
    this.state = 'spent';
    return Promise.resolve();
  }

  toString(): string {
    return `InterstitialAd(${this.adUnitId})`;
  }

  private open(): void {
    // Read before the overlay opens, because making the page inert and focusing the close button
    // both move the focus away.
    const previousFocus = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    const overlay = styled(
      'div',
      'position:fixed;inset:0;z-index:2147483000;display:flex;flex-direction:column;align-items:center;' +
        'justify-content:center;gap:12px;background:#1f2a24;color:#fff;font:500 16px/1.4 Roboto,Arial,sans-serif;' +
        'padding:env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)',
    );
    overlay.setAttribute('role', 'dialog');
    overlay.setAttribute('aria-modal', 'true');
    overlay.setAttribute('aria-label', TEST_AD_LABEL);
    overlay.dataset.testAd = 'interstitial';
    const close = styled(
      'button',
      'position:absolute;top:calc(8px + env(safe-area-inset-top));right:calc(8px + env(safe-area-inset-right));' +
        'min-width:48px;min-height:48px;border:0;border-radius:24px;background:rgba(255,255,255,0.16);color:#fff;' +
        'font:400 24px/1 Roboto,Arial,sans-serif;cursor:pointer',
      '✕',
    );
    close.type = 'button';
    close.setAttribute('aria-label', 'Close');
    const badge = styled(
      'span',
      'padding:2px 8px;border:1px solid currentColor;border-radius:4px;font-size:14px;letter-spacing:0.5px',
      TEST_AD_LABEL,
    );
    const line = styled('span', 'opacity:0.8;font-size:14px', 'Interstitial');
    overlay.append(close, badge, line);
    // The one control: Tab keeps the focus on it.
    overlay.addEventListener('keydown', (event) => {
      if (event.key !== 'Tab') return;
      event.preventDefault();
      close.focus();
    });
    document.body.append(overlay);
    const restore = makeRestInert(overlay);
    // The button can take focus only once the overlay is in the document.
    close.focus();

    // Shown and impression are reported in the next animation frame rather than at the call, so an
    // ad closed before then counts no impression.
    let impression: number | null = window.requestAnimationFrame(() => {
      impression = null;
      if (this.state !== 'showing') return;
      this.fullScreenContentCallback?.onAdShowedFullScreenContent?.(this);
      this.fullScreenContentCallback?.onAdImpression?.(this);
    });
    const shown: ShownFullScreenAd = { close: () => this.dismiss() };
    this.closeOverlay = () => {
      if (impression !== null) window.cancelAnimationFrame(impression);
      this.closeOverlay = null;
      overlay.remove();
      // The page must stop being inert before the focus goes back, as an inert element cannot be
      // focused.
      restore();
      // The app may have removed the element while the ad was up; focus is then left alone.
      if (previousFocus?.isConnected) previousFocus.focus();
      this.sdk.setShowing(null);
    };
    close.addEventListener('click', () => shown.close());
    // Published last, when `closeOverlay` is in place, so a subscriber that closes the ad at once
    // finds something to close.
    this.sdk.setShowing(shown);
  }

  private dismiss(): void {
    // Lets a handle kept by a subscriber be called late or twice without a second dismissal.
    if (this.state !== 'showing') return;
    this.closeOverlay?.();
    this.state = 'spent';
    // Runs last, with the overlay gone, focus returned and `fullScreen$` back at null, so the app
    // can show another ad from inside this callback.
    this.fullScreenContentCallback?.onAdDismissedFullScreenContent?.(this);
  }
}

class WebBannerAd implements BannerAd {
  readonly adUnitId: string;
  readonly size: AdSize;
  readonly responseInfo = RESPONSE;
  private readonly listener: BannerAdListener;
  private readonly element: HTMLDivElement;
  private pending: TimerHandle | null = null;
  private disposed = false;

  constructor(
    options: BannerAdOptions,
    private readonly clock: Clock,
    private readonly loadMs: number,
  ) {
    this.adUnitId = options.adUnitId;
    this.size = options.size;
    this.listener = options.listener;
    // With border-box, the border added by `fill()` stays inside the given size: 320 × 50 remains
    // 320 × 50.
    this.element = styled('div', `width:${this.size.width}px;height:${this.size.height}px;box-sizing:border-box`);
    this.element.dataset.testAd = 'banner';
  }

  mount(host: HTMLElement): void {
    if (!this.disposed) host.append(this.element);
  }

  load(): Promise<void> {
    // A call during a pending load joins it, so the listener hears one result. Once that load has
    // finished, a further call starts a new one.
    if (this.disposed || this.pending) return Promise.resolve();
    this.pending = this.clock.setTimeout(() => {
      // Cleared before the listener runs, so it may call `load()` again from its callback.
      this.pending = null;
      if (this.disposed) return;
      this.fill();
      this.listener.onAdLoaded?.(this);
    }, this.loadMs);
    return Promise.resolve();
  }

  /**
   * Cancels a pending load, so the listener hears nothing after this, and a later `mount()` or
   * `load()` has no effect.
   */
  dispose(): Promise<void> {
    this.disposed = true;
    this.pending?.cancel();
    this.pending = null;
    this.element.remove();
    return Promise.resolve();
  }

  toString(): string {
    return `BannerAd(${this.adUnitId})`;
  }

  private fill(): void {
    // Appended to keep the width and height set in the constructor; the leading semicolon
    // separates the new declarations from those.
    this.element.style.cssText +=
      ';display:flex;align-items:center;justify-content:center;gap:8px;background:#f1f3f2;color:#1f2a24;' +
      'border:1px solid #8a9a90;font:500 14px/1 Roboto,Arial,sans-serif';
    this.element.setAttribute('role', 'img');
    this.element.setAttribute('aria-label', `${TEST_AD_LABEL} banner`);
    const badge = styled('span', 'padding:2px 6px;border:1px solid currentColor;border-radius:3px', TEST_AD_LABEL);
    const size = styled('span', 'opacity:0.7', `${this.size.width} × ${this.size.height}`);
    // Replaces instead of appending, so a repeated load does not stack up badges.
    this.element.replaceChildren(badge, size);
  }
}

class WebAdsSdk implements AdsSdk {
  /**
   * Holds the one ad on show for the whole SDK; a new subscriber gets the current value at once.
   */
  private readonly shown = new BehaviorSubject<ShownFullScreenAd | null>(null);
  readonly fullScreen$ = this.shown.asObservable();
  private readonly loadMs: number;

  constructor(
    private readonly clock: Clock,
    loadMs: number,
  ) {
    this.loadMs = loadMs;
  }

  get showing(): boolean {
    return this.shown.getValue() !== null;
  }

  setShowing(ad: ShownFullScreenAd | null): void {
    this.shown.next(ad);
  }

  initialize(): Promise<InitializationStatus> {
    return Promise.resolve({
      adapterStatuses: new Map([[ADAPTER, { state: 'ready', description: 'Test ads served in the browser' }]]),
    });
  }

  loadInterstitial(adUnitId: string, _request: AdRequest, callback: InterstitialAdLoadCallback): void {
    this.clock.setTimeout(() => {
      // An empty id is the one way a load fails here, and it fails after the same delay as a
      // success, never during the call.
      if (adUnitId.length === 0) callback.onAdFailedToLoad({ code: 4, message: 'No ad unit id.' });
      else callback.onAdLoaded(new WebInterstitialAd(adUnitId, this));
    }, this.loadMs);
  }

  createBanner(options: BannerAdOptions): BannerAd {
    return new WebBannerAd(options, this.clock, this.loadMs);
  }
}

export function createWebAdsSdk({ clock, loadMs = 300 }: WebAdsSdkOptions): AdsSdk {
  return new WebAdsSdk(clock, loadMs);
}
