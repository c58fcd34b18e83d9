import type { Clock } from '../../platform/clock/contract';
import type { Preferences } from '../../platform/preferences/contract';

export const DAY_MS = 24 * 60 * 60 * 1000;

/** What the prompt reports back: the dialog was shown, or the user chose a button. */
export type RateEvent = 'dialogOpen' | 'rate' | 'noThanks' | 'later';

/** One rule of when the prompt is due, with its own stored state. */
export interface RateCondition {
  readonly name: string;
  /** Reads the stored state; counts this start where the condition counts starts. */
  load(store: RateStore, startUp: boolean): void;
  save(store: RateStore): void;
  isMet(): boolean;
  onEvent(event: RateEvent): void;
}

/** The preferences under the controller's key prefix. */
export class RateStore {
  constructor(
    private readonly preferences: Preferences,
    private readonly prefix: string,
  ) {}

  getInt(name: string): number | null {
    return this.preferences.getInt(this.prefix + name);
  }
  setInt(name: string, value: number): void {
    this.preferences.setInt(this.prefix + name, value);
  }
  getBool(name: string): boolean | null {
    return this.preferences.getBool(this.prefix + name);
  }
  setBool(name: string, value: boolean): void {
    this.preferences.setBool(this.prefix + name, value);
  }
}

/** Not due before a date: first start + minDays, moved to now + remindDays by "later". */
export class MinimumDaysCondition implements RateCondition {
  readonly name = 'minimumDays';
  private minimumDate = 0;

  constructor(
    private readonly clock: Clock,
    readonly minDays: number,
    readonly remindDays: number,
  ) {}

  load(store: RateStore): void {
    this.minimumDate = store.getInt('minimumDate') ?? this.clock.now() + this.minDays * DAY_MS;
  }
  save(store: RateStore): void {
    store.setInt('minimumDate', this.minimumDate);
  }
  isMet(): boolean {
    return this.clock.now() >= this.minimumDate;
  }
  onEvent(event: RateEvent): void {
    if (event === 'later') this.minimumDate = this.clock.now() + this.remindDays * DAY_MS;
  }
}

/** Due after a number of starts; "later" takes remindLaunches off the count. */
export class MinimumLaunchesCondition implements RateCondition {
  readonly name = 'minimumLaunches';
  private launches = 0;

  constructor(
    readonly minLaunches: number,
    readonly remindLaunches: number,
  ) {}

  load(store: RateStore, startUp: boolean): void {
    const stored = store.getInt('launches');
    this.launches = stored !== null && stored >= 0 ? stored : 0;
    if (startUp) this.launches += 1;
  }
  save(store: RateStore): void {
    store.setInt('launches', this.launches);
  }
  isMet(): boolean {
    return this.launches >= this.minLaunches;
  }
  onEvent(event: RateEvent): void {
    if (event === 'later') this.launches = Math.max(0, this.launches - this.remindLaunches);
  }
}

/** Never due again once the user rated or declined. */
export class DoNotOpenAgainCondition implements RateCondition {
  readonly name = 'doNotOpenAgain';
  private doNotOpenAgain = false;

  load(store: RateStore): void {
    this.doNotOpenAgain = store.getBool('doNotOpenAgain') ?? false;
  }
  save(store: RateStore): void {
    store.setBool('doNotOpenAgain', this.doNotOpenAgain);
  }
  isMet(): boolean {
    return !this.doNotOpenAgain;
  }
  onEvent(event: RateEvent): void {
    if (event === 'rate' || event === 'noThanks') this.doNotOpenAgain = true;
  }
}

export interface RateControllerOptions {
  readonly preferences: Preferences;
  readonly prefix: string;
  /** One per app store; an empty one is unused. */
  readonly storeIds: readonly [string, string];
  readonly conditions: readonly RateCondition[];
}

/** Keeps the conditions and their stored state; knows nothing of dialogs. */
export class RateController {
  readonly conditions: readonly RateCondition[];
  readonly storeIds: readonly [string, string];
  private readonly store: RateStore;

  constructor(options: RateControllerOptions) {
    this.conditions = Object.freeze([...options.conditions]);
    this.storeIds = options.storeIds;
    this.store = new RateStore(options.preferences, options.prefix);
  }

  /** Loads every condition, counts this start and saves. */
  async start(): Promise<void> {
    for (const c of this.conditions) c.load(this.store, true);
    this.saveAll();
  }

  report(event: RateEvent): void {
    for (const c of this.conditions) c.onEvent(event);
    this.saveAll();
  }

  private saveAll(): void {
    for (const c of this.conditions) c.save(this.store);
  }
}
