/*
 * Checks the thumb geometry and the scroll controller without rendering anything. The geometry
 * cases come from a table of scroll numbers; the controller is given plain objects with the three
 * scroll fields in place of elements.
 */
import { describe, expect, it } from 'vitest';
import { ScrollController } from '../../shared/scroll-controller';
import { thumbGeometry } from './always-scrollbar';

describe('thumbGeometry', () => {
  // Each triple is scroll top, scroll height and client height. For a view of 500 the track is 500
  // - 4 = 496, so 1000 of content gives a thumb of 496 * 500 / 1000 = 248, whose lowest top is 2 +
  // 496 - 248 = 250.
  it.each([
    { name: 'nothing to scroll: no thumb', at: [0, 500, 500], thumb: null },
    { name: 'top of a page twice the view', at: [0, 1000, 500], thumb: { top: 2, height: 248 } },
    { name: 'bottom of it', at: [500, 1000, 500], thumb: { top: 250, height: 248 } },
    { name: 'a very long list keeps a thumb one can grab', at: [0, 100000, 500], thumb: { top: 2, height: 24 } },
    { name: 'overscroll past the end stays on the track', at: [900, 1000, 500], thumb: { top: 250, height: 248 } },
  ])('$name', ({ at, thumb }) => {
    const [top, height, client] = at as [number, number, number];
    expect(thumbGeometry(top, height, client)).toEqual(thumb);
  });
});

describe('ScrollController', () => {
  it('puts a view that comes again back where the last one was left', () => {
    const controller = new ScrollController();
    const first = { scrollTop: 0, scrollHeight: 900, clientHeight: 300 };
    controller.attach(first);
    first.scrollTop = 240;
    controller.didScroll();
    controller.detach(first);
    const second = { scrollTop: 0, scrollHeight: 900, clientHeight: 300 };
    controller.attach(second);
    expect(second.scrollTop).toBe(240);
    expect(controller.offset).toBe(240);
  });
});
