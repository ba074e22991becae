/*
 * Lists the registered cards, or explains that there are none, and leads on to a card's detail and
 * to adding another. The bloc's state picks the body: a failure gives a fallback with a retry, a
 * success gives the list, and anything else the spinner. The pages pushed from here answer through
 * their results: true from the detail page starts a new fetch, while an array from the add page
 * goes into the bloc as the updated list.
 */
import { kvColorVar, KvIcon } from 'kavora_kds';
import { filter, firstValueFrom } from 'rxjs';

import {
  RepositoryProvider,
  useBlocListener,
  useBlocState,
  useOwnedBloc,
  useRepository,
} from '#/common/bloc/react';
import { maxSavedCreditCards, savedCreditCardsFullText } from '#/common/constants/saved_credit_cards';
import { provideRemoteRepository } from '#/common/data_source/remote/provide_remote_repository';
import {
  type CreditCard,
  CreditCardListFailed,
  CreditCardListFetch,
  CreditCardListSuccess,
  CreditCardListUpdated,
  MyPageCreditCardListBloc,
  type MyPageCreditCardListState,
} from '#/features/my_page/bloc/sub_page_bloc/credit_card/credit_card_blocs';
import { Assets } from '#/gen/assets.gen';
import { CreditCardRepository } from '#/services/credit_card/credit_card_repository';
import { Navigation } from '#/services/navigation/navigation';
import { useNavigationService } from '#/services/navigation/use_navigation_service';
import { showErrorAlert } from '#/ui/common/error_alert';
import { KvButton, KvButtonSize } from '#/ui/common/kv_button';
import { KvCustomRefreshIndicator } from '#/ui/common/kv_custom_refresh_indicator';
import { FallbackType, KvFallbackWidget } from '#/ui/common/kv_fallback_widget';
import { useKvModalScope } from '#/ui/common/kv_modal_route';
import { KvPageScaffold } from '#/ui/common/kv_page_scaffold';
import { KvPageTitle } from '#/ui/common/kv_page_title';
import { LoadingIndicator } from '#/ui/common/loading_indicator';
import { CreditCardBrandImage, smallCardBrandImage } from '#/ui/image_components/credit_card_brand_image';
import { getCardBrandByCardCompany } from '#/util/credit_card_util';

import './my_page_credit_card.css';

/** The small brand logo of a card row and the card detail; the empty card for a company outside the known brands. */
export function CardBrandLogo({ cardCompany }: { readonly cardCompany: string }) {
  // The shared size settings are spread in here, so the list row and the detail page draw the logo
  // alike.
  return <CreditCardBrandImage brand={getCardBrandByCardCompany(cardCompany)} {...smallCardBrandImage} />;
}

/** One registered card: its brand, its number and the chevron to its detail; the whole row is the tap. */
export function CreditCardRow({ card, onTap }: { readonly card: CreditCard; readonly onTap: () => void }) {
  return (
    <button type="button" className="my-card__row" onClick={onTap}>
      <CardBrandLogo cardCompany={card.cardCompany} />
      <span className="my-card__number">{card.cardNumber}</span>
      <KvIcon
        asset="assets/images/icon/chevron-right.png"
        size={20}
        color={kvColorVar('icon.neutral.secondary')}
      />
    </button>
  );
}

/**
 * Stands in for the rows only; the add button below it is drawn by the list view and stays
 * available.
 */
function NoCreditCardRegistered() {
  return (
    <div className="my-card__none">
      {Assets.news.images.mypage.imgNoneCard.svg({ width: 144, height: 144 })}
      <p className="my-card__none-title">クレジットカード登録がありません</p>
      <p>登録されたクレジットカードはありません</p>
      <div className="my-card__none-box">
        <p className="my-card__none-title">決済方法（クレジットカード）</p>
        <p>カヴォラで使えるクレジットカードは、VISA、MASTERCARD、JCB、AMEX、DINERSです。</p>
        <p className="my-card__secondary">
          {'・決済回数は1回決済のみ可能です\n・使用可能なカードのブランドは店舗によって異なります'}
        </p>
      </div>
    </div>
  );
}

/** "クレジットカード情報": the registered cards, their details and registering another. */
export function MyPageCreditCardList() {
  return (
    <RepositoryProvider provides={[provideRemoteRepository(CreditCardRepository)]}>
      <CreditCardListView />
    </RepositoryProvider>
  );
}

