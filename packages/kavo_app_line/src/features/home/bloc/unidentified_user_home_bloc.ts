import { Bloc, defineCase } from '#/common/bloc';

export class _OnRequestPermission extends defineCase('_OnRequestPermission')() {}
export class UnidentifiedUserHomeIdle extends defineCase('UnidentifiedUserHomeIdle')() {}

/** The first-run home's bloc: one state; the permission request it receives asks for nothing yet. */
export class UnidentifiedUserHomeBloc extends Bloc<_OnRequestPermission, UnidentifiedUserHomeIdle> {
  constructor() {
    super(new UnidentifiedUserHomeIdle());
    this.on(_OnRequestPermission, () => undefined);
  }
}
