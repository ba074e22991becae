import { Bloc, defineCase } from '#/common/bloc';

/** The typed code and whether it has the full length. */
export class EmailAuthVerifyCodeBlocState extends defineCase('EmailAuthVerifyCodeBlocState')<{
  code: string;
  isValid: boolean;
}>() {}

export class _OnCodeChangedEvent extends defineCase('_OnCodeChangedEvent')<{
  code: string;
}>() {}

export type EmailAuthVerifyCodeEvent = _OnCodeChangedEvent;

/** Keeps the code typed into a code input; the check button is enabled once it has every character. */
export class EmailAuthVerifyCodeBloc extends Bloc<EmailAuthVerifyCodeEvent, EmailAuthVerifyCodeBlocState> {
  static readonly codeLength = 6;

  constructor() {
    super(new EmailAuthVerifyCodeBlocState({ code: '', isValid: false }));
    this.on(_OnCodeChangedEvent, (event, emit) =>
      emit(
        new EmailAuthVerifyCodeBlocState({
          code: event.code,
          // Only the length counts: what the characters are is the server's check.
          isValid: Array.from(event.code).length === EmailAuthVerifyCodeBloc.codeLength,
        }),
      ),
    );
  }
}
