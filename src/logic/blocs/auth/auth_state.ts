import type { LoginFailure } from '../../../repository/api/auth';
import type { UserModel } from '../../../repository/models/user';

/** The failure's message (the login screen prints it) when no account could be had. */
export const LOGIN_FAILED_MESSAGE = 'could not login!!';

export abstract class AuthState {}

export class AuthInitial extends AuthState {}

export class AuthLoading extends AuthState {}

export class AuthSuccess extends AuthState {
  constructor(readonly user: UserModel) {
    super();
  }
}

/**
 * The log-out did not happen: the device store could not delete the account, which would come back at
 * the next start. The account stays logged in, so everything that shows it keeps doing so.
 */
export class AuthLogOutFailed extends AuthSuccess {}

/** Another kept account became current: what follows the account starts over with it. */
export class AuthSwitched extends AuthSuccess {}

/** The switch did not reach the device: the account that was current stays so. */
export class AuthSwitchFailed extends AuthSuccess {}

export class AuthFailed extends AuthState {
  constructor(
    readonly message: string,
    /** Why a login did not succeed; null for a log-out or when no account is stored. */
    readonly reason: LoginFailure | null = null,
  ) {
    super();
  }
}
