import { LoadingStateNotifier } from '#/ui/form/loading_state_notifier';

/** Whether the code view is checking or resending a code; the host page owns it and covers itself while it is set. */
export class EmailAuthCodeInputLoadingStateNotifier extends LoadingStateNotifier {}
