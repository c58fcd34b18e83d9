import type { Observable } from 'rxjs';
import { StateHolder } from '../../shared/state-holder';
import { FocusNode } from './focus-node';

export type SearchBarStateKind = 'SearchBarHidden' | 'SearchBarShown';

export interface SearchBarState {
  readonly kind: SearchBarStateKind;
  readonly focusNode: FocusNode;
}

export type SearchBarEvent = { readonly kind: 'ShowSearchBar' } | { readonly kind: 'HideSearchBar' };

export const ShowSearchBar: SearchBarEvent = Object.freeze({ kind: 'ShowSearchBar' });
export const HideSearchBar: SearchBarEvent = Object.freeze({ kind: 'HideSearchBar' });

export function searchBarHidden(focusNode: FocusNode): SearchBarState {
  return { kind: 'SearchBarHidden', focusNode };
}

export function searchBarShown(focusNode: FocusNode): SearchBarState {
  return { kind: 'SearchBarShown', focusNode };
}

/**
 * Shows and hides one app bar's search bar. Events are handled one after the other in
 * arrival order, synchronously, so a show added from a tap focuses the field inside that tap.
 */
export class SearchBarController {
  readonly focusNode = new FocusNode();
  private readonly holder = new StateHolder<SearchBarState>(searchBarHidden(this.focusNode));
  private readonly queue: SearchBarEvent[] = [];
  private draining = false;

  get state(): SearchBarState {
    return this.holder.state;
  }

  get isShown(): boolean {
    return this.holder.state.kind === 'SearchBarShown';
  }

  /** Every state from now on, starting with the current one. */
  get state$(): Observable<SearchBarState> {
    return this.holder.state$;
  }

  /** Only the state changes after subscribing. */
  get changes$(): Observable<SearchBarState> {
    return this.holder.changes$;
  }

  get stateHolder(): StateHolder<SearchBarState> {
    return this.holder;
  }

  add(event: SearchBarEvent): void {
    if (this.holder.isClosed) return;
    this.queue.push(event);
    if (this.draining) return;
    this.draining = true;
    try {
      for (let next = this.queue.shift(); next; next = this.queue.shift()) this.handle(next);
    } finally {
      this.draining = false;
    }
  }

  close(): void {
    this.queue.length = 0;
    this.holder.close();
  }

  private handle(event: SearchBarEvent): void {
    // The state goes out before the focus changes.
    if (event.kind === 'ShowSearchBar') {
      this.holder.emit(searchBarShown(this.focusNode));
      this.focusNode.requestFocus();
    } else {
      this.holder.emit(searchBarHidden(this.focusNode));
      this.focusNode.unfocus();
    }
  }
}
