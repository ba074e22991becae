import { LoadingStateNotifier } from '#/ui/form/loading_state_notifier';

/** Whether the call view's ticket request is running; the host page owns it and covers itself while it is set. */
export class PhoneCallAuthLoadingStateNotifier extends LoadingStateNotifier {}
