/*
 * Drives a rendered InkIconButton with synthetic events and reads its state from the data-press
 * attribute: 'down' while held, 'up' while the ink fades, absent at rest. Each table case runs its
 * steps in order on one button and then checks that attribute once. A separate test covers
 * handlers passed in by the caller, with a tooltip around the button.
 */
import Tooltip from '@mui/material/Tooltip';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { InkIconButton } from './ink-icon-button';

// The tests all render a button named Back; one left mounted would make getByRole find several and
// throw.
afterEach(cleanup);

type Step = (el: HTMLElement) => void;
const down: Step = (el) => fireEvent.pointerDown(el, { button: 0 });
const up: Step = (el) => fireEvent.pointerUp(el);
/**
 * An animation's end with the name the built style sheet gives it. jsdom's events carry no name,
 * and React listens there for the prefixed event, so both are sent: React takes one of them.
 */
const animationEnds =
  (name: string): Step =>
  (el) => {
    for (const type of ['animationend', 'webkitAnimationEnd']) {
      fireEvent(el, Object.assign(new Event(type, { bubbles: true }), { animationName: name }));
    }
  };
/**
 * The handler looks for press-out inside the animation name, so these longer names check that it
 * still matches with a prefix in front.
 */
const inkInEnds = animationEnds('_src_shell_widgets_press_ink_module__press-in');
const inkOutEnds = animationEnds('_src_shell_widgets_press_ink_module__press-out');

describe('InkIconButton press ink', () => {
  // In the case held past the grow, a fade end arrives while the state is still 'down'. The
  // handler clears the state only from 'up', so the ink stays.
  it.each<{ name: string; steps: Step[]; press: string | undefined }>([
    { name: 'held', steps: [down], press: 'down' },
    { name: 'released: fading out', steps: [down, up], press: 'up' },
    // The grow ends before the fade: the ink must stay until it has faded.
    { name: 'released, grown', steps: [down, up, inkInEnds], press: 'up' },
    { name: 'released, faded', steps: [down, up, inkOutEnds], press: undefined },
    { name: 'held past the grow', steps: [down, inkInEnds, inkOutEnds], press: 'down' },
    { name: 'a secondary button', steps: [(el) => fireEvent.pointerDown(el, { button: 2 })], press: undefined },
    { name: 'Space held', steps: [(el) => fireEvent.keyDown(el, { key: ' ' })], press: 'down' },
    {
      name: 'Enter, released',
      steps: [(el) => fireEvent.keyDown(el, { key: 'Enter' }), (el) => fireEvent.keyUp(el)],
      press: 'up',
    },
    { name: 'another key', steps: [(el) => fireEvent.keyDown(el, { key: 'a' })], press: undefined },
    { name: 'held, then focus lost', steps: [down, (el) => fireEvent.blur(el)], press: 'up' },
    { name: 'held, then the pointer left', steps: [down, (el) => fireEvent.pointerLeave(el)], press: 'up' },
  ])('$name', ({ steps, press }) => {
    render(<InkIconButton aria-label="Back" />);
    const button = screen.getByRole('button', { name: 'Back' });
    for (const step of steps) step(button);
    expect(button.dataset['press']).toBe(press);
  });

  it('runs the handlers it is given as well as its own, under a tooltip too', () => {
    const onBlur = vi.fn();
    const onClick = vi.fn();
    render(
      <Tooltip title="Back">
        <InkIconButton aria-label="Back" onBlur={onBlur} onClick={onClick} />
      </Tooltip>,
    );
    const button = screen.getByRole('button', { name: 'Back' });
    expect(button.getAttribute('type')).toBe('button');
    // The press has to come first: a blur turns 'down' into 'up' but leaves a button at rest
    // alone, and the check for 'up' would then fail.
    down(button);
    fireEvent.blur(button);
    fireEvent.click(button);
    expect(button.dataset['press']).toBe('up');
    expect(onBlur).toHaveBeenCalledTimes(1);
    expect(onClick).toHaveBeenCalledTimes(1);
  });
});