function CreditCardListView() {
  const navigationService = useNavigationService();
  const repository = useRepository(CreditCardRepository);
  const context = useKvModalScope();
  // The first fetch is added by the setup callback that gets the new bloc, with showLoading true
  // because there are no cards to keep on screen yet.
  const bloc = useOwnedBloc(
    () => new MyPageCreditCardListBloc(repository),
    (created) => created.add(new CreditCardListFetch({ showLoading: true })),
  );
  const state = useBlocState(bloc);

  useBlocListener(bloc, (next: MyPageCreditCardListState) => {
    // This also runs when a pull to refresh or the fetch after a deletion fails; the fallback then
    // takes the place of the list that was showing.
    if (next instanceof CreditCardListFailed) {
      void showErrorAlert(context, {
        title: '登録済みのカード',
        message: '登録済みのカードが取得出来ませんでした',
        closeButtonLabel: 'OK',
      });
    }
  });

  // The retry button passes true; the pull to refresh and the fetch after a deletion pass false,
  // as cards are already on screen.
  const fetch = (showLoading: boolean) => bloc.add(new CreditCardListFetch({ showLoading }));
  const refresh = async () => {
    fetch(false);
    // Keeps onRefresh pending until the fetch has an outcome. Other states are filtered out, and
    // failure counts as an outcome, since otherwise a failed fetch would leave the refresh
    // waiting.
    await firstValueFrom(
      bloc.stream.pipe(
        filter((s) => s instanceof CreditCardListSuccess || s instanceof CreditCardListFailed),
      ),
    );
  };

  let body;
  if (state instanceof CreditCardListFailed) {
    // After the alert the page says what failed and offers a retry: a spinner left turning after a
    // failure would read as a load still running, with the back button as the only way on.
    body = (
      <KvFallbackWidget
        message="登録済みのカードが取得出来ませんでした"
        type={FallbackType.error}
        buttonLabel="再読み込み"
        onPressButton={() => fetch(true)}
      />
    );
  } else if (state instanceof CreditCardListSuccess) {
    // A success may come without a list; it is treated as empty, so the length checks below hold
    // and the explanation is shown.
    const cards = state.creditCardList ?? [];
    // The add button needs strictly fewer cards than maxSavedCreditCards: one below the limit
    // still shows it, and at the limit itself the notice takes its place.
    body = (
      <KvCustomRefreshIndicator onRefresh={refresh}>
        <div className="my-card" data-testid="credit-card-list">
          {cards.length === 0 ? (
            <NoCreditCardRegistered />
          ) : (
            <ul className="my-card__rows">
              {cards.map((card) => (
                <li key={card.creditCardId}>
                  <CreditCardRow
                    card={card}
                    onTap={() =>
                      void navigationService
                        .push<boolean>(Navigation.myPageCreditCardDetail(card.creditCardId))
                        .then((deleted) => {
                          // Going back without deleting does not yield true, so the list is left
                          // as it is and no request is made.
                          if (deleted === true) fetch(false);
                        })
                    }
                  />
                </li>
              ))}
            </ul>
          )}
          {cards.length < maxSavedCreditCards ? (
            <div className="my-card__add">
              <KvButton
                label="カードを追加する"
                size={KvButtonSize.large}
                onPressed={() =>
                  void navigationService
                    .push<readonly CreditCard[]>(Navigation.creditCardNew('ALL'))
                    .then((added) => {
                      // An array means the add page returned the cards, which are passed on
                      // without another fetch. Leaving that page with any other result changes
                      // nothing.
                      if (Array.isArray(added))
                        bloc.add(new CreditCardListUpdated({ updatedCreditCardList: added }));
                    })
                }
              />
            </div>
          ) : (
            <p className="my-card__full" data-testid="credit-cards-full">
              {savedCreditCardsFullText}
            </p>
          )}
        </div>
      </KvCustomRefreshIndicator>
    );
  } else {
    // Reached by each state that is neither a failure nor a success, including the one the bloc
    // starts in if it is neither.
    body = (
      <div className="my-card__loading">
        <LoadingIndicator />
      </div>
    );
  }
  // The title bar stays the same whichever body was chosen, so the page can be left during loading
  // and after a failure too.
  return <KvPageScaffold appBar={<KvPageTitle title="クレジットカード情報" />} body={body} />;
}
