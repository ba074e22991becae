import { LoadingStateNotifier } from '#/ui/form/loading_state_notifier';

/** Whether the address view is mailing a code; the host page owns it and covers itself while it is set. */
export class EmailInputLoadingStateNotifier extends LoadingStateNotifier {}
