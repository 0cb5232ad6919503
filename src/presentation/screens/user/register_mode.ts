// What the login form starts from: empty for the first account or a further one, the kept values for an
// edit (the password masked by its field). Adding or editing can be left for the current account.

import { useEffect, useState } from 'react';

import { AccountsHolder } from '../../../logic/accounts/accounts_holder';
import { useHolder } from '../../../logic/holders';
import { useBackAction } from '../../../platform/back';
import { Routes, type RootStackParamList } from '../../routes';

interface ModeNavigation {
  reset(state: { index: number; routes: { name: typeof Routes.splash }[] }): void;
}

export interface RegisterMode {
  start: { username: string; password: string; url: string };
  /** The playlist account an edit starts from; null for a panel account or a new one. */
  playlist: { name: string; url: string; guideUrl: string } | null;
  /** The kept account a submit replaces; null for a new one. */
  editId: string | null;
  /** Back to the current account; null when there is none to go back to. */
  back: (() => void) | null;
}

export function useRegisterMode(
  params: RootStackParamList['/register'],
  navigation: ModeNavigation,
  showNotice: (title: string, text: string) => void,
): RegisterMode {
  const accounts = useHolder(AccountsHolder);
  const [mode] = useState<RegisterMode>(() => {
    const edited = params?.editId
      ? accounts.state.accounts.find((each) => each.id === params.editId)
      : undefined;
    const info = edited?.user.userInfo;
    const hasOthers = accounts.state.current !== null;
    return {
      start: {
        username: info?.username ?? '',
        password: info?.password ?? '',
        url: edited ? (edited.loginUrl ?? edited.user.serverInfo?.serverUrl ?? '') : '',
      },
      playlist: edited?.playlist
        ? {
            name: edited.name,
            url: edited.playlist.url ?? '',
            guideUrl: edited.playlist.guideUrl ?? '',
          }
        : null,
      editId: edited?.id ?? null,
      back:
        (params?.adding || edited) && hasOthers
          ? () => navigation.reset({ index: 0, routes: [{ name: Routes.splash }] })
          : null,
    };
  });
  useBackAction(() => {
    if (!mode.back) return false;
    mode.back();
    return true;
  });
  const failure = params?.failure;
  useEffect(() => {
    if (failure) showNotice('Login failed', failure);
    // Once, as the form opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return mode;
}
