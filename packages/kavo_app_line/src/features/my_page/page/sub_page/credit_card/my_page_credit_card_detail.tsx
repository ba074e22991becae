/*
 * Finds one card by id in the fetched list, shows it, and deletes it once the member confirms. Two
 * states work side by side: the local loaded value picks the body (spinner, fallback or card),
 * while the bloc follows the deletion alone. Its deleting state lays an overlay on the card, its
 * deleted state closes the page with true, and its failed state raises an alert and leaves the
 * card on screen.
 */
import { kvColorVar, KvIcon } from 'kavora_kds';
import { useEffect, useState } from 'react';

import {
  RepositoryProvider,
  useBlocListener,
  useBlocState,
  useOwnedBloc,
  useRepository,
} from '#/common/bloc/react';
import { provideRemoteRepository } from '#/common/data_source/remote/provide_remote_repository';
import {
  type CreditCard,
  CreditCardDelete,
  CreditCardDetailDeleted,
  CreditCardDetailDeleting,
  CreditCardDetailFailed,
  MyPageCreditCardDetailBloc,
  type MyPageCreditCardDetailState,
} from '#/features/my_page/bloc/sub_page_bloc/credit_card/credit_card_blocs';
import { CreditCardRepository } from '#/services/credit_card/credit_card_repository';
import { useNavigationService } from '#/services/navigation/use_navigation_service';
import { showErrorAlert } from '#/ui/common/error_alert';
import { FallbackType, KvFallbackWidget } from '#/ui/common/kv_fallback_widget';
import { useKvModalScope } from '#/ui/common/kv_modal_route';
import { KvPageScaffold } from '#/ui/common/kv_page_scaffold';
import { KvPageTitle } from '#/ui/common/kv_page_title';
import { showTwoButtonPopup } from '#/ui/common/kv_popup';
import { LoadingIndicator } from '#/ui/common/loading_indicator';

import { CardBrandLogo } from './my_page_credit_card_list';

import './my_page_credit_card.css';

/**
 * A failed request and a list without the id both end as missing; they differ only in the message,
 * and both offer the same retry.
 */
type Loaded =
  | { readonly kind: 'loading' }
  | { readonly kind: 'found'; readonly card: CreditCard }
  | { readonly kind: 'missing'; readonly message: string };

/**
 * "クレジットカード詳細": one registered card, read by its id from the member's own card list (the
 * address carries nothing of the card), and its deletion.
 */
export function MyPageCreditCardDetail({ creditCardId }: { readonly creditCardId: string }) {
  // The provider has to sit above the view, because the view itself asks for the repository
  // through useRepository.
  return (
    <RepositoryProvider provides={[provideRemoteRepository(CreditCardRepository)]}>
      <CreditCardDetailView creditCardId={creditCardId} />
    </RepositoryProvider>
  );
}

function CreditCardDetailView({ creditCardId }: { readonly creditCardId: string }) {
  const navigationService = useNavigationService();
  const repository = useRepository(CreditCardRepository);
  const context = useKvModalScope();
  const bloc = useOwnedBloc(() => new MyPageCreditCardDetailBloc(repository));
  const state = useBlocState(bloc);
  const [loaded, setLoaded] = useState<Loaded>({ kind: 'loading' });
  // Only a counter for retries: it is a dependency of the effect below, so going from 0 to 1 loads
  // the list again for the same id.
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    // Belongs to one run of the effect. The cleanup sets it to false, so a late answer for an
    // earlier id or attempt, or after the page has closed, is dropped instead of overwriting the
    // newer state.
    let live = true;
    setLoaded({ kind: 'loading' });
    void repository.creditCardList().then((result) => {
      if (!live) return;
      if (result.isFailure) {
        setLoaded({ kind: 'missing', message: '登録済みのカードが取得出来ませんでした' });
        return;
      }
      // A success without a value and a list without this id both leave card undefined, which
      // leads to the not-found message.
      const card = result.value?.creditCardList.find((c) => c.creditCardId === creditCardId);
      setLoaded(
        card ? { kind: 'found', card } : { kind: 'missing', message: 'カードが見つかりませんでした。' },
      );
    });
    return () => {
      live = false;
    };
  }, [repository, creditCardId, attempt]);

  useBlocListener(bloc, (next: MyPageCreditCardDetailState) => {
    // The card list page waits for this result and fetches its cards again only when it is exactly
    // true.
    if (next instanceof CreditCardDetailDeleted) navigationService.pop(true);
    else if (next instanceof CreditCardDetailFailed) {
      void showErrorAlert(context, {
        title: 'カードを削除できませんでした',
        message: next.errorMessage,
        closeButtonLabel: 'OK',
      });
    }
  });

  let body;
  if (loaded.kind === 'loading') {
    body = (
      <div className="my-card__loading">
        <LoadingIndicator />
      </div>
    );
  } else if (loaded.kind === 'missing') {
    body = (
      <KvFallbackWidget
        message={loaded.message}
        type={FallbackType.error}
        buttonLabel="再読み込み"
        onPressButton={() => setAttempt((n) => n + 1)}
      />
    );
  } else {
    const { card } = loaded;
    // Nothing is deleted on the tap itself: the popup asks first, and each of its two callbacks
    // has to close it.
    const remove = () =>
      void showTwoButtonPopup(
        context,
        `${card.cardCompany} ${card.cardNumber}\nカードを削除しますか？`,
        'キャンセル',
        '削除',
        () => context.routes.top?.pop(),
        () => {
          // The popup is closed while it is still the top route. The failure alert opens in the
          // same modal scope, so popping later could close the alert instead.
          context.routes.top?.pop();
          // The list holds the id as a string and the event takes a number: '7' becomes 7, while
          // text without leading digits becomes NaN, fails the check and sends no event.
          const id = Number.parseInt(card.creditCardId, 10);
          if (Number.isSafeInteger(id)) bloc.add(new CreditCardDelete({ creditCardId: id }));
        },
        { showWarningIcon: true },
      );
    body = (
      <div className="my-card my-card--detail" data-testid="credit-card-detail">
        <section>
          <h2 className="my-card__heading">カード番号</h2>
          <p className="my-card__value">
            <CardBrandLogo cardCompany={card.cardCompany} />
            <span>{card.cardNumber}</span>
          </p>
        </section>
        <section>
          <h2 className="my-card__heading">カード名義人</h2>
          <p className="my-card__value">
            {card.cardHolderName ? card.cardHolderName : '未登録の為、削除して再登録をお願いします。'}
          </p>
        </section>
        <section>
          <h2 className="my-card__heading">有効期限</h2>
          <p className="my-card__value">{`${card.validThruMonth} / ${card.validThruYear}`}</p>
        </section>
        <button type="button" className="my-card__delete" onClick={remove}>
          <KvIcon
            asset="assets/images/icon/trash-fill.png"
            size={16}
            color={kvColorVar('icon.neutral.primary')}
          />
          カード情報を削除する
        </button>
        {state instanceof CreditCardDetailDeleting ? (
          <div className="my-card__overlay">
            <LoadingIndicator />
          </div>
        ) : null}
      </div>
    );
  }
  return <KvPageScaffold appBar={<KvPageTitle title="クレジットカード詳細" />} body={body} />;
}
