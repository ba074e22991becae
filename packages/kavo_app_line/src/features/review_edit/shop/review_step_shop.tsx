/*
 * Draws the shop step of the review wizard and turns taps and typing into events for the
 * `ReviewStepShopBloc` it owns. The bloc's properties come back through `useBlocState` and decide
 * the heading, the lit stars, the size of the illustration and whether the comment and the submit
 * button are offered. The outcome of a post is handled in a listener: `Completed` moves the wizard
 * on, and `Failed` opens an alert over the step.
 */
import { KvIcon } from 'kavora_kds';
import type { MouseEvent } from 'react';

import { useBloc, useBlocListener, useBlocState, useOwnedBloc, useRepository } from '#/common/bloc/react';
import { NextStep, ReviewStepsBloc } from '#/features/review_edit/bloc/review_steps_bloc';
import { ReviewAnimation } from '#/features/review_edit/page/component/review_animation';
import { ReviewRepository } from '#/features/review_edit/repository/review_repository';
import { UserRepository } from '#/services/session';
import { showErrorAlert } from '#/ui/common/error_alert';
import { KvButton, KvButtonSize } from '#/ui/common/kv_button';
import { useKvModalScope } from '#/ui/common/kv_modal_route';
import { KvTouchTransparent } from '#/ui/common/kv_touch_transparent';
import { blurFocus } from '#/ui/form/blur_focus';
import { characterLimitFormatter } from '#/ui/form/kv_text_editing_controller';
import { KvTextInput } from '#/ui/form/kv_text_input';

import {
  _Comment,
  _Init,
  _Rating,
  _Submit,
  Completed,
  Failed,
  ReviewStepShopBloc,
} from './review_step_shop_bloc';

import '#/features/review_edit/page/component/review_step.css';
import './review_step_shop.css';

/** The longest comment, in characters as the user sees them. */
export const commentMaxLength = 400;
/**
 * Built once for the module, so each render hands the text input the same array.
 */
const commentLimit = [characterLimitFormatter(commentMaxLength)];

/**
 * Ordered from one star to five; `starLabel` relies on the position being the rating minus one.
 */
const starLabels = ['残念', 'いまいち', '普通', '大変良い', '最高'];

/** The label of a rating: "残念" to "最高", or "星を選択してください" before a star is chosen. */
export function starLabel(rating: number): string {
  // A rating of 3 reads index 2, "普通". A rating of 0 reads index -1, which is undefined, and so
  // falls back to the prompt.
  return starLabels[rating - 1] ?? '星を選択してください';
}

/**
 * Keeps no state of its own: the rating comes from the parent and a tap is only reported. Stars up
 * to the rating are lit, but only the one equal to it is checked, since a radio group has a single
 * choice. A rating of 3 lights stars 1, 2 and 3 and checks the third.
 */
function EvalStarCount({
  rating,
  onTap,
}: {
  readonly rating: number;
  readonly onTap: (star: number) => void;
}) {
  // `|| undefined` makes React leave `data-chosen` off entirely at rating 0, rather than write it
  // as "false".
  return (
    <div className="eval-star-count">
      <p className="eval-star-count__label" data-chosen={rating >= 1 || undefined}>
        {starLabel(rating)}
      </p>
      <div className="eval-star-count__stars" role="radiogroup" aria-label="星の数">
        {[1, 2, 3, 4, 5].map((star) => (
          <KvTouchTransparent
            key={star}
            role="radio"
            ariaChecked={star === rating}
            ariaLabel={`星${star}つ`}
            testId={`star-${star}`}
            onTap={() => onTap(star)}
          >
            <KvIcon
              asset="assets/images/icon/star-fill.png"
              size={40}
              color={
                star <= rating ? 'var(--kv-color-icon-tint-orange)' : 'var(--kv-color-fg-neutral-tertiary)'
              }
              className="eval-star-count__star"
            />
          </KvTouchTransparent>
        ))}
      </div>
    </div>
  );
}

