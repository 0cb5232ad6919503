/**
 * What AuthBloc can be asked: log in, load the stored account, or log out.
 */
export abstract class AuthEvent {}

export class AuthRegister extends AuthEvent {
  constructor(
    readonly username: string,
    readonly password: string,
    readonly url: string,
  ) {
    super();
  }
}

export class AuthGetUser extends AuthEvent {}

export class AuthLogOut extends AuthEvent {}
