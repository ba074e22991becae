/*
 * Renders the food step with its real review sheet, photo menu and permission dialog in a DOM, and
 * drives them with user clicks. `setUp` fakes the edges: the picker devices, the review repository
 * and the settings host, and hands back the recorded posts and the settings spy. Each test flushes
 * once before its first check, so that the opening event is handled and the sheet, if one is due,
 * is on screen. From there each test follows one path, such as closing, posting or meeting a
 * blocked camera.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';

import { BlocProvider, provideBloc, provideRepository } from '#/common/bloc/react';
import { Result } from '#/common/result/result';
import { ReviewStepsBloc } from '#/features/review_edit/bloc/review_steps_bloc';
import { ReviewRepository } from '#/features/review_edit/repository/review_repository';
import { type ItemFixture, items, reviewTopOf } from '#/features/review_edit/testing/review_top_fixture';
import type { CameraPermissionStatus } from '#/platforms/image_picker/camera_permission';
import {
  type ImagePickerDevices,
  ImagePickerDevicesToken,
} from '#/platforms/image_picker/image_picker_platform';
import { KavoraUser } from '#/services/session';
import { KvModalRouteHost, KvModalRouteStack, KvModalRouteStackProvider } from '#/ui/common/kv_modal_route';
import { KvComponentHostProvider } from '#/ui/host/kv_component_host';

import { ReviewStepFood } from './review_step_food';

import 'kavora_front_graphql/schema/gen/serializers.gql';

const member = new KavoraUser({
  encryptId: 'enc-member',
  memberNo: '1',
  guest: false,
  addressId: null,
  addr: null,
});
/**
 * Mounts the step with `menuItems` as the order's items. `camera` is the answer to both the status
 * check and the request, so a denied permission stays denied when asked for again.
 */
function setUp(menuItems: readonly ItemFixture[], camera: CameraPermissionStatus = 'granted') {
  const devices = {
    createPicker: () => ({ pickImage: () => Promise.resolve({ path: 'picked/1/IMG_0001.jpg' }) }),
    files: { readAsBase64: () => Promise.resolve('AAAA'), displayUrl: () => 'blob:photo' },
    cameraPermission: { status: () => Promise.resolve(camera), request: () => Promise.resolve(camera) },
  } satisfies ImagePickerDevices;
  const top = reviewTopOf({ menuItems });
  const posts: unknown[] = [];
  // The posting call records its argument and succeeds. It is the one method faked, and the cast
  // hides that a call to another repository method would throw.
  const repository = {
    addMenuItemReview: (post: unknown) => {
      posts.push(post);
      return Promise.resolve(Result.success(null));
    },
  } as unknown as ReviewRepository;
  const openAppSettings = vi.fn(() => Promise.resolve());
  // Zero exit time, so a popped sheet or dialog has left the DOM after one `flush`.
  const stack = new KvModalRouteStack({ exitDurationMs: 0 });
  render(
    <BlocProvider
      provides={[
        provideRepository(ReviewRepository, repository),
        provideRepository(ImagePickerDevicesToken, devices),
        provideBloc(ReviewStepsBloc, () => new ReviewStepsBloc('enc', 'history', () => member, repository)),
      ]}
    >
      <KvComponentHostProvider value={{ openAppSettings }}>
        <KvModalRouteStackProvider stack={stack}>
          <ReviewStepFood
            orderId="enc"
            items={top.menuItems}
            goodTags={top.menuItemTags.good}
            badTags={top.menuItemTags.bad}
            maxReviewCount={Math.min(top.menuItems.length, 4)}
            hasNonReviewableItem={false}
          />
          <KvModalRouteHost />
        </KvModalRouteStackProvider>
      </KvComponentHostProvider>
    </BlocProvider>,
  );
  return { posts, openAppSettings, user: userEvent.setup() };
}

/**
 * Waits for a timer inside `act`, so promises that are ready to settle do so and React applies the
 * resulting updates before the next assertion.
 */
const flush = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));
/**
 * Queries afresh on each call and gives null when no sheet is open, so it serves checks for
 * presence and for absence.
 */
const sheet = () => screen.queryByTestId('food-review-sheet');

