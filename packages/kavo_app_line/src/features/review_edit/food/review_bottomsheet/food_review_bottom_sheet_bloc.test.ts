/*
 * Runs the food review bloc against fake devices and a fake repository that record what is asked
 * of them. Each test builds its own setup with `sheet`, adds events, waits with `settle` for the
 * asynchronous handlers, then compares the state, the emitted states or the recorded calls.
 * Scripted picks and post answers are used up one per call, in order, so their position in the
 * list decides which call they serve.
 */
import { describe, expect, it } from 'vitest';

import { exceptionFailure, Result } from '#/common/result/result';
import { EvalValue } from '#/features/review_edit/model/eval_value';
import { heldAnswer, settle } from '#/features/review_edit/testing/deferred';
import { reviewTopOf } from '#/features/review_edit/testing/review_top_fixture';
import type { CameraPermissionStatus } from '#/platforms/image_picker/camera_permission';
import { ImagePickerException, type ImagePickOptions } from '#/platforms/image_picker/image_picker';

import type { Completed } from './food_review_bottom_sheet_bloc';
import {
  ClearImageClicked,
  Failed,
  FoodReviewBottomSheetBloc,
  type FoodReviewBottomSheetState,
  GoodOrBadTapped,
  Idle,
  PermissionDenied,
  PickCameraClicked,
  PickImageClicked,
  SelectTagsUpdated,
  Submitted,
} from './food_review_bottom_sheet_bloc';

import 'kavora_front_graphql/schema/gen/serializers.gql';

type Post = {
  imageBase64: string | null;
  imageFilename: string | null;
  isGood: boolean;
  itemCode: string;
  orderId: string;
  tags: readonly bigint[];
};

interface Setup {
  goodOrBad?: EvalValue;
  isLastOne?: boolean;
  /**
   * A string is a picked path, null a cancelled pick and an Error a rejected one. Once the list is
   * used up, further picks count as cancelled.
   */
  picks?: (string | null | Error)[];
  status?: CameraPermissionStatus;
  requestAnswer?: CameraPermissionStatus;
  /**
   * Functions, so that each promise is made only when its post arrives. Posts beyond the list
   * succeed.
   */
  answers?: (() => Promise<Result<unknown>>)[];
  /**
   * Maps a path to the content read from it; a path that is absent behaves like a file that has
   * gone.
   */
  files?: Record<string, string>;
}

function sheet(setup: Setup = {}) {
  const top = reviewTopOf();
  const posts: Post[] = [];
  const pickedFrom: ImagePickOptions[] = [];
  const permissionCalls: string[] = [];
  // Copied because `shift` empties the list, which would otherwise consume the test's own array.
  const picks = [...(setup.picks ?? [])];
  const answers = [...(setup.answers ?? [])];
  const bloc = new FoodReviewBottomSheetBloc(
    {
      badTags: top.menuItemTags.bad,
      goodTags: top.menuItemTags.good,
      goodOrBad: setup.goodOrBad ?? EvalValue.undefined,
      isLastOne: setup.isLastOne ?? false,
      item: top.menuItems[0]!,
      orderId: 'enc',
    },
    {
      picker: {
        pickImage: (options) => {
          // Recorded before the answer is chosen, so cancelled and failed picks are counted too.
          pickedFrom.push(options);
          const next = picks.shift() ?? null;
          if (next instanceof Error) return Promise.reject(next);
          return Promise.resolve(next === null ? null : { path: next });
        },
      },
      files: {
        readAsBase64: (path) => {
          const content = setup.files?.[path];
          return content === undefined
            ? Promise.reject(new ImagePickerException('gone'))
            : Promise.resolve(content);
        },
      },
      cameraPermission: {
        status: () => {
          permissionCalls.push('status');
          return Promise.resolve(setup.status ?? 'granted');
        },
        request: () => {
          permissionCalls.push('request');
          return Promise.resolve(setup.requestAnswer ?? 'granted');
        },
      },
    },
    {
      addMenuItemReview: (post: Post) => {
        posts.push(post);
        // The cast lets the loosely typed answers stand in for the repository's own result type.
        return (answers.shift() ?? (() => Promise.resolve(Result.success(null))))() as never;
      },
    },
  );
  const states: FoodReviewBottomSheetState[] = [];
  // Collects what is emitted from here on; the state the bloc was built with is not in the list.
  bloc.stream.subscribe((state) => states.push(state));
  return { bloc, posts, pickedFrom, permissionCalls, states };
}

