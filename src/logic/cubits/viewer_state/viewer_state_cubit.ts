// The viewer's own state of the signed-in account (favourites, recent channels, positions), in memory for
// the screens and saved on the device after every change. It follows the account: a login loads that
// account's state, a log-out leaves it on the device (a viewer who comes back expects their favourites)
// and shows the empty state until the next login; another account never sees it.
//
// Each change is made at once in memory, then again on the latest record the device holds (another tab of
// the web build may have saved since), and that is what is saved and shown. A save refused because the
// device is full tells the viewer once per run.

import {
  keepOnPanel,
  keepPositionsOnPanel,
  type ItemIdentity,
} from '../../../repository/viewer_state/resolve_saved';
import {
  ViewerStateStore,
  type SaveOutcome,
  type ViewerStateKey,
} from '../../../repository/viewer_state/viewer_state_store';
import { debugPrint } from '../../../platform/log';
import {
  EMPTY_VIEWER_STATE,
  addRecent,
  isFavourite,
  savePosition,
  setExternalPlayerAllowed,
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
    /** Set once a save was refused because the device is full: the viewer is told, once per run. */
    readonly storageFull = false,
  ) {}
}

/** What the viewer is told when a change could not be saved for lack of space. */
export const STORAGE_FULL_TEXT = "Your favourites could not be saved: the device's storage is full";

export class ViewerStateCubit extends Cubit<ViewerStateView> {
  private key: ViewerStateKey | null = null;
  private loading: Promise<void> = Promise.resolve();
  private changes: Promise<unknown> = Promise.resolve();
  private toldFull = false;
  /** The last save of the account's state did not reach the device. */
  private unsaved = false;
  /** Changes made in memory whose save has not finished. */
  private pending = 0;

  constructor(private readonly store: ViewerStateStore) {
    super(new ViewerStateView(EMPTY_VIEWER_STATE, false));
  }

  followAccount(state: AuthState): void {
    const key = state instanceof AuthSuccess ? ViewerStateStore.keyFor(state.user) : null;
    if (key?.key === this.key?.key) return;
    this.key = key;
    this.unsaved = false;
    this.emit(this.view(EMPTY_VIEWER_STATE, key === null));
    if (key === null) return;
    this.loading = this.store.load(key).then((data) => {
      if (this.key === key) this.emit(this.view(data, true));
    });
  }

  /** Resolves once the signed-in account's state has been read (at once when there is none). */
  whenLoaded(): Promise<void> {
    return this.loading;
  }

  /**
   * Reads the signed-in account's state from the device again, after something other than this holder
   * wrote it (a restore merged a backup into it). Waits for the changes on their way to the device first.
   */
  reload(): Promise<void> {
    const key = this.key;
    if (key === null) return Promise.resolve();
    this.loading = this.changes
      .catch(() => undefined)
      .then(() => this.store.load(key))
      .then((data) => {
        if (this.key !== key) return;
        this.unsaved = false;
        this.emit(this.view(data, true));
      });
    return this.loading;
  }

  /** Takes the item in or out of the favourites as the heart the viewer saw says. */
  toggleFavourite(kind: SavedKind, item: SavedItem): Promise<void> {
    const wanted = !isFavourite(this.state.data, kind, item.id);
    return this.change((data) =>
      isFavourite(data, kind, item.id) === wanted ? data : toggleFavourite(data, kind, item),
    );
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

  setExternalPlayerAllowed(allowed: boolean): Promise<void> {
    return this.change((data) => setExternalPlayerAllowed(data, allowed));
  }

  /**
   * The panel's whole list of a kind is there: the kind's favourites (and the recent channels, and the
   * places reached in its films or series) that it renumbered follow it, and each keeps its tile as the
   * panel has it now. Those it does not list are kept: a short answer must not delete them.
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
      debugPrint(`Saved ${kind}: brought up to date with the panel's list`);
      return { ...data, favourites: { ...data.favourites, [kind]: favourites }, recent, positions };
    });
  }

  // Changes wait for the account's stored state, so one made while it loads is not lost under it.
  private async change(apply: (data: ViewerState) => ViewerState): Promise<void> {
    const key = this.key;
    if (key === null) return;
    await this.loading;
    if (this.key !== key) return;
    const shown = apply(this.state.data);
    if (shown === this.state.data) return;
    this.emit(this.view(shown, true));
    this.pending += 1;
    const saving = this.changes
      .then(() => this.saveOnLatest(key, apply))
      .finally(() => {
        this.pending -= 1;
      });
    this.changes = saving;
    await saving;
  }

  private async saveOnLatest(key: ViewerStateKey, apply: (data: ViewerState) => ViewerState) {
    // After a save that did not reach the device, memory holds changes the device lacks: it is the base.
    const latest = this.unsaved ? this.state.data : await this.store.load(key);
    if (this.key !== key) return;
    const next = this.unsaved ? latest : apply(latest);
    // With later changes still to come, memory already shows them: the last one shows the outcome.
    if (next !== this.state.data && this.pending === 1) this.emit(this.view(next, true));
    const outcome: SaveOutcome =
      next === latest && !this.unsaved ? 'saved' : await this.store.save(key, next);
    if (this.key !== key) return;
    this.unsaved = outcome !== 'saved';
    if (outcome === 'full' && !this.toldFull) {
      this.toldFull = true;
      this.emit(this.view(this.state.data, true));
    }
  }

  private view(data: ViewerState, loaded: boolean): ViewerStateView {
    return new ViewerStateView(data, loaded, this.toldFull);
  }
}
