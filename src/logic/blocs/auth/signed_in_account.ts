// Which account is signed in, as the holders that keep answers or choices per account tell accounts apart:
// the key of its viewer state (a keyed hash of server and user name), or null while none is.
import { ViewerStateStore } from '../../../repository/viewer_state/viewer_state_store';
import { AuthSuccess, type AuthState } from './auth_state';

export function signedInAccount(state: AuthState): string | null {
  return state instanceof AuthSuccess ? (ViewerStateStore.keyFor(state.user)?.key ?? null) : null;
}
