/*
 * Opens the player page in a rendered test app and follows it from the empty frame to the loaded
 * playlist and then to its removal. A listener count on the shared `activeAudioPage` shows whether
 * the page's controller lives and is closed again.
 */
import { act, cleanup, screen, waitFor } from '@testing-library/react';
import { Observable } from 'rxjs';
import { afterEach, describe, expect, it } from 'vitest';
import { AUDIO_PLAYER_ROUTE } from '../../app/config/built-in';
import { generatedTracks } from '../../app/config/tracks.generated';
import { renderTestApp } from '../../app/pages/test-app';

afterEach(cleanup);

/** Counts who listens to the app's record of the audio's owner: each live controller does. */
function countListeners(app: ReturnType<typeof renderTestApp>) {
  const holder = app.services.activeAudioPage;
  // The getter is looked up two prototypes above the instance, so this depends on `changes$` being
  // defined on the direct parent of the holder's class.
  const changes = Object.getOwnPropertyDescriptor(Object.getPrototypeOf(Object.getPrototypeOf(holder)), 'changes$')!;
  let live = 0;
  // An own property shadows the inherited getter on this one object. It must be in place before
  // the page opens, as earlier subscriptions would go uncounted.
  Object.defineProperty(holder, 'changes$', {
    get: () =>
      new Observable((subscriber) => {
        live++;
        const sub = (changes.get!.call(holder) as Observable<unknown>).subscribe(subscriber);
        return () => {
          live--;
          sub.unsubscribe();
        };
      }),
  });
  return () => live;
}

describe('audio player page', () => {
  it('loads the configured tracks into its own controller after the page was put in, and closes it when the page goes', async () => {
    const app = renderTestApp();
    const live = countListeners(app);
    await act(async () => void app.navigator.pushNamed(AUDIO_PLAYER_ROUTE));
    const shownTiles = () => document.querySelectorAll(`[data-route="${AUDIO_PLAYER_ROUTE}"] [role="option"]`);
    // Loading starts in a later task, so the page is already there with its back button but
    // without tiles.
    expect(shownTiles()).toHaveLength(0);
    expect(screen.getByRole('button', { name: 'Back' })).toBeInTheDocument();
    await waitFor(() => expect(shownTiles()).toHaveLength(generatedTracks.length));
    const tiles = shownTiles();
    expect(tiles).toHaveLength(generatedTracks.length);
    expect(tiles[0]).toHaveTextContent('سورة الفاتحة - 001');
    expect(screen.getByRole('button', { name: 'Play' })).toBeInTheDocument();
    expect(live()).toBe(1);
    await act(async () => void app.navigator.pop());
    expect(document.querySelector(`[data-route="${AUDIO_PLAYER_ROUTE}"]`)).toBeNull();
    // Back to zero means the controller gave up its subscription when the page went.
    expect(live()).toBe(0);
    expect(app.errors).toEqual([]);
  });
});
