// The viewer's arrangement of the signed-in account's lists (their order, names, hidden entries and the
// sort of each kind), in memory for the screens and saved on the device after each change. It follows the
// account as the viewer's state does: another account never sees it, a log-out leaves it on the device.

import {
  EMPTY_LIST_CHOICES,
  LISTS_LIMIT,
  ListChoicesStore,
  listChoicesKey,
  type ListChoices,
} from '../../../repository/list_choices/list_choices_store';
import type { ListChoice } from '../../../repository/list_choices/list_choices';
import type { SortKey, SortScope } from '../../../repository/list_choices/sort_rules';
import { Cubit } from '../../bloc';
import { AuthSuccess, type AuthState } from '../../blocs/auth/auth_state';

export class ListChoicesView {
  constructor(
    readonly choices: ListChoices,
    /** False until the account's stored arrangement has been read. */
    readonly loaded: boolean,
  ) {}

  listOf(scope: string): ListChoice | undefined {
    return this.choices.lists[scope];
  }

  sortOf(scope: SortScope): SortKey {
    return this.choices.sorts[scope] ?? 'panel';
  }
}

/** The scope of a live category's channel list. */
export function channelListScope(categoryId: string): string {
  return `live-channels:${categoryId}`;
}

export class ListChoicesCubit extends Cubit<ListChoicesView> {
  private key: string | null = null;
  private loading: Promise<void> = Promise.resolve();

  constructor(private readonly store: ListChoicesStore) {
    super(new ListChoicesView(EMPTY_LIST_CHOICES, false));
  }

  followAccount(state: AuthState): void {
    const key = state instanceof AuthSuccess ? listChoicesKey(state.user) : null;
    if (key === this.key) return;
    this.key = key;
    this.emit(new ListChoicesView(EMPTY_LIST_CHOICES, key === null));
    if (key === null) return;
    this.loading = this.store.load(key).then((choices) => {
      if (this.key === key) this.emit(new ListChoicesView(choices, true));
    });
  }

  /** Reads the account's arrangement again (a restored backup may have added to it). */
  async reload(): Promise<void> {
    const key = this.key;
    if (key === null) return;
    await this.loading;
    this.loading = this.store.load(key).then((choices) => {
      if (this.key === key) this.emit(new ListChoicesView(choices, true));
    });
    return this.loading;
  }

  whenLoaded(): Promise<void> {
    return this.loading;
  }

  /** Keeps the viewer's order of a list; null goes back to the panel's order, names and nothing hidden. */
  setList(scope: string, choice: ListChoice | null): Promise<void> {
    return this.change((choices) => {
      const { [scope]: _left, ...others } = choices.lists;
      if (choice === null || choice.length === 0) return { ...choices, lists: others };
      const names = Object.keys(others);
      const kept =
        names.length < LISTS_LIMIT
          ? others
          : Object.fromEntries(
              names.slice(names.length - LISTS_LIMIT + 1).map((name) => [name, others[name]]),
            );
      return { ...choices, lists: { ...kept, [scope]: choice } };
    });
  }

  setSort(scope: SortScope, key: SortKey): Promise<void> {
    return this.change((choices) =>
      (choices.sorts[scope] ?? 'panel') === key
        ? choices
        : { ...choices, sorts: { ...choices.sorts, [scope]: key } },
    );
  }

  private async change(apply: (choices: ListChoices) => ListChoices): Promise<void> {
    const key = this.key;
    if (key === null) return;
    await this.loading;
    if (this.key !== key) return;
    const next = apply(this.state.choices);
    if (next === this.state.choices) return;
    this.emit(new ListChoicesView(next, true));
    await this.store.save(key, next);
  }
}
