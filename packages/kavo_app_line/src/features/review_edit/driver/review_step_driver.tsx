/*
 * Draws the wizard's step for rating the delivery and turns taps into events. Its own bloc holds
 * the verdict, the chosen tags and the submission, while the outer wizard bloc hears only about a
 * finished review. A tap goes to the own bloc, the new state redraws the form, and a Completed
 * state makes the wizard advance. After a failure the wizard is not told, so the user stays on
 * this step.
 */
import type {
  GReviewTopData_reviewTop_driverTags_bad,
  GReviewTopData_reviewTop_driverTags_good,
} from 'kavora_front_graphql/queries/review/gen/review_top.data.gql';

import { useBloc, useBlocListener, useBlocState, useOwnedBloc, useRepository } from '#/common/bloc/react';
import { NextStep, ReviewStepsBloc } from '#/features/review_edit/bloc/review_steps_bloc';
import { EvalValue } from '#/features/review_edit/model/eval_value';
import { EvalGoodOrBad } from '#/features/review_edit/page/component/eval_icon';
import { EvalTagCheckGroup } from '#/features/review_edit/page/component/eval_tag_check_group';
import { ReviewAnimation } from '#/features/review_edit/page/component/review_animation';
import { ReviewRepository } from '#/features/review_edit/repository/review_repository';
import { showErrorAlert } from '#/ui/common/error_alert';
import { KvButton, KvButtonSize } from '#/ui/common/kv_button';
import { useKvModalScope } from '#/ui/common/kv_modal_route';

import {
  _GoodOrBadTapped,
  _SelectTagsUpdated,
  _Submitted,
  Completed,
  Failed,
  ReviewStepDriverBloc,
} from './review_step_driver_bloc';

import '#/features/review_edit/page/component/review_step.css';

/** The delivery's step: good or bad, tags of that verdict, then "送信して次のレビューへ". */
export function ReviewStepDriver({
  driverName,
  orderId,
  goodTags,
  badTags,
}: {
  readonly driverName: string;
  readonly orderId: string;
  readonly goodTags: readonly GReviewTopData_reviewTop_driverTags_good[];
  readonly badTags: readonly GReviewTopData_reviewTop_driverTags_bad[];
}) {
  const repository = useRepository(ReviewRepository);
  const wizard = useBloc(ReviewStepsBloc);
  const context = useKvModalScope();
  // The bloc gets both tag lists, since the chosen tags reach it as names and the review is posted
  // with tag ids.
  const bloc = useOwnedBloc(
    () => new ReviewStepDriverBloc({ orderId, driverName, goodTags, badTags }, repository),
  );
  const { properties } = useBlocState(bloc);
  // Moving on and showing an alert are one-time effects, so they react to state changes here and
  // not during rendering, which may run repeatedly. The alert's promise is not awaited.
  useBlocListener(bloc, (state) => {
    if (state instanceof Completed) wizard.add(new NextStep());
    else if (state instanceof Failed)
      void showErrorAlert(context, { title: state.title, message: state.message });
  });
  const { goodOrBad, selectedTags } = properties;
  // An undefined verdict also falls to badTags, but the tag group is not rendered until a verdict
  // exists. The group is keyed by the verdict, so switching from good to bad mounts a fresh one
  // with the other tags.
  const offered = goodOrBad === EvalValue.good ? goodTags : badTags;
  return (
    <section className="review-step" aria-label="配送レビュー" data-testid="review-step-driver">
      <div className="review-step__scroll">
        <h2 className="review-step__title">配達 / 接客はいかがでしたか？</h2>
        <p className="review-step__lead">
          {'配達・接客のサービス向上のため、\nレビューをお願いいたします。'}
        </p>
        <ReviewAnimation
          asset="assets/lottie/review/img_review_driver.json"
          size={goodOrBad === EvalValue.undefined ? 144 : 72}
        />
        <p className="review-step__name">{driverName}</p>
        <EvalGoodOrBad value={goodOrBad} onChanged={(value) => bloc.add(new _GoodOrBadTapped({ value }))} />
        {goodOrBad === EvalValue.undefined ? null : (
          <div className="review-step__tags">
            <EvalTagCheckGroup
              key={goodOrBad}
              tags={offered.map((tag) => tag.tagName)}
              selectedTags={selectedTags}
              onChanged={(values) => bloc.add(new _SelectTagsUpdated({ values }))}
            />
          </div>
        )}
      </div>
      <div className="review-step__submit">
        <KvButton
          label="送信して次のレビューへ"
          size={KvButtonSize.large}
          enabled={properties.enabled}
          isBold
          onPressed={() => bloc.add(new _Submitted())}
        />
      </div>
    </section>
  );
}
