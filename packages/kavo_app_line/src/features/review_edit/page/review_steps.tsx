/*
 * Runs the review page of one order: it provides the repositories and the bloc, starts the bloc
 * and draws its state as a spinner, a message page, an alert or a row of step pages. The bloc's
 * properties flow down to the step pages, which get only the values they need. Leaving goes
 * through the page route: `pop` carries `areaTop` when the user asks for the top and nothing on a
 * plain close. The error alert is the exception and navigates to the top by itself.
 */
import { useEffect, useRef } from 'react';

import {
  BlocProvider,
  provideBloc,
  provideRepository,
  useBloc,
  useBlocListener,
  useBlocState,
} from '#/common/bloc/react';
import { provideRemoteRepository } from '#/common/data_source/remote/provide_remote_repository';
import { ReviewResult } from '#/common/model/review_result';
import { usePageRoute } from '#/common/navigation/page_route_context';
import { ScreenToBack } from '#/common/navigation/screen_to_back';
import { CheckMemberLogin } from '#/features/check_member_login';
import {
  Closed,
  ReviewClosed,
  ReviewStepsBloc,
  type ReviewStepsProperties,
  Started,
} from '#/features/review_edit/bloc/review_steps_bloc';
import { ReviewStepComplete } from '#/features/review_edit/complete/review_step_complete';
import { ReviewStepDriver } from '#/features/review_edit/driver/review_step_driver';
import { ReviewStepFood } from '#/features/review_edit/food/review_step_food';
import { ReviewPageStatus, ReviewStep } from '#/features/review_edit/model/review_step';
import { ReviewRepository } from '#/features/review_edit/repository/review_repository';
import { ReviewStepShop } from '#/features/review_edit/shop/review_step_shop';
import {
  browserImagePickerDevices,
  ImagePickerDevicesToken,
} from '#/platforms/image_picker/image_picker_platform';
import { CartCompleteRepository } from '#/services/cart_complete/cart_complete_repository';
import { useNavigationService } from '#/services/navigation/use_navigation_service';
import { UserRepository } from '#/services/session';
import { showErrorAlert } from '#/ui/common/error_alert';
import { KvButton, KvButtonSize } from '#/ui/common/kv_button';
import { useKvModalScope } from '#/ui/common/kv_modal_route';
import { KvPageScaffold } from '#/ui/common/kv_page_scaffold';
import { HeaderCloseButton, KvPageTitle } from '#/ui/common/kv_page_title';
import { KvProgressSteps } from '#/ui/common/kv_progress_steps';
import { LoadingIndicator } from '#/ui/common/loading_indicator';

import { ReviewAnimation } from './component/review_animation';

import './component/review_step.css';
import './review_steps.css';

function ReviewStepAppBar({ onClose }: { readonly onClose: () => void }) {
  return <KvPageTitle title="レビュー" leading={<HeaderCloseButton onTap={onClose} />} toolbarHeight={56} />;
}

/** The full-page message of an order that cannot be reviewed (any more). */
export function ReviewError({
  title,
  message,
  onBackToTop,
}: {
  readonly title: string;
  readonly message: string;
  readonly onBackToTop: () => void;
}) {
  return (
    <div className="review-error" data-testid="review-error">
      <div className="review-error__body">
        <ReviewAnimation asset="assets/lottie/review/Img_review_thanks.json" size={144} />
        <h2 className="review-step__title review-error__title">{title}</h2>
        <p className="review-step__lead">{message}</p>
      </div>
      <KvButton label="トップへ戻る" size={KvButtonSize.large} onPressed={onBackToTop} />
    </div>
  );
}

/**
 * Numbers the bars by their place in this order's steps, not by `ReviewStep.index`: with delivery
 * and shop only, they read 1 and 2.
 */
