/*
 * Drives the address sheet by typing and pressing in a rendered modal stack, with the session, the
 * postal-code lookup, the storage and the navigation replaced by small in-memory objects. The
 * session object keeps its user in a closure, so a case can read back the place that a choice has
 * stored. The cases cover a lookup without a match, the different endings for a guest and a
 * member, and the locations pushed by the two footer rows.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { GAddressInfoByPostalCodeData } from 'kavora_front_graphql/queries/address/gen/address_info_by_postal_code.data.gql';
import type { GJsonObject } from 'kavora_front_graphql/runtime/request';
import { describe, expect, it, vi } from 'vitest';

import { provideRepository, RepositoryProvider } from '#/common/bloc/react';
import { AppStorageImpl } from '#/common/data_source/local/app_storage';
import { Result } from '#/common/result/result';
import { LocationRepository } from '#/services/location/location_repository';
import { NavigationService } from '#/services/navigation/navigation_service';
import { KavoraUser, UserRepository } from '#/services/session';
import { KvModalRouteHost, KvModalRouteStack } from '#/ui/common/kv_modal_route';

import { showAddressSelectModal } from './address_select_modal';

import 'kavora_front_graphql/schema/gen/serializers.gql';

/**
 * Wraps the JSON in a query reply and parses it with the generated class, so that the bloc gets
 * typed results, with __typename choosing between success and error.
 */
function answer(json: GJsonObject) {
  return GAddressInfoByPostalCodeData.fromJson({ __typename: 'Query', addressInfoByPostalCode: json })
    .addressInfoByPostalCode;
}

const found = answer({
  __typename: 'AddressInfoByPostalCodeSuccess',
  addressList: [{ addressName: '東京都千代田区丸の内', blockCode: '13101001001', postNo: '1000005' }],
});
/**
 * A code without a match is still a successful Result: the error sits inside it and carries the
 * message that the sheet shows.
 */
const none = answer({ __typename: 'AddressInfoByPostalCodeError', message: '該当する地域はありません' });

/** The sheet opened over the sign-up form, for a guest or a member session. */
function openSheet(guest: boolean) {
  // setUserData replaces this object instead of changing it, and userRx is a getter, so each read
  // sees the latest user.
  let user = new KavoraUser({
    encryptId: 'e',
    memberNo: guest ? '' : '1',
    guest,
    addressId: null,
    addr: null,
  });
  const session = {
    get userRx() {
      return { value: user };
    },
    setUserData: vi.fn((addressId: string | null, addr: KavoraUser['addr'] = null) => {
      user = user.copyWith({ addressId, addr });
    }),
  };
  // Just 1000005 finds a place; another code, such as 9999999, gets the answer without a match.
  const addressInfoByPostalCode = vi.fn(async (code: string) =>
    Result.success(code === '1000005' ? found : none),
  );
  const navigation = { push: vi.fn(async (_location: string) => undefined) };
  // With an exit time of 0 ms a closed sheet is not held back for an animation, so the guest case
  // can look for the dialog right after the closing.
  const stack = new KvModalRouteStack({ exitDurationMs: 0 });
  render(
    <RepositoryProvider
      provides={[
        provideRepository(UserRepository, session as never),
        provideRepository(LocationRepository, { addressInfoByPostalCode } as never),
        provideRepository(AppStorageImpl, {
          setDeliveryAddressSelectionMethod: async () => undefined,
        } as never),
        provideRepository(NavigationService, navigation as never),
      ]}
    >
      <KvModalRouteHost stack={stack} />
    </RepositoryProvider>,
  );
  let closed = false;
  // Opening renders into the host that is already mounted, hence act. The promise is not awaited,
  // since it resolves only when the sheet closes, and that is what sets the flag.
  act(() => {
    void showAddressSelectModal({ routes: stack, themeMode: 'light' }).then(() => (closed = true));
  });
  return { session, navigation, isClosed: () => closed, user: userEvent.setup() };
}

const field = () => screen.getByPlaceholderText('郵便番号を入力してください');

describe('the sign-up address sheet', () => {
  it('shows the message of a postal code without a match in the sheet, with the keyboard put away', async () => {
    const { user } = openSheet(true);
    expect(screen.getByRole('dialog', { name: '郵便番号検索' })).toBeTruthy();
    // The focus may arrive a moment after the opening. Waiting for it first gives the check at the
    // end its meaning: the field had the focus and lost it.
    await vi.waitFor(() => expect(document.activeElement).toBe(field()));
    await user.type(field(), '9999999');
    expect(await screen.findByText('該当する地域はありません')).toBeTruthy();
    expect(document.activeElement).not.toBe(field());
  });

  it.each([
    ['closes for a guest', true, true],
    ['stays open for a member', false, false],
  ])('%s once a candidate is chosen, with the place as the session address', async (_name, guest, closes) => {
    const { user, session, isClosed } = openSheet(guest);
    await user.type(field(), '1000005');
    await user.click(await screen.findByText('東京都千代田区丸の内'));
    await vi.waitFor(() => expect(session.setUserData).toHaveBeenCalled());
    expect(session.userRx.value.addr).toMatchObject({ blockCode: '13101001001', postNo: '1000005' });
    // The wait is for a guest alone; for a member the flag stays false and the wait would run out.
    if (closes) await vi.waitFor(() => expect(isClosed()).toBe(true));
    expect(screen.queryByRole('dialog', { name: '郵便番号検索' }) !== null).toBe(!closes);
  });

  it('opens the map and the prefecture picker to come back to sign-up', async () => {
    const { user, navigation } = openSheet(true);
    expect(screen.getByText('お届け先検索')).toBeTruthy();
    // Both presses go to the same sheet, so the recorded locations stand in press order, each with
    // signUp as the screen to come back to.
    await user.click(screen.getByText('マップから検索する'));
    await user.click(screen.getByText('都道府県から検索する'));
    expect(navigation.push.mock.calls.map(([location]) => location)).toEqual([
      '/location/map?screenToBack=signUp',
      '/location/area?mode=area&screenToBack=signUp',
    ]);
  });
});
