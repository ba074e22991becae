/*
 * Renders the product step of the review wizard: a header with hints, a grid of item cards and,
 * once allowed, the finishing button. The component keeps no review state of its own; it creates a
 * `ReviewStepFoodBloc`, draws from its properties and feeds it events. A tap on a card, or an
 * initial item in the bloc's state, opens the review sheet, whose verdict goes back as
 * `ItemReviewed`. When the bloc reaches `Completed`, the listener moves the wizard on with
 * `NextStep`.
 */
import type {
  GReviewTopData_reviewTop_menuItems,
  GReviewTopData_reviewTop_menuItemTags_bad,
  GReviewTopData_reviewTop_menuItemTags_good,
} from 'kavora_front_graphql/queries/review/gen/review_top.data.gql';

import { useBloc, useBlocListener, useBlocState, useOwnedBloc, useRepository } from '#/common/bloc/react';
import { NextStep, ReviewStepsBloc } from '#/features/review_edit/bloc/review_steps_bloc';
import { EvalValue, RevieweeCellChecked } from '#/features/review_edit/model/eval_value';
import { DynamicHeightGridView } from '#/features/review_edit/page/component/dynamic_height_grid_view';
import { RevieweeCell } from '#/features/review_edit/page/component/reviewee_cell';
import { ReviewRepository } from '#/features/review_edit/repository/review_repository';
import { ImagePickerDevicesToken } from '#/platforms/image_picker/image_picker_platform';
import { KvButton, KvButtonSize } from '#/ui/common/kv_button';
import { useKvModalScope } from '#/ui/common/kv_modal_route';
import { fixImg } from '#/util/text_util';

import { showFoodReviewBottomSheet } from './review_bottomsheet/food_review_bottom_sheet';
import { Completed, Idle, Init, ItemReviewed, ReviewStepFoodBloc, Submitted } from './review_step_food_bloc';

import '#/features/review_edit/page/component/review_step.css';
import './review_step_food.css';

type MenuItem = GReviewTopData_reviewTop_menuItems;

/**
 * The cards and the sheet use separate enums for the same three choices. As a `Record`, this table
 * stops compiling if a cell value lacks its counterpart.
 */
const evalOfCell: Record<RevieweeCellChecked, EvalValue> = {
  [RevieweeCellChecked.good]: EvalValue.good,
  [RevieweeCellChecked.bad]: EvalValue.bad,
  [RevieweeCellChecked.undefined]: EvalValue.undefined,
};

/**
 * `isReviewed` is tested first, so an unreviewed item counts as undecided whatever its `isGood`
 * holds.
 */
function checkedOf(item: MenuItem): RevieweeCellChecked {
  if (!item.isReviewed) return RevieweeCellChecked.undefined;
  return item.isGood ? RevieweeCellChecked.good : RevieweeCellChecked.bad;
}