function ReviewStepProgress({ properties }: { readonly properties: ReviewStepsProperties }) {
  // `activeStep` counts in the unfiltered list, so the comparison below holds only while the
  // completion step comes last. With delivery, shop and completion and `activeStep` 2, both bars
  // are completed and none is current.
  const steps = properties.steps.filter((step) => step !== ReviewStep.completeReviewStep);
  return (
    <div className="review-steps__progress">
      <KvProgressSteps
        steps={steps.map((step, i) => ({
          label: `${i + 1}. ${step.label}`,
          isCurrent: i === properties.activeStep,
          isCompleted: i < properties.activeStep,
        }))}
      />
    </div>
  );
}

function ReviewStepPage({
  step,
  properties,
  onBackToTop,
}: {
  readonly step: ReviewStep;
  readonly properties: ReviewStepsProperties;
  readonly onBackToTop: () => void;
}) {
  const { orderId, driverProps, foodProps, shopProps, completeProps } = properties;
  // The cases compare by identity, which works because the constructor of `ReviewStep` is private
  // and its steps are shared constants. A new kind of step needs its own case, or it would be
  // drawn as the completion page.
  switch (step) {
    case ReviewStep.foodReviewStep:
      return (
        <ReviewStepFood
          orderId={orderId}
          items={foodProps.menuItems}
          goodTags={foodProps.goodTags}
          badTags={foodProps.badTags}
          maxReviewCount={foodProps.maxReviewCount}
          hasNonReviewableItem={foodProps.hasNonReviewableItem}
        />
      );
    case ReviewStep.driverReviewStep:
      return (
        <ReviewStepDriver
          driverName={driverProps.driverName}
          orderId={orderId}
          goodTags={driverProps.goodTags}
          badTags={driverProps.badTags}
        />
      );
    case ReviewStep.shopReviewStep:
      return (
        <ReviewStepShop
          orderId={orderId}
          shopName={shopProps.shopName}
          isServiceGenre={shopProps.isServiceGenre}
        />
      );
    default:
      return <ReviewStepComplete shopId={completeProps.shopId} onBackToTop={onBackToTop} />;
  }
}

/**
 * The step pages side by side, moved to the active one in 200 ms. A page is built when it is first
 * shown (the food step opens its sheet on arrival) and kept from then on; it cannot be swiped.
 */
function ReviewStepContents({
  properties,
  onBackToTop,
}: {
  readonly properties: ReviewStepsProperties;
  readonly onBackToTop: () => void;
}) {
  // `activeStep` is an index into `steps`; at 2 the track is shifted by -200%, two page widths if
  // a page fills the track's width. Pages up to that index are mounted, so going forward keeps the
  // earlier ones with their state, while a falling index would unmount the later ones. The pages
  // beside the active one are inert, so focus cannot move to a page out of view.
  const { steps, activeStep } = properties;
  return (
    <div className="review-steps__pages">
      <div className="review-steps__track" style={{ transform: `translateX(${-100 * activeStep}%)` }}>
        {steps.map((step, i) => (
          <div
            key={step.name}
            className="review-steps__page"
            inert={i !== activeStep}
            aria-hidden={i !== activeStep || undefined}
          >
            {i <= activeStep ? (
              <ReviewStepPage step={step} properties={properties} onBackToTop={onBackToTop} />
            ) : null}
          </div>
        ))}
      </div>
    </div>
  );
}

/**
 * Turns the bloc's state into the page. What must happen once, such as closing or alerting, sits
 * in the listener; what can be drawn again at any time sits in the switch.
 */
