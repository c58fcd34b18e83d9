/*
 * Exercises the rating manager without rendering, over a fake platform that holds the clock, the
 * preferences and the opened links. Calling launch again with the same fakes acts as a restart:
 * the manager is new, while stored values and time carry over. Tests move the clock, ask through
 * isDue, and answer with a choice before asking again, because asking opens the dialog.
 */
import { describe, expect, it } from 'vitest';
import { createFakePlatform } from '../../platform/fake';
import type { RateAppConfig } from '../../shell/config/records';
import { DAY_MS } from './rate-controller';
import {
  FieldAlreadySetError,
  initRating,
  onRateDialogDismissed,
  RatingManager,
  showRatePromptIfDue,
} from './rating-manager';

const rateApp: RateAppConfig = {
  enabled: true,
  minDays: 5,
  remindDays: 3,
  storeId: 'app.id',
  promptText: 'Please rate',
};
const STORE = 'https://store.example.invalid/apps/details?id=app.id';

type Fakes = ReturnType<typeof createFakePlatform>;

/** One run of the app over the same device (preferences and clock). */
async function launch(fakes: Fakes, settings: RateAppConfig = rateApp): Promise<RatingManager> {
  const manager = new RatingManager();
  initRating(manager, { rateApp: settings }, fakes.platform, STORE);
  // The controller's start is not awaited by initRating. These turns let it finish and set
  // `initialized`; before that isDue would answer false whatever the dates.
  await Promise.resolve();
  await Promise.resolve();
  return manager;
}

/**
 * Asking has a side effect: a due prompt is opened and stays open. A dialog still open from an
 * earlier call also answers true, so close it before asking again.
 */
function isDue(manager: RatingManager): boolean {
  showRatePromptIfDue(manager);
  return manager.dialog.state.open;
}

describe('rate prompt', () => {
  it('is not due before five days after the first start, and is then', async () => {
    const fakes = createFakePlatform();
    const manager = await launch(fakes);
    // One millisecond short of the limit is still too early, and exactly 5 days is enough, so the
    // bound is inclusive.
    fakes.clock.advance(5 * DAY_MS - 1);
    expect(isDue(manager)).toBe(false);
    fakes.clock.advance(1);
    expect(isDue(manager)).toBe(true);
    expect(manager.dialog.state.message).toBe('Please rate');
  });

  it('keeps the first start date across restarts and counts the launches', async () => {
    const fakes = createFakePlatform();
    await launch(fakes);
    // Four days before the restart and one after make five from the first start. Had the restart
    // reset the date, the prompt would wait until day 9.
    fakes.clock.advance(4 * DAY_MS);
    const second = await launch(fakes);
    expect(fakes.preferences.raw.get('rateApp_launches')).toBe('2');
    expect(isDue(second)).toBe(false);
    fakes.clock.advance(DAY_MS);
    expect(isDue(second)).toBe(true);
  });

  it.each<[string, (m: RatingManager) => void]>([
    ['MAYBE LATER', (m) => m.later()],
    ['a dismissal', (m) => onRateDialogDismissed(m)],
  ])('after %s it is not due again for three days', async (_name, choose) => {
    const fakes = createFakePlatform();
    const manager = await launch(fakes);
    fakes.clock.advance(6 * DAY_MS);
    expect(isDue(manager)).toBe(true);
    choose(manager);
    expect(manager.dialog.state.open).toBe(false);
    // The remind days run from the moment of the choice: chosen on day 6, the prompt is due again
    // on day 9, not a millisecond earlier.
    fakes.clock.advance(3 * DAY_MS - 1);
    expect(isDue(manager)).toBe(false);
    fakes.clock.advance(1);
    expect(isDue(manager)).toBe(true);
  });

  it.each<[string, (m: RatingManager) => void, string[]]>([
    ['RATE', (m) => m.rate(), [STORE]],
    ['NO THANKS', (m) => m.noThanks(), []],
  ])('after %s it never shows again, not even after a restart', async (_name, choose, opened) => {
    const fakes = createFakePlatform();
    const manager = await launch(fakes);
    fakes.clock.advance(5 * DAY_MS);
    expect(isDue(manager)).toBe(true);
    choose(manager);
    // rate() does not wait for the link to open, so give it a turn before reading the list.
    await Promise.resolve();
    expect(fakes.links.opened).toEqual(opened);
    fakes.clock.advance(365 * DAY_MS);
    expect(isDue(manager)).toBe(false);
    // The new manager has only the preferences to go by, so this also proves that the choice was
    // stored.
    expect(isDue(await launch(fakes))).toBe(false);
  });

  it('when switched off there is no controller, no dialog and nothing stored', async () => {
    const fakes = createFakePlatform();
    // initRating still stores the config but returns before it creates a controller. The check
    // then stops at `enabled`, ahead of the controller getter, which would throw.
    const manager = await launch(fakes, { ...rateApp, enabled: false });
    fakes.clock.advance(30 * DAY_MS);
    expect(isDue(manager)).toBe(false);
    expect(() => manager.controller).toThrow();
    expect(fakes.preferences.raw.size).toBe(0);
  });

  it('shows at most one dialog, however often the frames ask', async () => {
    const fakes = createFakePlatform();
    const manager = await launch(fakes);
    fakes.clock.advance(5 * DAY_MS);
    const shown: boolean[] = [];
    // Records state changes, not calls: three requests give one true and two closes give one
    // false.
    const sub = manager.dialog.changes$.subscribe((s) => shown.push(s.open));
    for (let i = 0; i < 3; i++) showRatePromptIfDue(manager);
    manager.later();
    manager.later(); // a second close of the same dialog changes nothing
    sub.unsubscribe();
    expect(shown).toEqual([true, false]);
    expect(fakes.preferences.raw.get('rateApp_minimumDate')).toBe(String(fakes.clock.now() + 3 * DAY_MS));
  });

  it('a second RATE press on the closing dialog opens the store once', async () => {
    const fakes = createFakePlatform();
    const manager = await launch(fakes);
    fakes.clock.advance(5 * DAY_MS);
    showRatePromptIfDue(manager);
    manager.rate();
    // The first press sets the state to closed before it launches the link, so this one finds
    // nothing to close and returns.
    manager.rate();
    // A timer runs after the promise callbacks already queued, which gives a wrongly started
    // second launch time to show up.
    await new Promise((r) => setTimeout(r, 0));
    expect(fakes.links.opened).toEqual([STORE]);
  });

  it('a corrupt stored date counts as absent', async () => {
    const fakes = createFakePlatform();
    // Set before the launch, so that the manager starts over the bad value. The wait then counts
    // five days from this start, as on a fresh device.
    fakes.preferences.raw.set('rateApp_minimumDate', '"soon"');
    const manager = await launch(fakes);
    expect(isDue(manager)).toBe(false);
    fakes.clock.advance(5 * DAY_MS);
    expect(isDue(manager)).toBe(true);
  });

  it('is prepared once: a second initRating fails, a check before it fails', async () => {
    const fakes = createFakePlatform();
    const manager = new RatingManager();
    // The config getter throws until initRating has run.
    expect(() => showRatePromptIfDue(manager)).toThrow();
    initRating(manager, { rateApp }, fakes.platform, STORE);
    // The second call fails in prepare, before another controller could be created.
    expect(() => initRating(manager, { rateApp }, fakes.platform, STORE)).toThrow(FieldAlreadySetError);
  });
});
