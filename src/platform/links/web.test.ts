/*
 * Checks how web addresses are opened, with window.open replaced by a spy that returns either
 * null, as for a blocked popup, or a plain object as the tab.
 */
import { describe, expect, it, vi } from 'vitest';
import { createWebLinks } from './web';

describe('web links', () => {
  it('a blocked popup answers false', async () => {
    vi.spyOn(window, 'open').mockReturnValue(null);
    expect(await createWebLinks().open('https://a.example.invalid/')).toBe(false);
  });

  it('opens a web address in a new tab that cannot reach back to the app', async () => {
    // The opener starts out set, so finding null later proves it was cut.
    const tab = { opener: window } as unknown as Window;
    const open = vi.spyOn(window, 'open').mockReturnValue(tab);
    expect(await createWebLinks().open('https://a.example.invalid/x')).toBe(true);
    expect(open).toHaveBeenCalledWith('https://a.example.invalid/x', '_blank');
    expect(tab.opener).toBeNull();
  });
});
