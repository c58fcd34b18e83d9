import type { Preferences } from '../../platform/preferences/contract';
import type { PageConfig } from '../../shell/config/pages';
import type { PageOpenListener } from '../../shell/navigation/navigation-hub';

export const ANALYTICS_ENABLED_KEY = 'FIREBASE_ANALYTICS_ENABLED';

/** Nothing is recorded in this build; the switch is there for when something is. */
export type AnalyticsRecorder = Record<string, never>;

/** The analytics switch: true unless the preference says false (absent or unreadable counts as true). */
export async function isAnalyticsEnabled(preferences: Preferences): Promise<boolean> {
  return preferences.getBool(ANALYTICS_ENABLED_KEY) ?? true;
}

/** A listener of the navigation hub that never takes a navigation over. */
export class AnalyticsListener implements PageOpenListener {
  readonly recorder: AnalyticsRecorder = {};
  enabled = true;
  /** Settles once the preference has been read. */
  readonly ready: Promise<void>;

  constructor(preferences: Preferences) {
    this.ready = isAnalyticsEnabled(preferences).then((value) => {
      this.enabled = value;
    });
  }

  onPageOpen(_page: PageConfig, _proceed: () => void): boolean {
    return false;
  }

  onPageOpened(_page: PageConfig): void {
    // no analytics events in this build
  }
}

let instance: AnalyticsListener | null = null;

/** The process-wide listener, created on the first call. */
export function analyticsListenerInstance(preferences: Preferences): AnalyticsListener {
  instance ??= new AnalyticsListener(preferences);
  return instance;
}
