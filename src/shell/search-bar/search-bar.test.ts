/*
 * Runs the search bar controller and the field model together, without a DOM, and compares the
 * order of their effects. State changes, queries and focus calls all go into one log. A hide
 * passes from the controller's state to the model, which clears the text and sends the empty
 * query, before the focus is dropped.
 */
import { describe, expect, it } from 'vitest';
import { HideSearchBar, SearchBarController, ShowSearchBar } from './search-bar-controller';
import { SearchFieldModel } from './search-field-model';

function setUp() {
  const log: string[] = [];
  const controller = new SearchBarController();
  // Subscribed before the model is built, so a state is logged ahead of the query it causes.
  controller.changes$.subscribe((s) => log.push(`state ${s.kind}`));
  controller.focusNode.attach({
    focus: () => log.push('focus'),
    blur: () => log.push('blur'),
  });
  const model = new SearchFieldModel(controller, (text) => log.push(`query "${text}"`));
  log.length = 0;
  return { log, controller, model };
}

describe('search bar', () => {
  it('emits the state before it moves the focus, on show and on hide', () => {
    const { log, controller } = setUp();
    controller.add(ShowSearchBar);
    controller.add(HideSearchBar);
    expect(log).toEqual(['state SearchBarShown', 'focus', 'state SearchBarHidden', 'query ""', 'blur']);
  });

  it.each([
    {
      name: 'clear: empties, sends the empty query itself and again on the hide',
      act: (m: SearchFieldModel) => m.clear(),
      expected: ['query ""', 'state SearchBarHidden', 'query ""', 'blur'],
    },
    {
      name: 'search: sends the text, then the hide clears it and sends the empty query',
      act: (m: SearchFieldModel) => m.search(),
      expected: ['query "سورة الناس"', 'state SearchBarHidden', 'query ""', 'blur'],
    },
  ])('$name', ({ act, expected }) => {
    const { log, controller, model } = setUp();
    // The bar has to be shown first, since a hide while hidden would not bring the second empty
    // query.
    controller.add(ShowSearchBar);
    model.edit('سورة الناس');
    // The edit above has already sent a query of its own, which is dropped here.
    log.length = 0;
    act(model);
    expect(log).toEqual(expected);
    expect(model.text.state).toBe('');
    expect(controller.isShown).toBe(false);
  });

  it('a hide while hidden changes nothing on screen and sends no query, but still drops the focus', () => {
    const { log, controller } = setUp();
    controller.add(HideSearchBar);
    expect(log).toEqual(['blur']);
  });

  it('handles an event added while one is being handled after it, in arrival order', () => {
    const { log, controller } = setUp();
    const sub = controller.changes$.subscribe((s) => {
      // The nested hide is only queued, so the show finishes with its focus call first. Handled at
      // once, it would blur before that call and leave a hidden field focused.
      if (s.kind === 'SearchBarShown') controller.add(HideSearchBar);
    });
    controller.add(ShowSearchBar);
    sub.unsubscribe();
    expect(log).toEqual(['state SearchBarShown', 'focus', 'state SearchBarHidden', 'query ""', 'blur']);
  });

  it('focuses a field that attaches after the show was asked for', () => {
    const controller = new SearchBarController();
    controller.add(ShowSearchBar);
    const focused: string[] = [];
    // The node remembers the request made while it had no target and focuses on attaching.
    controller.focusNode.attach({ focus: () => focused.push('focus'), blur: () => focused.push('blur') });
    expect(focused).toEqual(['focus']);
  });
});