function ReviewStepsView() {
  const navigationService = useNavigationService();
  const bloc = useBloc(ReviewStepsBloc);
  const { properties } = useBlocState(bloc);
  const page = usePageRoute();
  const context = useKvModalScope();
  // Without a surrounding page route both ways of leaving do nothing.
  const close = () => page?.pop();
  const backToTop = () => page?.pop(ReviewResult.areaTop);
  useBlocListener(bloc, (state, previous) => {
    // The answer to the `Closed` event that the wizard's header adds; the page is left only when
    // the bloc has emitted this state.
    if (state instanceof ReviewClosed) {
      close();
    } else if (
      state.properties.status === ReviewPageStatus.error &&
      previous.properties.status !== ReviewPageStatus.error
    ) {
      // Opened only on the change into the error status, so a further state with the same status
      // does not stack a second alert. A tap beside it does not dismiss it, since the page below
      // is empty and offers no button of its own.
      void showErrorAlert(context, {
        title: 'エラー',
        message: state.properties.errorMessage ?? '',
        closeButtonLabel: 'トップページへ',
        barrierDismissible: false,
        // Goes through the navigation service and not through `pop`, so the opener of this page
        // gets no `areaTop` result from here.
        onPressButton: () => void navigationService.navigateAreaTop(),
      });
    }
  });
  // The spinner covers the time before and during the read. The wizard is the default branch, so a
  // status added later would show it unless it gets a case.
  switch (properties.status) {
    case ReviewPageStatus.initial:
    case ReviewPageStatus.loading:
      return (
        <div className="review-steps__loading" data-testid="review-steps-loading">
          <LoadingIndicator />
        </div>
      );
    case ReviewPageStatus.error:
      return <div className="review-steps__empty" />;
    case ReviewPageStatus.reviewError:
      // No step is in progress here, so the header closes the page directly instead of asking the
      // bloc.
      return (
        <KvPageScaffold
          appBar={<ReviewStepAppBar onClose={close} />}
          body={
            <ReviewError
              title={properties.errorProps.title}
              message={properties.errorProps.message}
              onBackToTop={backToTop}
            />
          }
        />
      );
    default:
      // The header adds `Closed` and leaves the decision to the bloc; the progress bars appear
      // only when the state asks for them.
      return (
        <KvPageScaffold
          appBar={<ReviewStepAppBar onClose={() => bloc.add(new Closed())} />}
          header={properties.progressStepsVisible ? <ReviewStepProgress properties={properties} /> : null}
          body={
            <div className="review-steps__body">
              <ReviewStepContents properties={properties} onBackToTop={backToTop} />
            </div>
          }
        />
      );
  }
}

function ReviewStepsContent() {
  const bloc = useBloc(ReviewStepsBloc);
  // Remembers across effect runs that the bloc was started. A second run of the effect, as React's
  // strict mode makes in development, would otherwise add `Started` twice.
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    bloc.add(new Started());
  }, [bloc]);
  // A login adds `Started` again, past the guard above, because the first one may have run without
  // a member.
  return (
    <CheckMemberLogin screenToBack={ScreenToBack.reviewEdit} onLogin={() => bloc.add(new Started())}>
      <ReviewStepsView />
    </CheckMemberLogin>
  );
}

/** "/login/evaluate": the review wizard of one order, for members. */
export function ReviewSteps({
  orderId,
  reviewFrom,
}: {
  /**
   * Handed to the bloc at its creation; the step pages get it back from the bloc's properties.
   */
  readonly orderId: string;
  readonly reviewFrom: string;
}) {
  // The bloc's factory reads `ReviewRepository` from this scope, while `UserRepository` has to
  // come from a provider further up. The user is passed as a function, so the bloc sees whoever is
  // logged in at the time of the call, also after a login on this page.
  return (
    <BlocProvider
      provides={[
        provideRemoteRepository(ReviewRepository),
        provideRemoteRepository(CartCompleteRepository),
        // Only the food step picks photos: the picker's code comes with these steps.
        provideRepository(ImagePickerDevicesToken, () => browserImagePickerDevices()),
        provideBloc(
          ReviewStepsBloc,
          (scope) =>
            new ReviewStepsBloc(
              orderId,
              reviewFrom,
              () => scope.read(UserRepository).userRx.value,
              scope.read(ReviewRepository),
            ),
        ),
      ]}
    >
      <ReviewStepsContent />
    </BlocProvider>
  );
}
