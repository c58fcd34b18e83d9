import type { Subscription } from 'rxjs';
import { StateHolder } from '../../shared/state-holder';
import { HideSearchBar, type SearchBarController } from './search-bar-controller';

export type QueryAction = (text: string) => void;

/**
 * The search field's text and its buttons. Every hide of the bar, whatever caused it,
 * clears the text and sends an empty query, so the page body comes back.
 */
export class SearchFieldModel {
  readonly text = new StateHolder<string>('');
  private readonly subscription: Subscription;

  constructor(
    private readonly controller: SearchBarController,
    private query: QueryAction,
  ) {
    this.subscription = controller.changes$.subscribe((state) => {
      if (state.kind !== 'SearchBarHidden') return;
      this.text.emit('');
      this.query('');
    });
  }

  setQueryAction(query: QueryAction): void {
    this.query = query;
  }

  /** The field's own text callback: every edit goes to the query action. */
  edit(value: string): void {
    this.text.emit(value);
    this.query(value);
  }

  clear(): void {
    this.text.emit('');
    this.query('');
    this.controller.add(HideSearchBar);
  }

  /** The keyboard's action key: the keyboard closes; the text, its results and the bar stay. */
  closeKeyboard(): void {
    this.controller.focusNode.unfocus();
  }

  search(): void {
    this.query(this.text.state);
    this.controller.add(HideSearchBar);
  }

  dispose(): void {
    this.subscription.unsubscribe();
    this.text.close();
  }
}
