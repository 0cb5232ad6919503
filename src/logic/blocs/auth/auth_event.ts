export abstract class AuthEvent {}

export class AuthRegister extends AuthEvent {
  constructor(
    readonly username: string,
    readonly password: string,
    readonly url: string,
    /** The kept account these values edit; none for a new account. */
    readonly replacing: string | null = null,
  ) {
    super();
  }
}

export class AuthGetUser extends AuthEvent {}

export class AuthLogOut extends AuthEvent {}

/** Makes another kept account the current one. */
export class AuthSwitch extends AuthEvent {
  constructor(readonly accountId: string) {
    super();
  }
}
