// The signed-in account's stream settings (see stream_choices.ts), kept on the device under the account's
// own key, so each account of the device keeps its own. The chosen user agent is handed to the platform
// as soon as the account's record is read, and taken back (the app's own again) while no account is in.

import { accountScopedKey } from '../../../platform/device_storage/account_key';
import type { DeviceStorage } from '../../../platform/device_storage/types';
import { debugPrint, failureText } from '../../../platform/log';
import { setAccountUserAgent } from '../../../platform/request_agent';
import type { UserModel } from '../../../repository/models/user';
import { AuthSuccess, type AuthState } from '../../blocs/auth/auth_state';
import { Cubit } from '../../bloc';
import {
  agentOf,
  cleanAgentText,
  DEFAULT_STREAM_CHOICES,
  readStreamChoices,
  type StreamChoices,
} from './stream_choices';

export const STREAM_SETTINGS_KIND = 'stream';

export interface StreamSettingsState {
  /** The storage key of the account the choices are of; null while none is signed in. */
  readonly account: string | null;
  readonly choices: StreamChoices;
  /** False until the account's stored choices have been read. */
  readonly loaded: boolean;
}

/** The key of an account's stream settings; null for an account without its server or user part. */
export function streamSettingsKey(user: UserModel): string | null {
  const server = user.serverInfo?.serverUrl;
  const username = user.userInfo?.username;
  return server == null || username == null ? null : accountScopedKey(STREAM_SETTINGS_KIND, server, username);
}

export class StreamSettingsCubit extends Cubit<StreamSettingsState> {
  private loading: Promise<void> = Promise.resolve();

  constructor(private readonly storage: DeviceStorage) {
    super({ account: null, choices: DEFAULT_STREAM_CHOICES, loaded: true });
  }

  followAccount(auth: AuthState): void {
    const account = auth instanceof AuthSuccess ? streamSettingsKey(auth.user) : null;
    if (account === this.state.account) return;
    this.show({ account, choices: DEFAULT_STREAM_CHOICES, loaded: account === null });
    if (account === null) return;
    this.loading = this.storage.read(account).then((text) => {
      // Another account came meanwhile, or a change was made before the record arrived: that one wins.
      if (this.state.account !== account || this.state.loaded) return;
      this.show({ account, choices: readStreamChoices(text), loaded: true });
    });
  }

  whenLoaded(): Promise<void> {
    return this.loading;
  }

  async change(change: Partial<StreamChoices>): Promise<void> {
    const { account } = this.state;
    if (account === null) return;
    const choices = { ...this.state.choices, ...change };
    const next = { ...choices, customAgent: cleanAgentText(choices.customAgent) };
    this.show({ account, choices: next, loaded: true });
    try {
      await this.storage.write(account, JSON.stringify(next));
    } catch (error) {
      debugPrint(`Stream settings not saved: ${failureText(error)}`);
    }
  }

  private show(state: StreamSettingsState): void {
    setAccountUserAgent(agentOf(state.choices));
    this.emit(state);
  }
}
