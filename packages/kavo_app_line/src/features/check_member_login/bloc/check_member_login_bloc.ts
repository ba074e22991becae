import { Bloc, defineCase } from '#/common/bloc';

// Events: check the session now, or after coming back from the login page.
class _Started extends defineCase('_Started')() {}
class _Backed extends defineCase('_Backed')() {}

export type CheckMemberLoginEvent = _Started | _Backed;
export const CheckMemberLoginEvent = {
  /** Check the session now (the component was created, or its tab was selected again). */
  started: (): CheckMemberLoginEvent => new _Started(),
  /** The user came back from the login page that the component opened. */
  backed: (): CheckMemberLoginEvent => new _Backed(),
} as const;

/** Not yet decided: the initial state, emitted again at the start of every check. */
export class InitialState extends defineCase('InitialState')() {}
/** The check found a member: the page's content shows. */
export class AlreadyLoginState extends defineCase('AlreadyLoginState')() {}
/** The check found a guest: ask to log in or to go to my page. */
export class ReplaceState extends defineCase('ReplaceState')() {}
/** After the login page the session is still a guest: the page closes. */
export class InvalidState extends defineCase('InvalidState')() {}
/** After the login page the session is a member: the page's callback runs. */
export class LoginState extends defineCase('LoginState')() {}

export type CheckMemberLoginState =
  InitialState | AlreadyLoginState | ReplaceState | InvalidState | LoginState;

/** The current session as the check reads it (`UserRepository`'s current user). */
export type CurrentUserReader = () => { readonly guest: boolean };

/** One per `CheckMemberLogin` component; lives and dies with it. */
export class CheckMemberLoginBloc extends Bloc<CheckMemberLoginEvent, CheckMemberLoginState> {
  constructor(private readonly currentUser: CurrentUserReader) {
    super(new InitialState());
    this.on(_Started, (_event, emit) => this._handleStartedEvent(emit));
    this.on(_Backed, (_event, emit) => this._handleBackedEvent(emit));
  }

  private _handleStartedEvent(emit: (state: CheckMemberLoginState) => void): void {
    // The intermediate initial state lets a second check report ReplaceState again.
    emit(new InitialState());
    emit(this.currentUser().guest ? new ReplaceState() : new AlreadyLoginState());
  }

  private _handleBackedEvent(emit: (state: CheckMemberLoginState) => void): void {
    emit(this.currentUser().guest ? new InvalidState() : new LoginState());
  }
}
