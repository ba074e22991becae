/*
 * Two small blocs for the push settings page: one for the categories kept on the server, one for
 * the notification permission. In the first, the state class itself acts as the lock: a toggle is
 * accepted only in PushSettingsLoaded and moves on to PushSettingsUpdating before it waits. The
 * list travels inside the states as settings or previousSettings, so it can be put back when an
 * update fails. The permission bloc shares nothing with it and turns one boolean answer into a
 * state.
 */
import { Bloc, concurrent, defineCase } from '#/common/bloc';
import type { PushNotificationSetting } from '#/features/my_page/model/push_notification_setting';
import type { PushNotificationSettingsRepository } from '#/features/my_page/repository/push_notification_settings_repository';

type Settings = readonly PushNotificationSetting[];

export class PushSettingsIdle extends defineCase('PushSettingsIdle')() {}
export class PushSettingsLoading extends defineCase('PushSettingsLoading')() {}
export class PushSettingsLoaded extends defineCase('PushSettingsLoaded')<{ settings: Settings }>() {}
/**
 * Carries the list from before the request, unchanged, so the page can go on showing it while the
 * update runs.
 */
export class PushSettingsUpdating extends defineCase('PushSettingsUpdating')<{
  previousSettings: Settings;
}>() {}
export class PushSettingsInitialLoadError extends defineCase('PushSettingsInitialLoadError')() {}
/**
 * Toggles are dropped in this state; DismissUpdateError returns to the loaded state with the list
 * carried here.
 */
export class PushSettingsUpdateError extends defineCase('PushSettingsUpdateError')<{
  previousSettings: Settings;
}>() {}
export type PushNotificationSettingsState =
  | PushSettingsIdle
  | PushSettingsLoading
  | PushSettingsLoaded
  | PushSettingsUpdating
  | PushSettingsInitialLoadError
  | PushSettingsUpdateError;

export class FetchPushSettings extends defineCase('FetchPushSettings')() {}
/**
 * Carries the whole row, as the request needs both its category and its present value.
 */
export class TogglePushSetting extends defineCase('TogglePushSetting')<{
  setting: PushNotificationSetting;
}>() {}
export class DismissUpdateError extends defineCase('DismissUpdateError')<{ previousSettings: Settings }>() {}
export type PushNotificationSettingsEvent = FetchPushSettings | TogglePushSetting | DismissUpdateError;

/** The member's push categories on the server; a switch changes only when the server has answered. */
export class PushNotificationSettingsBloc extends Bloc<
  PushNotificationSettingsEvent,
  PushNotificationSettingsState
> {
  constructor(
    private readonly repository: Pick<
      PushNotificationSettingsRepository,
      'getPushNotificationSettingItems' | 'updatePushNotificationsSettings'
    >,
  ) {
    super(new PushSettingsIdle());
    this.on(FetchPushSettings, async (_event, emit) => {
      // This state holds no list, so a repeated fetch drops the one shown before, and a failed one
      // ends without settings.
      emit(new PushSettingsLoading());
      const result = await this.repository.getPushNotificationSettingItems();
      emit(
        result.isSuccess
          ? new PushSettingsLoaded({ settings: result.value })
          : new PushSettingsInitialLoadError(),
      );
    });
    this.on(
      TogglePushSetting,
      async (event, emit) => {
        // Read before the first await: the check and the change to PushSettingsUpdating run in one
        // go, so no other handler can come between them.
        const state = this.state;
        // One update at a time: a tap while one runs, or while its error shows, is dropped.
        if (!(state instanceof PushSettingsLoaded)) return;
        const previousSettings = state.settings;
        emit(new PushSettingsUpdating({ previousSettings }));
        const result = await this.repository.updatePushNotificationsSettings(
          event.setting.category,
          !event.setting.isNotificationEnabled,
        );
        if (result.isFailure) {
          emit(new PushSettingsUpdateError({ previousSettings }));
        } else if (result.value.length === 0) {
          // An answer without settings says nothing about the categories: the list stays as it was.
          emit(new PushSettingsLoaded({ settings: previousSettings }));
        } else {
          // The server's list replaces the old one whole, so changes it made to other categories
          // show up too.
          emit(new PushSettingsLoaded({ settings: result.value }));
        }
      },
      { transformer: concurrent() },
    );
    // The list comes from the event, not from the current state, so the sender must pass the
    // previousSettings of the error it dismisses.
    this.on(DismissUpdateError, (event, emit) =>
      emit(new PushSettingsLoaded({ settings: event.previousSettings })),
    );
  }
}

/**
 * Stands until the first CheckPermission has been answered, so the page can tell not yet known
 * from denied.
 */
export class PermissionInitial extends defineCase('PermissionInitial')() {}
export class PermissionGranted extends defineCase('PermissionGranted')() {}
export class PermissionDenied extends defineCase('PermissionDenied')() {}
export type PushNotificationSettingsPermissionState =
  PermissionInitial | PermissionGranted | PermissionDenied;

export class CheckPermission extends defineCase('CheckPermission')() {}
export type PushNotificationSettingsPermissionEvent = CheckPermission;

/** Whether the browser lets the app show notifications at all. */
export class PushNotificationSettingsPermissionBloc extends Bloc<
  PushNotificationSettingsPermissionEvent,
  PushNotificationSettingsPermissionState
> {
  /**
   * Needs a single method, so any object that can answer the permission question will do.
   */
  constructor(private readonly push: { isPermissionGranted(): Promise<boolean> }) {
    super(new PermissionInitial());
    this.on(CheckPermission, async (_event, emit) => {
      // Each event asks again, so a permission changed in the meantime is picked up by sending
      // CheckPermission once more. A false answer gives PermissionDenied whatever its cause, since
      // the boolean carries no reason.
      emit((await this.push.isPermissionGranted()) ? new PermissionGranted() : new PermissionDenied());
    });
  }
}
