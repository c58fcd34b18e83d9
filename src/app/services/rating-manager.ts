import type { AppConfig, RateAppConfig } from '../../shell/config/records';
import { buildSettings } from '../config/settings';
import type { Clock } from '../../platform/clock/contract';
import type { ErrorReporting } from '../../platform/error-reporting/contract';
import type { Links } from '../../platform/links/contract';
import type { Preferences } from '../../platform/preferences/contract';
import { StateHolder } from '../../shared/state-holder';
import { launchLink } from './link-opener';
import {
  DoNotOpenAgainCondition,
  MinimumDaysCondition,
  MinimumLaunchesCondition,
  type RateCondition,
  RateController,
  type RateEvent,
} from './rate-controller';

export const RATE_PREFS_PREFIX = 'rateApp_';

export interface RateDialogState {
  readonly open: boolean;
  readonly message: string;
}

const CLOSED: RateDialogState = { open: false, message: '' };

/** What the manager needs of the platform. */
export interface RatingServices {
  readonly clock: Clock;
  readonly preferences: Preferences;
  readonly links: Links;
  readonly errorReporting: ErrorReporting;
}

export class FieldAlreadySetError extends Error {
  constructor(field: string) {
    super(`Field '${field}' has already been set.`);
    this.name = 'FieldAlreadySetError';
  }
}

export class FieldNotSetError extends Error {
  constructor(field: string) {
    super(`Field '${field}' has not been set.`);
    this.name = 'FieldNotSetError';
  }
}

/** Asks the user to rate the app once the conditions are met. */
export class RatingManager {
  private controllerField: RateController | null = null;
  private configField: RateAppConfig | null = null;
  private servicesField: RatingServices | null = null;
  private storePage = '';
  initialized = false;
  /** The one rate dialog; the dialog host shows it. */
  readonly dialog = new StateHolder<RateDialogState>(CLOSED);

  get config(): RateAppConfig {
    if (!this.configField) throw new FieldNotSetError('config');
    return this.configField;
  }

  get controller(): RateController {
    if (!this.controllerField) throw new FieldNotSetError('rateController');
    return this.controllerField;
  }

  /** Whether initRating has run (the page frames' checks wait for it). */
  get prepared(): boolean {
    return this.configField !== null;
  }

  get clock(): Clock | null {
    return this.servicesField?.clock ?? null;
  }

  /** @internal */ prepare(config: RateAppConfig, services: RatingServices, storePage: string): void {
    if (this.configField) throw new FieldAlreadySetError('config');
    this.configField = config;
    this.servicesField = services;
    this.storePage = storePage;
  }

  /** @internal */ setController(controller: RateController): void {
    if (this.controllerField) throw new FieldAlreadySetError('rateController');
    this.controllerField = controller;
  }

  /** @internal */ openDialog(message: string): void {
    this.controller.report('dialogOpen');
    this.dialog.emit({ open: true, message });
  }

  /** "RATE": the store page opens and the prompt never comes back. */
  rate(): void {
    // A second press while the dialog fades out must not open the store again.
    if (!this.close('rate')) return;
    if (this.servicesField && this.storePage) launchLink(this.servicesField, this.storePage);
  }

  /** "NO THANKS": never again. */
  noThanks(): void {
    this.close('noThanks');
  }

  /** "MAYBE LATER": again after the remind days. */
  later(): void {
    this.close('later');
  }

  /** Answers whether there was a dialog to close. */
  private close(event: RateEvent): boolean {
    if (!this.dialog.state.open) return false;
    this.dialog.emit(CLOSED);
    this.controller.report(event);
    return true;
  }
}

let instance: RatingManager | null = null;

export function ratingManagerInstance(): RatingManager {
  instance ??= new RatingManager();
  return instance;
}

/** The conditions in their order: minimum days, minimum launches (always met), do not open again. */
function conditionsFor(config: RateAppConfig, clock: Clock): RateCondition[] {
  return [
    new MinimumDaysCondition(clock, config.minDays, config.remindDays),
    new MinimumLaunchesCondition(0, 0),
    new DoNotOpenAgainCondition(),
  ];
}

/**
 * Prepares the prompt; once per manager (a second call fails). `storePage` is the address
 * "RATE" opens.
 */
export function initRating(
  manager: RatingManager,
  config: Pick<AppConfig, 'rateApp'>,
  services: RatingServices,
  storePage: string = buildSettings.storeAppUrl,
): void {
  const rateApp = config.rateApp;
  manager.prepare(rateApp, services, storePage);
  if (!rateApp.enabled) return;
  const controller = new RateController({
    preferences: services.preferences,
    prefix: RATE_PREFS_PREFIX,
    storeIds: [rateApp.storeId, ''],
    conditions: conditionsFor(rateApp, services.clock),
  });
  manager.setController(controller);
  void controller.start().then(() => {
    manager.initialized = true;
  });
}

export function allRateConditionsMet(controller: RateController): boolean {
  for (const condition of controller.conditions) if (!condition.isMet()) return false;
  return true;
}

/** Shows the rate dialog when it is due and none is showing. */
export function showRatePromptIfDue(manager: RatingManager): void {
  const config = manager.config;
  if (!config.enabled) return;
  const controller = manager.controller;
  if (!manager.initialized) return;
  if (manager.dialog.state.open) return;
  if (allRateConditionsMet(controller)) manager.openDialog(config.promptText);
}

/** The dialog was closed without a button: counts as "later". */
export function onRateDialogDismissed(manager: RatingManager): void {
  manager.later();
}
