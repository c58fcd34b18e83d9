/*
 * Drives the whole player page as a user and a screen reader meet it, and checks the result in the
 * document and in the controller's state. Each test builds its own page over a fresh harness, then
 * clicks, presses keys or updates the controller directly, and lets the harness's time pass before
 * it looks. Many tests press play first, because repeat, skipping, speed and the sleep timer are
 * enabled once the page owns the audio.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { PlayerMessage, TracksStatus } from '../player-state';
import { PlayerStateConsumer } from './audio-player-page';
import { playerHarness } from './test-harness';

// Unmounts the page after each test. The queries on screen search the whole document, so a page
// left behind would give a second match for names such as Play.
afterEach(cleanup);

async function page(count = 3) {
  const h = await playerHarness(count);
  const view = h.render(<PlayerStateConsumer pageConfig={h.pageConfig} />);
  // Finds the button by its name Play, so it works while nothing plays; during playback the same
  // button is named Pause and the lookup would throw.
  const play = async () => {
    fireEvent.click(screen.getByRole('button', { name: 'Play' }));
    await h.pass(100);
  };
  // Looks the tiles up afresh at each call, so a kept result can be compared with a later one. The
  // hidden option is needed because the playlist starts closed and its tiles are then outside the
  // accessibility tree.
  const tiles = () =>
    within(view.container.querySelector<HTMLElement>('[role="listbox"][aria-label="Playlist"]')!).getAllByRole(
      'option',
      { hidden: true },
    );
  const title = () => view.container.querySelector('[data-track-title]')?.textContent;
  return { ...h, view, play, tiles, title };
}

describe('player page body', () => {
  it('leaves the body as it was on a change that only flips isActivePage, and rebuilds on the next', async () => {
    const p = await page();
    const cover = () => p.view.container.querySelector('[data-cover]');
    expect(cover()).toBeNull();
    await p.act(() => p.controller.update({ isActivePage: true }));
    expect(cover()).toBeNull();
    // The position has no part in what the body shows. The update merely brings the page a state
    // that passes, and that state still carries isActivePage as true, so the cover's place is now
    // drawn.
    await p.act(() => p.controller.update({ position: 1000 }));
    expect(cover()).not.toBeNull();
  });

  it('shows the text of each player error, also of a second one that comes while the status is still error', async () => {
    const p = await page();
    await p.act(() =>
      p.controller.update({ activePlayerStatus: 'error', message: new PlayerMessage('Track Error', 'first failure') }),
    );
    expect(screen.getByRole('alert')).toHaveTextContent('first failure');
    // The status stays 'error' and just the message object is replaced, so a page that watched the
    // status alone would keep the first text.
    await p.act(() => p.controller.update({ message: new PlayerMessage('Track Error', 'second failure') }));
    expect(screen.getByRole('alert')).toHaveTextContent('second failure');
    // An unrelated change must neither drop the alert nor add a second one.
    await p.act(() => p.controller.update({ position: 1000 }));
    expect(screen.getAllByRole('alert')).toHaveLength(1);
  });

  it('while the tracks load, the ring comes with the next frame; tracks ready before it never build one', async () => {
    const p = await page();
    // The query form gives null when nothing matches, which lets the test assert that the ring is
    // absent; the get form would throw.
    const ring = () => screen.queryByRole('progressbar', { name: 'Loading' });
    // synchronous, so the test clock's next frame (a task of its own) has not come yet
    act(() => p.controller.update({ tracksStatus: TracksStatus.tracksLoading }));
    expect(ring()).toBeNull();
    // A zero timeout, awaited inside act, lets the clock's frame task run and React draw the ring
    // it asks for.
    await p.act(() => new Promise((frameDrawn) => setTimeout(frameDrawn, 0)));
    expect(ring()).not.toBeNull();
    await p.act(() => p.controller.update({ tracksStatus: TracksStatus.tracksLoaded }));
    expect(ring()).toBeNull();
    expect(p.tiles()).toHaveLength(3);

    // Loading and loaded both fall inside one act, so the tracks are ready before a frame is due.
    // The wait that follows gives a late frame its chance to show a ring, without which the check
    // for none would prove little.
    await p.act(async () => {
      p.controller.update({ tracksStatus: TracksStatus.tracksLoading });
      await p.controller.loadTracks(p.pageConfig.playerSettings);
    });
    await p.act(() => new Promise((frameDrawn) => setTimeout(frameDrawn, 0)));
    expect(ring()).toBeNull();
    expect(p.tiles()).toHaveLength(3);
  });

  it('shows the error view with the message, and "Try again" loads again', async () => {
    const p = await page();
    // An empty list is what makes this load fail. The retry uses the page's own settings instead,
    // which hold three tracks, so the same controller then succeeds.
    await p.act(() => p.controller.loadTracks({ tracks: [] }));
    expect(screen.getByRole('alert')).toHaveTextContent('No audio tracks found');
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    await p.pass(10);
    expect(p.tiles()).toHaveLength(3);
  });
});

describe('playlist', () => {
  it('before the page owns the audio, a tap only selects: highlight and track info follow, nothing plays', async () => {
    const p = await page();
    expect(p.tiles().map((t) => t.textContent)).toEqual(['Chapter 1 - 001', 'Chapter 2 - 002', 'Chapter 3 - 003']);
    expect(p.tiles()[0]).toHaveAttribute('aria-selected', 'true');
    // Without a play before it, this tap moves the current index to 2 and starts no media session.
    // The play further down begins at that index, not at 0.
    fireEvent.click(p.tiles()[2]!);
    await p.pass(10);
    // the mark moves: the tile left is no longer selected
    expect(p.tiles().map((t) => t.getAttribute('aria-selected'))).toEqual(['false', 'false', 'true']);
    expect(p.title()).toBe('Chapter 3');
    expect(p.mediaSession.starts).toHaveLength(0);
    // the next play starts there
    await p.play();
    expect(p.controller.state.currentIndex).toBe(2);
  });

  it('while the page owns the audio, a tap jumps there and plays', async () => {
    const p = await page();
    await p.play();
    // Paused first, so that playing being true at the end is the work of the tap and not left over
    // from the earlier play.
    await p.act(() => p.controller.pause());
    fireEvent.click(p.tiles()[1]!);
    await p.pass(100);
    expect(p.controller.state.currentIndex).toBe(1);
    expect(p.controller.state.playing).toBe(true);
    expect(p.tiles().map((t) => t.getAttribute('aria-selected'))).toEqual(['false', 'true', 'false']);
    expect(p.title()).toBe('Chapter 2');
  });

  it('keeps its tiles when the queue comes again with a new copy of an item, and makes them again for new text', async () => {
    const p = await page();
    await p.play();
    // Holds the elements themselves, not their texts, so the checks below can tell tiles that were
    // kept from tiles made again with the same words.
    const before = p.tiles();
    const queue = p.controller.state.queue;
    // the handler's copy of the current item with its picture address
    const withPicture = queue.map((item, i) => (i === 0 ? item.copyWith({ artUri: 'blob:picture' }) : item));
    // published with a track change, as the handler does
    await p.act(() => p.controller.update({ queue: withPicture, currentIndex: 1 }));
    expect(p.tiles()).toEqual(before);
    expect(p.tiles().map((t) => t.getAttribute('aria-selected'))).toEqual(['false', 'true', 'false']);
    const renamed = queue.map((item, i) => (i === 2 ? item.copyWith({ title: 'Chapter Three' }) : item));
    await p.act(() => p.controller.update({ queue: renamed, currentIndex: 2 }));
    // Only the third title changed, yet the first tile is a new element too: a changed text makes
    // the whole list again.
    expect(p.tiles()[0]).not.toBe(before[0]);
    expect(p.tiles().map((t) => t.textContent)).toEqual(['Chapter 1 - 001', 'Chapter 2 - 002', 'Chapter Three - 003']);
    expect(p.tiles()[2]).toHaveAttribute('aria-selected', 'true');
  });

  it('is one Tab stop: it follows the highlight while the focus is elsewhere, and arrows, Home and End move it', async () => {
    const p = await page();
    const stops = () => p.tiles().filter((t) => t.getAttribute('tabindex') === '0');
    expect(stops()).toEqual([p.tiles()[0]]);
    // A fired click does not move the focus, so the focus is still outside the list here and the
    // Tab stop goes with the highlight to the third tile.
    fireEvent.click(p.tiles()[2]!);
    await p.pass(10);
    expect(stops()).toEqual([p.tiles()[2]]);
    act(() => p.tiles()[2]!.focus());
    // The order matters, since each key starts from where the one before left the focus: from tile
    // 2, Home goes to 0, ArrowUp stays there, ArrowDown goes to 1, End to 2, and the last
    // ArrowDown stays. The ends do not wrap round.
    for (const [key, index] of [
      ['Home', 0],
      ['ArrowUp', 0],
      ['ArrowDown', 1],
      ['End', 2],
      ['ArrowDown', 2],
    ] as const) {
      fireEvent.keyDown(document.activeElement!, { key });
      // The key is part of the compared pair so that a failure names the step of the loop it came
      // from.
      expect([key, p.tiles().indexOf(document.activeElement as HTMLElement)]).toEqual([key, index]);
      expect(stops()).toEqual([p.tiles()[index]]);
    }
  });

  it('announces another track politely, the one the page opens with not at all', async () => {
    const p = await page();
    // The region is looked up once and checked again after the change: it must be the same
    // element, present and empty from the start, for its new text to be read out.
    const said = p.view.container.querySelector('[data-track-announcement]')!;
    expect(said).toHaveAttribute('aria-live', 'polite');
    expect(said).toHaveTextContent(/^$/);
    fireEvent.keyDown(p.tiles()[1]!, { key: 'Enter' });
    await p.pass(10);
    expect(said).toHaveTextContent('Chapter 2 - 002');
  });

  it('opens from the toggle, and a tap while closing opens it again', async () => {
    const p = await page();
    const panel = () => p.view.container.querySelector('[data-playlist]')!.getAttribute('data-playlist');
    const toggle = screen.getByRole('button', { name: 'Toggle playlist' });
    expect(panel()).toBe('closed');
    fireEvent.click(toggle);
    await p.pass(250);
    expect(panel()).toBe('open');
    expect(toggle).toHaveAttribute('aria-expanded', 'true');
    fireEvent.click(toggle);
    // Shorter than the closing takes, so the next tap lands in the middle of it. The button still
    // says expanded here, as that goes off when closing has finished, and the tap turns the panel
    // back to open.
    await p.pass(100);
    expect(toggle).toHaveAttribute('aria-expanded', 'true');
    fireEvent.click(toggle);
    await p.pass(250);
    expect(panel()).toBe('open');
    fireEvent.click(toggle);
    await p.pass(250);
    expect(panel()).toBe('closed');
    expect(toggle).toHaveAttribute('aria-expanded', 'false');
  });
});

describe('transport controls', () => {
  // Gives one object for the three buttons, so a single comparison checks them together and a
  // failure shows which one differs.
  const enabled = () =>
    Object.fromEntries(
      ['Repeat', 'Previous', 'Next'].map((name) => [
        name,
        !screen.getByRole('button', { name }).hasAttribute('disabled'),
      ]),
    );

  it('enables repeat, previous and next by the page owning the audio and the place in the queue', async () => {
    const p = await page();
    expect(enabled()).toEqual({ Repeat: false, Previous: false, Next: false });
    await p.play();
    expect(enabled()).toEqual({ Repeat: true, Previous: false, Next: true });
    // Two steps from index 0 reach index 2, the last of three tracks: previous has become
    // available and next has not stayed so.
    fireEvent.click(screen.getByRole('button', { name: 'Next' }));
    await p.pass(100);
    fireEvent.click(screen.getByRole('button', { name: 'Next' }));
    await p.pass(100);
    expect(p.controller.state.currentIndex).toBe(2);
    expect(enabled()).toEqual({ Repeat: true, Previous: true, Next: false });
    fireEvent.click(screen.getByRole('button', { name: 'Repeat' }));
    expect(screen.getByRole('button', { name: 'Repeat' })).toHaveAttribute('aria-pressed', 'true');
    expect(p.controller.state.loopMode).toBe('one');
  });

  it('play takes the audio for the page, then the same button pauses', async () => {
    const p = await page();
    await p.play();
    expect(p.controller.state.isActivePage).toBe(true);
    expect(p.controller.state.playing).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: 'Pause' }));
    await p.pass(250);
    expect(p.controller.state.playing).toBe(false);
    expect(screen.getByRole('button', { name: 'Play' })).toBeInTheDocument();
  });
});

describe('speed menu', () => {
  it('reads 1.0x, offers disabled items while another page owns the audio, then sets the chosen speed', async () => {
    const p = await page();
    // Matched by the end of the name, because its beginning is the current speed and changes from
    // 1.0x to 2.0x during the test.
    const face = screen.getByRole('button', { name: /playback speed$/ });
    expect(face).toHaveTextContent('1.0x');
    expect(face).toHaveAccessibleName('1.0x, playback speed');
    fireEvent.click(face);
    const items = screen.getAllByRole('menuitem');
    expect(items.map((i) => i.textContent)).toEqual(['0.25x', '0.5x', '0.75x', '1.0x', '1.25x', '1.5x', '1.75x', '2x']);
    expect(items.every((i) => i.getAttribute('aria-disabled') === 'true')).toBe(true);
    // Closes the menu whose items are disabled, so the click after play opens it anew with items
    // that can be chosen.
    fireEvent.keyDown(screen.getByRole('menu'), { key: 'Escape' });
    await p.play();
    fireEvent.click(face);
    fireEvent.click(screen.getByRole('menuitem', { name: '2x' }));
    await p.pass(10);
    expect(face).toHaveTextContent('2.0x');
    expect(face).toHaveAccessibleName('2.0x, playback speed');
    expect(p.engine()?.speed).toBe(2);
  });
});

describe('menus and sheets as back steps', () => {
  const speedFace = () => screen.getByRole('button', { name: /playback speed$/ });
  // Found by its attribute, not by its name, since its text changes to the time left while the
  // timer runs.
  const sleepButton = () => document.querySelector('[data-sleep-timer]') as HTMLElement;
  it.each([
    {
      name: 'speed menu',
      open: () => fireEvent.click(speedFace()),
      shown: () => screen.queryByRole('menu') !== null,
      closeOwn: () => fireEvent.keyDown(screen.getByRole('menu'), { key: 'Escape' }),
    },
    {
      name: 'sleep-timer sheet',
      open: () => fireEvent.click(sleepButton()),
      shown: () => screen.queryByRole('dialog', { name: 'Sleep timer' }) !== null,
      closeOwn: () => fireEvent.click(screen.getByRole('button', { name: 'Cancel' })),
    },
  ])('the open $name is one back step: a pop closes only it; its own close leaves no step', async (c) => {
    // The sleep button is disabled until the page owns the audio, so play comes first for both
    // rows of the table.
    const p = await page();
    await p.play();
    c.open();
    expect(c.shown()).toBe(true);
    expect(p.navigator.depth).toBe(1);
    // A pop with something open must use up that one step: the depth goes from 1 to 0 while the
    // page's own route stays.
    act(() => void p.navigator.pop());
    await waitFor(() => expect(c.shown()).toBe(false));
    expect(p.navigator.routes).toHaveLength(1);
    expect(p.navigator.depth).toBe(0);

    c.open();
    await waitFor(() => expect(c.shown()).toBe(true));
    // The second round closes by the menu's or sheet's own means. A depth left at 1 would mean
    // that the next back press does nothing visible.
    c.closeOwn();
    await waitFor(() => expect(c.shown()).toBe(false));
    expect(p.navigator.depth).toBe(0);
  });
});

describe('sleep timer', () => {
  const button = () => document.querySelector('[data-sleep-timer]') as HTMLElement;
  // Each ArrowDown adds one second to where the wheel already stands, so the number is a count of
  // presses and not the final time; with 0 the wheel is left untouched.
  async function pick(p: Awaited<ReturnType<typeof page>>, seconds: number, confirm: 'Ok' | 'Cancel') {
    fireEvent.click(button());
    const wheel = await screen.findByRole('spinbutton', { name: 'sec' });
    for (let i = 0; i < seconds; i++) fireEvent.keyDown(wheel, { key: 'ArrowDown' });
    fireEvent.click(screen.getByRole('button', { name: confirm }));
    await p.pass(10);
  }

  it('counts 0:00:05 down and pauses one tick after zero', async () => {
    const p = await page();
    await p.play();
    await pick(p, 5, 'Ok');
    expect(button()).toHaveTextContent('0 min : 5 sec');
    await p.pass(1000);
    expect(button()).toHaveTextContent('0 min : 4 sec');
    // Five seconds after the start the button reads zero and the audio still plays; the pause
    // comes with the tick at six.
    await p.pass(4000);
    expect(button()).toHaveTextContent('0 min : 0 sec');
    expect(p.controller.state.playing).toBe(true);
    await p.pass(1000);
    expect(p.controller.state.playing).toBe(false);
    expect(button()).toHaveTextContent('Sleep timer');
  });

  it('keeps the picked value after "Cancel": a later "Ok" without moving the wheels starts from it', async () => {
    const p = await page();
    await p.play();
    await pick(p, 3, 'Cancel');
    expect(button()).toHaveTextContent('Sleep timer');
    // No key is pressed this time, so the 3 seconds shown afterwards come from the sheet that was
    // cancelled.
    await pick(p, 0, 'Ok');
    expect(button()).toHaveTextContent('0 min : 3 sec');
  });

  it('a tap on the running button cancels without pausing; losing the audio cancels too', async () => {
    const p = await page();
    await p.play();
    await pick(p, 2, 'Ok');
    fireEvent.click(button());
    // Well past the three seconds at which a running timer of 2 would have paused, so audio that
    // still plays shows it was cancelled.
    await p.pass(5000);
    expect(button()).toHaveTextContent('Sleep timer');
    expect(p.controller.state.playing).toBe(true);
    await pick(p, 0, 'Ok');
    // Another page's route takes the audio away. The timer just started again from 2 seconds must
    // end without pausing what the other page now plays.
    await p.act(() => p.activePage.emit({ route: '/audioplayer_other' }));
    await p.pass(5000);
    expect(button()).toHaveTextContent('Sleep timer');
    expect(button()).toBeDisabled();
    expect(p.controller.state.playing).toBe(true);
  });

  it('stops with the page: an unmounted button pauses nothing', async () => {
    const p = await page();
    await p.play();
    await pick(p, 1, 'Ok');
    // The controller lives on after the view is gone, so its state can still be read. A timer of 1
    // second left running would have paused it within the five that pass.
    p.view.unmount();
    await p.pass(5000);
    expect(p.controller.state.playing).toBe(true);
  });
});
