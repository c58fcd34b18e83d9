import type { Links } from './contract';

/** Records what was opened; `refuse` makes `canOpen` answer false, `block` makes `open` fail. */
export class FakeLinks {
  readonly opened: string[] = [];
  refuse = new Set<string>();
  blockPopups = false;

  readonly links: Links = {
    canOpen: async (url) => !this.refuse.has(url),
    open: async (url) => {
      if (this.blockPopups) return false;
      this.opened.push(url);
      return true;
    },
  };
}
