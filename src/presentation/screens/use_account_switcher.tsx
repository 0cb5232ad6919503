// The home screen's account switcher: what each choice of it does to the run.

import { useState, type ReactNode } from 'react';

import { AccountsHolder } from '../../logic/accounts/accounts_holder';
import { AuthBloc } from '../../logic/blocs/auth/auth_bloc';
import { AuthLogOut, AuthSwitch } from '../../logic/blocs/auth/auth_event';
import { AuthFailed, AuthSwitched } from '../../logic/blocs/auth/auth_state';
import { useHolder, useHolderListener } from '../../logic/holders';
import { PlaylistAdder } from '../../logic/playlists/playlist_adder';
import { debugPrint } from '../../platform/log';
import type { StoredAccount } from '../../repository/locale/account_list';
import { Routes } from '../routes';
import { AccountSwitcher } from '../widgets/welcome/account_switcher';
import { accountStanding } from '../widgets/welcome/account_standing';
import { useStartCategoryLoads } from './user/start_category_loads';

interface SwitcherNavigation {
  reset(state: {
    index: number;
    routes: (
      | { name: typeof Routes.splash }
      | { name: typeof Routes.register; params: { editId: string; failure?: string } }
    )[];
  }): void;
}

/**
 * Keeps whether the switcher is shown and carries out its choices. Switching and removing the
 * current account only send an event to the AuthBloc; the rest happens in the listener once the
 * new state arrives.
 */
export function useAccountSwitcher(navigation: SwitcherNavigation): { open(): void; switcher: ReactNode } {
  const auth = useHolder(AuthBloc);
  const accounts = useHolder(AccountsHolder);
  const playlists = useHolder(PlaylistAdder);
  const startCategoryLoads = useStartCategoryLoads();
  const [shown, setShown] = useState(false);
  // The current account while its removal waits for the logout to end; null at all other times.
  const [leaving, setLeaving] = useState<StoredAccount | null>(null);

  // An AuthFailed counts as a finished logout only while an account is leaving; without one, it is
  // ignored here.
  useHolderListener(auth, (state) => {
    // The new account's catalogues replace the old one's; what follows the account starts over by itself.
    if (state instanceof AuthSwitched) startCategoryLoads();
    else if (state instanceof AuthFailed && leaving) {
      void accounts.forgetViewerData(leaving.user);
      setLeaving(null);
      navigation.reset({ index: 0, routes: [{ name: Routes.splash }] });
    }
  });

  // Resets the whole stack, so the form is its only route and going back cannot reach this screen.
  // The failure key is left out when there is no text.
  const edit = (account: StoredAccount, failure?: string) =>
    navigation.reset({
      index: 0,
      routes: [
        { name: Routes.register, params: failure ? { editId: account.id, failure } : { editId: account.id } },
      ],
    });

  const onSwitch = (account: StoredAccount) => {
    setShown(false);
    // Choosing the account already in use just closes the switcher; no event is sent and nothing
    // reloads.
    if (account.id === accounts.state.current) return;
    // An account whose standing is not ok is never switched to: its form opens with the standing's
    // text as the failure, and the current account stays in use.
    const standing = accountStanding(account.user);
    if (!standing.ok) {
      edit(account, standing.text);
      return;
    }
    // The switcher opens only on the home screen, where no stream plays: nothing of the old account is
    // open when the new one's requests start.
    debugPrint('Switching account');
    auth.add(new AuthSwitch(account.id));
  };

  const onRemove = (account: StoredAccount) => {
    if (account.id === accounts.state.current) {
      setShown(false);
      // Noted before the event goes out, because the listener needs the account both to recognise
      // this logout and to know whose viewer data to forget.
      setLeaving(account);
      auth.add(new AuthLogOut());
    } else {
      void accounts.remove(account);
    }
  };

  const switcher = shown ? (
    <AccountSwitcher
      onSwitch={onSwitch}
      onEdit={(account) => edit(account)}
      onRemove={onRemove}
      onRefresh={(account) => {
        setShown(false);
        void playlists.refresh(account).then((read) => {
          // The current account is looked up when the refresh ends, not when it was pressed. If
          // another account became current meanwhile, or nothing was read, the category loads are
          // left alone.
          if (read && account.id === accounts.state.current) startCategoryLoads();
        });
      }}
      onClose={() => setShown(false)}
    />
  ) : null;
  return { open: () => setShown(true), switcher };
}
