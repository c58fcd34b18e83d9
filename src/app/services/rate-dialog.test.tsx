/*
 * Renders the dialog host beside two page frames over a fake platform and drives the prompt by the
 * fake clock, clicks, Escape and a navigator's back. Each test goes through setUp, which prepares
 * the manager, moves the clock by some days and then renders. The check waits for the next frame,
 * so a test has to flush the frames before a dialog can appear. Outcomes are read from the page,
 * the opened links, the stored preferences and the navigator's depth.
 */
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { createFakePlatform } from '../../platform/fake';
import { Navigator } from '../../platform/navigator/navigator';
import type { AppNavigator } from '../../platform/navigator/view';
import { DAY_MS } from './rate-controller';
import { RateDialogHost, useRateCheck } from './rate-dialog';
import { initRating, RatingManager } from './rating-manager';

function Frame({ manager }: { manager: RatingManager }) {
  useRateCheck(manager);
  return <p>page</p>;
}

async function setUp(days: number, navigator?: AppNavigator) {
  const fakes = createFakePlatform();
  const manager = new RatingManager();
  initRating(
    manager,
    { rateApp: { enabled: true, minDays: 5, remindDays: 3, storeId: 'id', promptText: 'إذا كنت تستمتع' } },
    fakes.platform,
    'https://store.example.invalid/app',
  );
  // Lets the promise callbacks behind initRating run, so that `initialized` is set; while it is
  // false the check returns without opening anything.
  await act(async () => {});
  fakes.clock.advance(days * DAY_MS);
  // Both frames queue a check of their own. The first to run opens the dialog, the second finds it
  // open and returns.
  const view = render(
    <>
      <Frame manager={manager} />
      <Frame manager={manager} />
      <RateDialogHost manager={manager} navigator={navigator} />
    </>,
  );
  return { ...fakes, manager, view };
}

afterEach(cleanup);

describe('rate dialog', () => {
  it('page frames check after the next frame; one dialog with the prompt and three buttons', async () => {
    const { clock } = await setUp(5);
    expect(screen.queryByRole('dialog')).toBeNull();
    act(() => clock.flushFrames());
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
    expect(screen.getByText('Rate app')).toBeInTheDocument();
    expect(screen.getByText('إذا كنت تستمتع')).toHaveAttribute('dir', 'auto');
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['RATE', 'NO THANKS', 'MAYBE LATER']);
  });

  it('not due yet: frames pass and nothing shows', async () => {
    // Four days is one short of minDays, which is 5.
    const { clock } = await setUp(4);
    act(() => clock.flushFrames());
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('RATE opens the store page and closes the dialog for good', async () => {
    const { clock, links, preferences } = await setUp(5);
    act(() => clock.flushFrames());
    await userEvent.click(screen.getByRole('button', { name: 'RATE' }));
    // The closing transition keeps the dialog in the document for a while after the state has
    // closed, hence the wait.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(links.opened).toEqual(['https://store.example.invalid/app']);
    expect(preferences.raw.get('rateApp_doNotOpenAgain')).toBe('true');
  });

  it('Escape counts as a dismissal: later', async () => {
    const { clock, preferences } = await setUp(5);
    act(() => clock.flushFrames());
    await userEvent.keyboard('{Escape}');
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // The fake clock has not moved since the key press, so the stored date is exactly now plus the
    // 3 remindDays.
    expect(preferences.raw.get('rateApp_minimumDate')).toBe(String(clock.now() + 3 * DAY_MS));
  });

  describe('as a back step of the page under it', () => {
    // The host adds its back step only when the navigator has a current route, so a page has to be
    // pushed first.
    const withPage = () => {
      const navigator: AppNavigator = new Navigator<ReactNode>({ routes: new Map([['/page', () => null]]) });
      void navigator.pushNamed('/page');
      return navigator;
    };

    it('back closes only the dialog and counts as a dismissal: later', async () => {
      const navigator = withPage();
      const { clock, preferences } = await setUp(5, navigator);
      act(() => clock.flushFrames());
      expect(navigator.depth).toBe(1);
      // This pop takes the dialog's local history entry, not the page; the entry's callback then
      // closes the dialog as "later".
      act(() => void navigator.pop());
      await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
      expect(navigator.routes).toHaveLength(1);
      expect(navigator.depth).toBe(0);
      expect(preferences.raw.get('rateApp_minimumDate')).toBe(String(clock.now() + 3 * DAY_MS));
    });

    // A button closes the dialog without going back, so the host's effect cleanup has to remove
    // the entry. Left behind, it would use up the user's next back with nothing to close.
    it.each(['RATE', 'NO THANKS', 'MAYBE LATER'])('"%s" closes it without leaving a back step', async (name) => {
      const navigator = withPage();
      const { clock } = await setUp(5, navigator);
      act(() => clock.flushFrames());
      await userEvent.click(screen.getByRole('button', { name }));
      await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
      expect(navigator.depth).toBe(0);
    });
  });
});
