import { Bloc, defineCase } from '#/common/bloc';

/** The typed code and whether it has the full length. */
export class EmailAuthVerifyCodeState extends defineCase('EmailAuthVerifyCodeState')<{
  code: string;
  isValid: boolean;
}>() {}

export class _OnChangeCodeEvent extends defineCase('_OnChangeCodeEvent')<{
  code: string;
  isValid: boolean;
}>() {}

export type EmailAuthVerifyCodeEvent = _OnChangeCodeEvent;

/** Keeps the code typed into a code input. */
export class EmailAuthVerifyCodeBloc extends Bloc<EmailAuthVerifyCodeEvent, EmailAuthVerifyCodeState> {
  constructor() {
    super(new EmailAuthVerifyCodeState({ code: '', isValid: false }));
    this.on(_OnChangeCodeEvent, (event, emit) =>
      emit(new EmailAuthVerifyCodeState({ code: event.code, isValid: event.isValid })),
    );
  }
}
