/*
 * Checks how the push settings bloc turns a toggle into a request and which list it keeps
 * afterwards. loaded() fetches two fixed rows first, because a toggle is accepted only in the
 * loaded state, and takes a function that supplies the answer to the update.
 */
import { describe, expect, it, vi } from 'vitest';

import { exceptionFailure, Result } from '#/common/result/result';
import { PushNotificationSetting } from '#/features/my_page/model/push_notification_setting';
import { settle } from '#test/support/bloc_recorder';

import {
  FetchPushSettings,
  PushNotificationSettingsBloc,
  PushSettingsLoaded,
  PushSettingsUpdateError,
  TogglePushSetting,
} from './push_notification_settings_bloc';

/**
 * The first boolean is the enabled flag, so toggling this row must send false.
 */
const coupon = new PushNotificationSetting('COUPON', true, false, 'クーポン', 'お得なクーポン');
const order = new PushNotificationSetting('ORDER', true, true, '注文状況', '配達状況');

/**
 * The update answer is a function of category and value, but the cases here return a fixed result
 * and check the arguments on the mock instead.
 */
async function loaded(update: (category: string, enabled: boolean) => Result<PushNotificationSetting[]>) {
  const repository = {
    getPushNotificationSettingItems: vi.fn(async () => Result.success([coupon, order])),
    updatePushNotificationsSettings: vi.fn(async (category: string, enabled: boolean) =>
      update(category, enabled),
    ),
  };
  const bloc = new PushNotificationSettingsBloc(repository);
  bloc.add(new FetchPushSettings());
  await settle();
  return { bloc, repository };
}

describe('PushNotificationSettingsBloc', () => {
  it('sends the opposite of the row and takes the server list whole', async () => {
    // The returned coupon row also has an empty last text, so the comparison shows that the bloc
    // takes the server's rows as they are and does not just flip a flag in its own.
    const serverList = [new PushNotificationSetting('COUPON', false, false, 'クーポン', ''), order];
    const h = await loaded(() => Result.success(serverList));
    h.bloc.add(new TogglePushSetting({ setting: coupon }));
    await settle();
    expect(h.repository.updatePushNotificationsSettings).toHaveBeenCalledWith('COUPON', false);
    expect(h.bloc.state).toEqual(new PushSettingsLoaded({ settings: serverList }));
  });

  // Both answers keep the two original rows but end in different states: a failure shows an error,
  // while an empty success goes back to loaded.
  it.each([
    ['a failed update', exceptionFailure('failed to get settings'), PushSettingsUpdateError],
    [
      'an update answered without settings',
      Result.success([] as PushNotificationSetting[]),
      PushSettingsLoaded,
    ],
  ])('keeps the list after %s', async (_label, answer, kind) => {
    const h = await loaded(() => answer);
    h.bloc.add(new TogglePushSetting({ setting: coupon }));
    await settle();
    expect(h.bloc.state).toBeInstanceOf(kind);
    const state = h.bloc.state as PushSettingsLoaded | PushSettingsUpdateError;
    // The two states keep the list under different names, so the one that is present is picked
    // before comparing.
    expect('settings' in state ? state.settings : state.previousSettings).toEqual([coupon, order]);
  });

  // Both events are added before anything settles. The second finds the updating state left by the
  // first and returns. Had it waited for the first to finish, it would have found a loaded state
  // and sent a second request.
  it('drops a second tap while an update runs', async () => {
    const h = await loaded(() => Result.success([coupon, order]));
    h.bloc.add(new TogglePushSetting({ setting: coupon }));
    h.bloc.add(new TogglePushSetting({ setting: coupon }));
    await settle();
    expect(h.repository.updatePushNotificationsSettings).toHaveBeenCalledTimes(1);
  });
});