/** The items' step: one card per item, reviewed one at a time in the review sheet. */
export function ReviewStepFood({
  orderId,
  items,
  goodTags,
  badTags,
  maxReviewCount,
  hasNonReviewableItem,
}: {
  readonly orderId: string;
  readonly items: readonly MenuItem[];
  readonly goodTags: readonly GReviewTopData_reviewTop_menuItemTags_good[];
  readonly badTags: readonly GReviewTopData_reviewTop_menuItemTags_bad[];
  /**
   * Cap on reviewed items in total, including those already reviewed when the step opens.
   */
  readonly maxReviewCount: number;
  readonly hasNonReviewableItem: boolean;
}) {
  // The repository and the devices are not used by the step itself; they are handed to the sheet.
  const repository = useRepository(ReviewRepository);
  const devices = useRepository(ImagePickerDevicesToken);
  const wizard = useBloc(ReviewStepsBloc);
  // Taken during render because a hook cannot be called later, inside the async `showFoodReview`.
  const context = useKvModalScope();
  const foodReviewBloc = useOwnedBloc(
    () => new ReviewStepFoodBloc({ orderId, items, goodTags, badTags, maxReviewCount, hasNonReviewableItem }),
    (bloc) => bloc.add(new Init()),
  );
  const state = useBlocState(foodReviewBloc);
  const { properties } = state;

  // Opens the sheet for one item and waits for its result. `goodOrBad` is the verdict the sheet
  // starts with, and `undefined` in that enum starts it with nothing chosen.
  const showFoodReview = async (goodOrBad: EvalValue, isLastOne: boolean, item: MenuItem) => {
    const isGood = await showFoodReviewBottomSheet(
      context,
      { badTags, goodTags, orderId, item, goodOrBad, isLastOne },
      repository,
      devices,
    );
    // `undefined` means the sheet closed without a posted review, while `false` is a real bad
    // verdict, so a plain truthiness test would lose it. The bloc is checked because the step can
    // be gone by the time the awaited sheet closes.
    if (isGood !== undefined && !foodReviewBloc.isClosed)
      foodReviewBloc.add(new ItemReviewed({ item, isGood }));
  };

  // Opening the sheet and advancing the wizard hang on state changes, not on rendering, so a mere
  // rerender repeats neither of them.
  useBlocListener(foodReviewBloc, (next) => {
    if (next instanceof Completed) wizard.add(new NextStep());
    else if (next instanceof Idle && next.initialItem)
      void showFoodReview(EvalValue.undefined, next.properties.isLastOne, next.initialItem);
  });

  // Shared by the empty page and the grid page. The `--first` class belongs to the topmost hint,
  // so the second hint takes it only when the cap hint is empty.
  const contentHeader = (
    <div className="review-food__header">
      <h2 className="review-step__title">商品はいかがでしたか？</h2>
      <p className="review-step__lead">
        {'店舗改善のため、レビューをお願いいたします。\n審査の上、サービス内にて掲載いたします。'}
      </p>
      {properties.maxReviewCountHintText ? (
        <p className="review-food__hint review-food__hint--first">{properties.maxReviewCountHintText}</p>
      ) : null}
      {properties.hasNonReviewableItemHintText ? (
        <p
          className={
            properties.maxReviewCountHintText
              ? 'review-food__hint'
              : 'review-food__hint review-food__hint--first'
          }
        >
          {properties.hasNonReviewableItemHintText}
        </p>
      ) : null}
      <div className="review-step__gap24" />
    </div>
  );
  // Read from the bloc rather than from the `items` prop, since the marks of newly posted reviews
  // are kept in the state.
  const listItems = properties.items;
  return (
    <section className="review-step" aria-label="商品レビュー" data-testid="review-step-food">
      {listItems.length === 0 ? (
        <div className="review-food__empty-page">
          {contentHeader}
          <p className="review-food__empty">レビュー可能な商品はありません</p>
        </div>
      ) : (
        <div className="review-step__scroll review-food__scroll">
          {contentHeader}
          <div className="review-food__grid">
            <DynamicHeightGridView
              itemCount={listItems.length}
              itemBuilder={(index) => {
                // The bloc later finds the reviewed entry by value equality, so the sheet must get
                // the item just as it stands in the state.
                const item = listItems[index]!;
                return (
                  <RevieweeCell
                    key={item.itemCode}
                    name={item.itemName}
                    imageUrl={fixImg(item.itemImageUrl)}
                    checked={checkedOf(item)}
                    isReviewed={item.isReviewed}
                    onChanged={(checked) =>
                      void showFoodReview(evalOfCell[checked], properties.isLastOne, item)
                    }
                  />
                );
              }}
            />
          </div>
          <div className="review-food__gap32" />
        </div>
      )}
      {properties.enableSubmit ? (
        <div className="review-step__submit">
          <KvButton
            label="商品レビューを完了して次へ"
            size={KvButtonSize.large}
            onPressed={() => foodReviewBloc.add(new Submitted())}
          />
        </div>
      ) : null}
    </section>
  );
}
