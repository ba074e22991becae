/*
 * Draws the closing step of the review wizard and starts loading its recommendations. The
 * component owns a bloc that finds shops related to the reviewed one, and draws the list from that
 * bloc's state. The thanks and the button do not wait for the load; the list's block appears once
 * the state holds at least one shop, so an empty answer adds nothing to the page.
 */
import { useBlocState, useOwnedBloc, useRepository } from '#/common/bloc/react';
import { ReviewAnimation } from '#/features/review_edit/page/component/review_animation';
import { RecommendShopList } from '#/features/shop_list';
import { CartCompleteRepository } from '#/services/cart_complete/cart_complete_repository';
import { LocationRepository } from '#/services/location/location_repository';
import { UserRepository } from '#/services/session';
import { KvButton, KvButtonSize } from '#/ui/common/kv_button';

import { Init, ReviewStepCompleteBloc } from './review_step_complete_bloc';

import '#/features/review_edit/page/component/review_step.css';
import './review_step_complete.css';

/** The thank-you step: the recommended shops, and the way back to the top. */
export function ReviewStepComplete({
  shopId,
  onBackToTop,
}: {
  readonly shopId: number;
  readonly onBackToTop: () => void;
}) {
  const users = useRepository(UserRepository);
  const location = useRepository(LocationRepository);
  const cartCompleteRepository = useRepository(CartCompleteRepository);
  // The constructor requests nothing; the Init added here triggers the load. The user is passed as
  // a function, so the bloc reads the session's value when it handles Init and not when it is
  // built.
  const bloc = useOwnedBloc(
    () => new ReviewStepCompleteBloc(shopId, () => users.userRx.value, location, cartCompleteRepository),
    (owned) => owned.add(new Init()),
  );
  const state = useBlocState(bloc);
  return (
    <section className="review-step" aria-label="レビュー完了" data-testid="review-step-complete">
      <div className="review-step__scroll">
        <ReviewAnimation asset="assets/lottie/review/Img_review_thanks.json" size={144} />
        <h2 className="review-step__title review-complete__title">
          {'レビューいただき\nありがとうございました'}
        </h2>
        <p className="review-step__lead">
          投稿いただいたレビューは掲載までに、しばらくお時間がかかる場合があります。ご了承ください。
        </p>
        <div className="review-step__gap24" />
        {state.recommendShopList.length > 0 ? (
          <div className="review-complete__recommend">
            <RecommendShopList recommendShops={state.recommendShopList} />
          </div>
        ) : null}
      </div>
      <div className="review-step__submit">
        <KvButton label="トップへ戻る" size={KvButtonSize.large} onPressed={onBackToTop} />
      </div>
    </section>
  );
}