describe('ReviewStepFood with its review sheet', () => {
  it('opens the first item with nothing chosen; a verdict brings its tags, the photo slot and the button', async () => {
    // None of the three items is reviewed, so the sheet opens without a tap on a card.
    const { user } = setUp(items(3));
    await flush();
    const opened = within(sheet()!);
    expect(opened.queryByRole('button', { name: '送信する' })).toBeNull();
    expect(opened.queryByRole('button', { name: '写真を追加' })).toBeNull();
    await user.click(opened.getByRole('button', { name: '悪い' }));
    expect(opened.getAllByRole('checkbox').map((chip) => chip.getAttribute('aria-label'))).toEqual([
      '冷めていた',
      '量が少ない',
    ]);
    // Switching the verdict swaps the tag set: the two bad tags give way to three good ones, none
    // of them checked.
    await user.click(opened.getByRole('button', { name: '良い' }));
    expect(opened.getAllByRole('checkbox')).toHaveLength(3);
    expect(
      opened.getAllByRole('checkbox').every((chip) => chip.getAttribute('aria-checked') === 'false'),
    ).toBe(true);
    expect(opened.getByRole('button', { name: '写真を追加' })).toBeTruthy();
    expect(opened.getByRole('button', { name: '送信する' })).toBeTruthy();
  });

  it('closes without posting and leaves the step as it was', async () => {
    const { user, posts } = setUp(items(3));
    await flush();
    await user.click(screen.getByRole('button', { name: '閉じる' }));
    await flush();
    // A sheet closed without a verdict changes nothing: no post, no mark on a card, and with zero
    // reviews the finishing button stays hidden.
    expect([sheet(), posts, screen.queryByText('レビュー送信済み')]).toEqual([null, [], null]);
    expect(screen.queryByRole('button', { name: '商品レビューを完了して次へ' })).toBeNull();
  });

  it('opens a card with good chosen from its thumbs-up, posts it with its photo and marks the card', async () => {
    // One item is already reviewed, so no sheet opens by itself and the second card has to be
    // tapped.
    const { user, posts } = setUp(items(3, 1));
    await flush();
    expect(sheet()).toBeNull();
    const second = screen.getAllByTestId('reviewee-cell')[1]!;
    await user.click(within(second).getByRole('button', { name: '良い' }));
    const opened = within(sheet()!);
    await user.click(opened.getByRole('button', { name: '写真を追加' }));
    expect(screen.getByRole('menu', { name: '写真の選択' })).toBeTruthy();
    await user.click(screen.getByRole('menuitem', { name: '写真ライブラリ' }));
    await flush();
    expect(screen.queryByRole('menu')).toBeNull();
    expect(opened.getByRole('img', { name: '選んだ写真' }).getAttribute('src')).toBe('blob:photo');
    // One of three was reviewed before: this second one is not the last before the cap.
    await user.click(opened.getByRole('button', { name: '送信する' }));
    await flush();
    // The file name is the last segment of the picked path `picked/1/IMG_0001.jpg`, and the image
    // is the text the fake `readAsBase64` returns. The tags are empty because none was ticked.
    expect(posts).toEqual([
      {
        imageBase64: 'AAAA',
        imageFilename: 'IMG_0001.jpg',
        isGood: true,
        itemCode: 'I2',
        orderId: 'enc',
        tags: [],
      },
    ]);
    expect(sheet()).toBeNull();
    expect(within(screen.getAllByTestId('reviewee-cell')[1]!).getByText('レビュー送信済み')).toBeTruthy();
  });

  it('closes the photo menu on a tap elsewhere', async () => {
    const { user } = setUp(items(2, 1));
    await flush();
    await user.click(
      within(screen.getAllByTestId('reviewee-cell')[1]!).getByRole('button', { name: '悪い' }),
    );
    await user.click(within(sheet()!).getByRole('button', { name: '写真を追加' }));
    // The heading lies inside the sheet but outside the menu, so a click on it counts as one
    // elsewhere.
    await user.click(within(sheet()!).getByRole('heading', { name: '商品はいかがでしたか？' }));
    expect(screen.queryByRole('menu')).toBeNull();
  });

  it('explains the camera setting while it is blocked: cancel closes, the settings button asks for them', async () => {
    const { user, openAppSettings } = setUp(items(2, 1), 'permanentlyDenied');
    await flush();
    await user.click(
      within(screen.getAllByTestId('reviewee-cell')[1]!).getByRole('button', { name: '良い' }),
    );
    // Used twice, so it looks up the sheet and the menu again on each call; it relies on the sheet
    // still being open after the first dialog was cancelled.
    const takePhoto = async () => {
      await user.click(within(sheet()!).getByRole('button', { name: '写真を追加' }));
      await user.click(screen.getByRole('menuitem', { name: '写真を撮る' }));
      await flush();
      return screen.getByTestId('request-permission-dialog');
    };
    const dialog = await takePhoto();
    expect(within(dialog).getByRole('heading').textContent).toBe('”カヴォラ”でカメラの設定をオンにします。');
    await user.click(within(dialog).getByRole('button', { name: 'キャンセル' }));
    await flush();
    expect(screen.queryByTestId('request-permission-dialog')).toBeNull();
    await user.click(within(await takePhoto()).getByRole('button', { name: '設定に移動' }));
    await flush();
    expect(screen.queryByTestId('request-permission-dialog')).toBeNull();
    // Two dialogs but a single call: cancelling did not ask for the settings. The sheet underneath
    // outlives both dialogs, so the review can go on.
    expect(openAppSettings).toHaveBeenCalledTimes(1);
    expect(sheet()).not.toBeNull();
  });
});
