/** What a focus node drives: the input element of a field. */
export interface Focusable {
  focus(options?: { preventScroll?: boolean }): void;
  blur(): void;
}

/**
 * A handle on one field's keyboard focus that domain code can hold. Focus is requested
 * synchronously, so a request made inside a tap still opens the on-screen keyboard on iOS.
 */
export class FocusNode {
  private target: Focusable | null = null;
  private wanted = false;

  attach(target: Focusable): void {
    this.target = target;
    if (this.wanted) target.focus({ preventScroll: true });
  }

  detach(target: Focusable): void {
    if (this.target === target) this.target = null;
  }

  get hasFocusRequest(): boolean {
    return this.wanted;
  }

  requestFocus(): void {
    this.wanted = true;
    // preventScroll: the field sits in a clipped box that is still growing.
    this.target?.focus({ preventScroll: true });
  }

  unfocus(): void {
    this.wanted = false;
    this.target?.blur();
  }

  equals(other: unknown): boolean {
    return other === this;
  }
}
