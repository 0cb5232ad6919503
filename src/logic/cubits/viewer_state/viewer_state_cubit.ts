// The viewer's own state of the signed-in account (favourites, recent channels, positions), in memory for
// the screens and saved on the device after every change. It follows the account: a login loads that
// account's state, a log-out leaves it on the device (a viewer who comes back expects their favourites)
// and shows the empty state until the next login; another account never sees it.

import {
  keepOnPanel,
  keepPositionsOnPanel,
  type ItemIdentity,
} from '../../../repository/viewer_state/resolve_saved';
import { ViewerStateStore } from '../../../repository/viewer_state/viewer_state_store';
import { debugPrint } from '../../../platform/log';
import {
  EMPTY_VIEWER_STATE,
  addRecent,
  savePosition,
  setInvertChannelKeys,
  toggleFavourite,
  type SavedItem,
  type SavedKind,
  type SavedPosition,
  type ViewerState,
} from '../../../repository/viewer_state/viewer_state';
import { Cubit } from '../../bloc';
import { AuthSuccess, type AuthState } from '../../blocs/auth/auth_state';

export class ViewerStateView {
  constructor(
    readonly data: ViewerState,
    /** False until the account's stored state has been read. */
    readonly loaded: boolean,
  ) {}
}

export class ViewerStateCubit extends Cubit<ViewerStateView> {
  private key: string | null = null;
  private loading: Promise<void> = Promise.resolve();

  constructor(private readonly store: ViewerStateStore) {
    super(new ViewerStateView(EMPTY_VIEWER_STATE, false));
  }

  followAccount(state: AuthState): void {
    const key = state instanceof AuthSuccess ? ViewerStateStore.keyFor(state.user) : null;
    if (key === this.key) return;
    this.key = key;
    this.emit(new ViewerStateView(EMPTY_VIEWER_STATE, key === null));
    if (key === null) return;
    this.loading = this.store.load(key).then((data) => {
      if (this.key === key) this.emit(new ViewerStateView(data, true));
    });
  }

  /** Resolves once the signed-in account's state has been read (at once when there is none). */
  whenLoaded(): Promise<void> {
    return this.loading;
  }

  toggleFavourite(kind: SavedKind, item: SavedItem): Promise<void> {
    return this.change((data) => toggleFavourite(data, kind, item));
  }

  addRecent(item: SavedItem): Promise<void> {
    return this.change((data) => addRecent(data, item));
  }

  savePosition(position: SavedPosition): Promise<void> {
    return this.change((data) => savePosition(data, position));
  }

  setInvertChannelKeys(on: boolean): Promise<void> {
    return this.change((data) => setInvertChannelKeys(data, on));
  }

  /**
   * The panel's whole list of a kind is there: the kind's favourites (and the recent channels, and the
   * places reached in its films or series) that it renumbered follow it, and those it no longer has are
   * dropped. Only ever given a whole list: one cut short would drop favourites the panel still has.
   */
  keepOnPanel<T extends object>(
    kind: SavedKind,
    items: readonly T[],
    identity: ItemIdentity<T>,
  ): Promise<void> {
    return this.change((data) => {
      const favourites = keepOnPanel(data.favourites[kind], items, identity);
      const recent = kind === 'live' ? keepOnPanel(data.recent, items, identity) : data.recent;
      const positions = keepPositionsOnPanel(data.positions, kind, items, identity);
      if (favourites === data.favourites[kind] && recent === data.recent && positions === data.positions)
        return data;
      const gone = data.favourites[kind].length - favourites.length;
      const positionsGone = data.positions.length - positions.length;
      debugPrint(
        `Favourites of ${kind}: ${gone} no longer on the panel, ${favourites.length} kept; ` +
          `${positionsGone} places to continue no longer on the panel`,
      );
      return { ...data, favourites: { ...data.favourites, [kind]: favourites }, recent, positions };
    });
  }

  // Changes wait for the account's stored state, so one made while it loads is not lost under it.
  private async change(apply: (data: ViewerState) => ViewerState): Promise<void> {
    const key = this.key;
    if (key === null) return;
    await this.loading;
    if (this.key !== key) return;
    const next = apply(this.state.data);
    if (next === this.state.data) return;
    this.emit(new ViewerStateView(next, true));
    await this.store.save(key, next);
  }
}