/** The shop's step: stars, a comment of up to 400 characters, then "送信して終了する". */
export function ReviewStepShop({
  orderId,
  shopName,
  isServiceGenre,
}: {
  readonly orderId: string;
  readonly shopName: string;
  readonly isServiceGenre: boolean;
}) {
  const repository = useRepository(ReviewRepository);
  const users = useRepository(UserRepository);
  const wizard = useBloc(ReviewStepsBloc);
  const context = useKvModalScope();
  // The member's id is passed as a function, so the bloc reads it at the time of the post and not
  // when the step opens. `_Init` has to be added because the heading stays empty until that event
  // is handled.
  const bloc = useOwnedBloc(
    () =>
      new ReviewStepShopBloc(
        { orderId, shopName, isServiceGenre },
        () => users.userRx.value.encryptId,
        repository,
      ),
    (owned) => owned.add(new _Init()),
  );
  const { properties } = useBlocState(bloc);
  // Moving on and alerting are one-time effects of a state change, so they sit in a listener and
  // not in the render, which may run again for the same state. `Idle` matches neither branch and
  // has no effect here.
  useBlocListener(bloc, (state) => {
    if (state instanceof Completed) wizard.add(new NextStep());
    else if (state instanceof Failed)
      void showErrorAlert(context, { title: state.title, message: state.message });
  });
  // A tap that no control takes lets go of the keyboard.
  const onBackgroundTap = (event: MouseEvent) => {
    // `closest` also looks at the ancestors, so a tap on the icon inside a star counts as a tap on
    // the star. The text field must be in the list, or tapping into it would take its focus away
    // again.
    if (!(event.target as HTMLElement).closest('textarea, input, [role="button"], [role="radio"]'))
      blurFocus();
  };
  // The illustration's size and the comment block both follow `submitEnabled`, so they change
  // together at the first star. The counter shows `comment.length`, in UTF-16 units, while the
  // limit counts visible characters; with emoji it can therefore read above 400.
  return (
    <section
      className="review-step"
      aria-label="店舗レビュー"
      data-testid="review-step-shop"
      onClick={onBackgroundTap}
    >
      <div className="review-step__scroll">
        <h2 className="review-step__title">{properties.title}</h2>
        <p className="review-step__lead">
          {'店舗改善のため、レビューをお願いいたします。\n審査の上、サービス内にて掲載いたします。'}
        </p>
        <ReviewAnimation
          asset={
            isServiceGenre
              ? 'assets/lottie/review/img_review_service.json'
              : 'assets/lottie/review/Img_review_shop.json'
          }
          size={properties.submitEnabled ? 72 : 144}
        />
        <EvalStarCount rating={properties.rating} onTap={(rating) => bloc.add(new _Rating({ rating }))} />
        {properties.submitEnabled ? (
          <div className="review-shop-comment">
            <KvTextInput
              initialText={properties.comment}
              hintText="品質向上のため、レビューをご記入ください"
              label="コメント"
              keyboardType="multiline"
              textInputAction="newline"
              textAlignVertical="top"
              height={95}
              expands
              isMultiline
              inputFormatters={commentLimit}
              onChanged={(comment) => bloc.add(new _Comment({ comment }))}
            />
            <p className="review-shop-comment__counter" aria-live="polite">
              {properties.comment.length}
              <span className="review-shop-comment__max">/{commentMaxLength}</span>
            </p>
            <p className="review-shop-comment__notice">
              投稿いただいたレビューは、加盟店またはチェーン本部に対して、お客様の注文ID、ニックネーム、ご利用日、ご注文内容とともに提供する場合があります。
            </p>
          </div>
        ) : null}
      </div>
      <div className="review-step__submit">
        <KvButton
          label="送信して終了する"
          size={KvButtonSize.large}
          enabled={properties.submitEnabled}
          isBold
          onPressed={() => {
            // Focus is let go before the event is added, so the comment field no longer holds it
            // while the post runs.
            blurFocus();
            // The button stays enabled during a post, as `enabled` follows the rating alone; the
            // bloc drops further submits while it is loading.
            bloc.add(new _Submit());
          }}
        />
      </div>
    </section>
  );
}