describe('FoodReviewBottomSheetBloc', () => {
  it.each([
    [true, '商品レビューを完了して次へ'],
    [false, '送信する'],
  ])('labels the submit button for the last review (%s)', (isLastOne, label) => {
    expect(sheet({ isLastOne }).bloc.state.properties.submitText).toBe(label);
  });

  it('posts a preselected good at once with no tags and no photo', async () => {
    const { bloc, posts, states } = sheet({ goodOrBad: EvalValue.good });
    bloc.add(new Submitted());
    await settle();
    expect(posts).toEqual([
      { imageBase64: null, imageFilename: null, isGood: true, itemCode: 'I1', orderId: 'enc', tags: [] },
    ]);
    // The exact list shows that the flag is raised in an `Idle` before the answer and lowered in
    // the same state that reports success.
    expect(states.map((s) => [s.constructor.name, s.properties.loading])).toEqual([
      ['Idle', true],
      ['Completed', false],
    ]);
    expect((bloc.state as Completed).isGood).toBe(true);
  });

  it('clears the tags on each verdict tap and sends the chosen ones in the offered order', async () => {
    const { bloc, posts } = sheet({ goodOrBad: EvalValue.good });
    bloc.add(new SelectTagsUpdated({ values: ['量が多い'] }));
    // Taps the verdict that is already chosen, which must still empty the tags.
    bloc.add(new GoodOrBadTapped({ value: EvalValue.good }));
    await settle();
    expect(bloc.state.properties.selectedTags).toEqual([]);
    // Three names go in and two ids come out: the name not offered under good is dropped, and the
    // ids follow the offered list, not the order of selection.
    bloc.add(new SelectTagsUpdated({ values: ['見た目が良い', 'おいしい', '冷めていた'] }));
    bloc.add(new Submitted());
    await settle();
    expect(posts[0]!.tags).toEqual([10n, 12n]);
  });

  it('sends only the last photo chosen, read when posting, by its file name', async () => {
    const { bloc, posts, pickedFrom, permissionCalls } = sheet({
      goodOrBad: EvalValue.bad,
      picks: ['picked/1/first.jpg', 'picked/2/IMG_0001.jpg'],
      files: { 'picked/1/first.jpg': 'Zmlyc3Q=', 'picked/2/IMG_0001.jpg': 'c2Vjb25k' },
    });
    bloc.add(new PickImageClicked());
    // The first pick has to land before the clear below, or there would be no photo to replace.
    await settle();
    expect(bloc.state.properties.imageFilePath).toBe('picked/1/first.jpg');
    bloc.add(new ClearImageClicked());
    bloc.add(new PickImageClicked());
    await settle();
    bloc.add(new Submitted());
    await settle();
    // The content is the one stored under the second path. The name is what follows the last
    // slash: in `picked/2/IMG_0001.jpg` that slash is at index 8, so the slice starts at 9.
    expect([posts[0]!.imageBase64, posts[0]!.imageFilename, posts[0]!.isGood]).toEqual([
      'c2Vjb25k',
      'IMG_0001.jpg',
      false,
    ]);
    // The library asks for no permission; the picture is limited before it is read.
    expect(permissionCalls).toEqual([]);
    expect(pickedFrom[0]).toEqual({
      source: 'gallery',
      maxWidth: 1284,
      maxHeight: 1284,
      imageQuality: 90,
      preferredCameraDevice: 'rear',
    });
  });

  it('sends no photo that was removed, and ignores a cancelled or failed pick', async () => {
    const { bloc, posts } = sheet({
      goodOrBad: EvalValue.good,
      picks: ['picked/1/a.jpg', null, new ImagePickerException('unreadable')],
      files: { 'picked/1/a.jpg': 'YQ==' },
    });
    bloc.add(new PickImageClicked());
    await settle();
    // Empties the path first, so the two picks that follow would show up if either of them set
    // one.
    bloc.add(new ClearImageClicked());
    bloc.add(new PickImageClicked());
    bloc.add(new PickImageClicked());
    await settle();
    expect(bloc.state.properties.imageFilePath).toBe('');
    bloc.add(new Submitted());
    await settle();
    // With an empty path the file is never read, and both photo fields keep their initial null.
    expect([posts[0]!.imageBase64, posts[0]!.imageFilename]).toEqual([null, null]);
  });

  it('posts once for two quick taps and keeps every choice after a failure', async () => {
    // Holds the first answer back, so the second submit arrives while `loading` is still true.
    const held = heldAnswer<unknown>();
    const { bloc, posts } = sheet({
      goodOrBad: EvalValue.good,
      picks: ['picked/1/a.jpg'],
      files: { 'picked/1/a.jpg': 'YQ==' },
      answers: [() => held.promise],
    });
    bloc.add(new SelectTagsUpdated({ values: ['おいしい'] }));
    bloc.add(new PickImageClicked());
    await settle();
    bloc.add(new Submitted());
    bloc.add(new Submitted());
    await settle();
    held.release(exceptionFailure('x'));
    await settle();
    expect(posts).toHaveLength(1);
    const failed = bloc.state as Failed;
    // Compares the constructor itself, so no other state with the same texts would pass.
    expect([failed.constructor, failed.title, failed.message]).toEqual([
      Failed,
      'エラー',
      '投稿できませんでした。',
    ]);
    expect([
      failed.properties.selectedTags,
      failed.properties.imageFilePath,
      failed.properties.loading,
    ]).toEqual([['おいしい'], 'picked/1/a.jpg', false]);
    // The scripted answers are used up, so this retry succeeds. Its payload must equal the first
    // one, photo included, which is read again for the second post.
    bloc.add(new Submitted());
    await settle();
    expect(posts[1]).toEqual(posts[0]);
  });

  it('fails the post when the chosen photo can no longer be read, and can post again', async () => {
    // No `files` are given, so reading the picked path rejects.
    const { bloc, posts } = sheet({ goodOrBad: EvalValue.good, picks: ['picked/9/gone.jpg'] });
    bloc.add(new PickImageClicked());
    await settle();
    bloc.add(new Submitted());
    await settle();
    expect(bloc.state).toBeInstanceOf(Failed);
    // The empty list shows that the failure comes before the repository is called, so nothing is
    // sent without its photo.
    expect([bloc.state.properties.loading, posts]).toEqual([false, []]);
    // Removing the photo skips the read that failed, and the next submit goes through.
    bloc.add(new ClearImageClicked());
    bloc.add(new Submitted());
    await settle();
    expect(posts).toHaveLength(1);
  });

  // Columns: current status, answer to a request, expected permission calls, number of picks, last
  // state. `limited` goes to the camera without a request, as `granted` does. In the last row the
  // request is refused, so there is no pick and no state at all, hence the null.
  it.each([
    ['granted', undefined, ['status'], 1, 'Idle'],
    ['limited', undefined, ['status'], 1, 'Idle'],
    ['denied', 'granted', ['status', 'request'], 1, 'Idle'],
    ['denied', 'denied', ['status', 'request'], 0, null],
  ] as const)(
    'takes a photo with the camera permission %s (asked: %s)',
    async (status, requestAnswer, calls, pickCount, last) => {
      const { bloc, pickedFrom, permissionCalls, states } = sheet({
        goodOrBad: EvalValue.good,
        status,
        requestAnswer,
        picks: ['picked/1/camera.jpg'],
      });
      bloc.add(new PickCameraClicked());
      await settle();
      expect(permissionCalls).toEqual(calls);
      // A count of 0 makes an empty array, so this line also checks that no pick was started.
      expect(pickedFrom.map((options) => options.source)).toEqual(Array(pickCount).fill('camera'));
      expect(states.at(-1)?.constructor.name ?? null).toBe(last);
    },
  );

  it('shows the permission dialog on every try while the camera is permanently denied', async () => {
    const { bloc, pickedFrom, states } = sheet({ goodOrBad: EvalValue.good, status: 'permanentlyDenied' });
    bloc.add(new PickCameraClicked());
    await settle();
    bloc.add(new PickCameraClicked());
    await settle();
    // Two equal denials in a row must both be emitted; dropping the second as a duplicate would
    // leave the second tap without a dialog.
    expect(states.map((s) => (s instanceof PermissionDenied ? s.type : s.constructor.name))).toEqual([
      'camera',
      'camera',
    ]);
    expect(pickedFrom).toEqual([]);
    // A denial is not a dead end: the next choice builds a new `Idle` from the same properties.
    bloc.add(new GoodOrBadTapped({ value: EvalValue.bad }));
    await settle();
    expect(bloc.state).toBeInstanceOf(Idle);
  });
});
