/** What a scroll controller drives: the scrolling element of a list or page. */
export interface ScrollTarget {
  scrollTop: number;
  readonly scrollHeight: number;
  readonly clientHeight: number;
}

/**
 * Remembers one scroll position across the views that show it. A controller that outlives its
 * view (the drawer's) puts the list back where it was when the view comes again.
 */
export class ScrollController {
  private target: ScrollTarget | null = null;
  private position = 0;

  get offset(): number {
    return this.target ? this.target.scrollTop : this.position;
  }

  get isAttached(): boolean {
    return this.target !== null;
  }

  attach(target: ScrollTarget): void {
    this.target = target;
    target.scrollTop = this.position;
  }

  detach(target: ScrollTarget): void {
    if (this.target !== target) return;
    this.position = target.scrollTop;
    this.target = null;
  }

  /** The view reports its scrolling here. */
  didScroll(): void {
    if (this.target) this.position = this.target.scrollTop;
  }

  jumpTo(offset: number): void {
    this.position = Math.max(0, offset);
    if (this.target) this.target.scrollTop = this.position;
  }
}
