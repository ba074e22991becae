/*
 * Holds the password text of the account-link page, replacing it whole on each update and starting
 * from an empty one.
 */
import { Bloc, defineCase } from '#/common/bloc';

export class AmazonLoginInputBlocState extends defineCase('AmazonLoginInputBlocState')<{
  password: string;
}>() {
  /**
   * The state's text form leaves the password out, so printing the state does not reveal it.
   */
  override toString(): string {
    return 'AmazonLoginInputBlocState(password: (not shown))';
  }
}

export class _OnUpdateEvent extends defineCase('_OnUpdateEvent')<{ text: string }>() {}

/** The password typed on the account-link page. */
export class AmazonLoginInputBloc extends Bloc<_OnUpdateEvent, AmazonLoginInputBlocState> {
  constructor() {
    super(new AmazonLoginInputBlocState({ password: '' }));
    this.on(_OnUpdateEvent, (event, emit) => emit(new AmazonLoginInputBlocState({ password: event.text })));
  }
}
