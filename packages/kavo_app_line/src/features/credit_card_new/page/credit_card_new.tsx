/*
 * Draws the card registration form and turns typing, the register button and each return to the
 * page into events for one bloc. The bloc's state comes back along two paths: useBlocState decides
 * what is drawn (logos, button, loading indicator or fallback page), and a listener runs the
 * one-time effects (rewriting the number field, alerts, closing the page). The text controller and
 * the focus nodes are created in the view and handed down to the inputs, which hold no logic of
 * their own beyond reporting what was typed.
 */
import { useEffect, useEffectEvent, useState } from 'react';

import {
  RepositoryProvider,
  useBlocListener,
  useBlocState,
  useOwnedBloc,
  useRepository,
} from '#/common/bloc/react';
import { CreditCardBrand } from '#/common/constants/credit_card_brand';
import { HelpFeelScreen } from '#/common/constants/help_feel_screen';
import { KvLocalPreferences } from '#/common/data_source/local/kv_local_preferences';
import { provideRemoteRepository } from '#/common/data_source/remote/provide_remote_repository';
import {
  CreditCardNewBloc,
  CreditCardNewCardAddedState,
  CreditCardNewEvent,
  CreditCardNewFailedState,
  CreditCardNewFailedWithPopupState,
  CreditCardNewIdleState,
  CreditCardNewLoadingState,
  type CreditCardNewProperties,
  type CreditCardNewState,
} from '#/features/credit_card_new/bloc/credit_card_new_bloc';
import { securityCodeLength } from '#/features/credit_card_new/util/card_number_rules';
import { KvHelpButton } from '#/features/web';
import { NewrelicUtilToken } from '#/platforms/apm/newrelic_util';
import { CreditCardNewRepository } from '#/services/credit_card_new/credit_card_new_repository';
import { MemberRepository } from '#/services/member/member_repository';
import type { DisplayCreditCardBrandType } from '#/services/navigation/navigation';
import { useNavigationService } from '#/services/navigation/use_navigation_service';
import { UserRepository } from '#/services/session';
import { showErrorAlert } from '#/ui/common/error_alert';
import { KvButton, KvButtonSize } from '#/ui/common/kv_button';
import { KvFallbackPage } from '#/ui/common/kv_fallback_widget';
import { useKvModalScope } from '#/ui/common/kv_modal_route';
import { KvPageScaffold } from '#/ui/common/kv_page_scaffold';
import { KvPageTitle } from '#/ui/common/kv_page_title';
import { showOneButtonPopup } from '#/ui/common/kv_popup';
import { LoadingIndicator } from '#/ui/common/loading_indicator';
import { blurFocus, blurOnPressOutsideFields } from '#/ui/form/blur_focus';
import { KvFocusNode } from '#/ui/form/kv_focus_node';
import { KvKeyboardAction } from '#/ui/form/kv_keyboard_action';
import { KvTextEditingController } from '#/ui/form/kv_text_editing_controller';
import { KvTextInput } from '#/ui/form/kv_text_input';
import { CreditCardBrandImage, smallCardBrandImage } from '#/ui/image_components/credit_card_brand_image';
import { ObserveType } from '#/ui/page_binding_observer/page_binding_observer';
import { usePageBindingObserver, usePageLifecycleDetector } from '#/ui/page_lifecycle/use_page_lifecycle';

import './credit_card_new.css';

export interface CreditCardNewProps {
  /** The brands the page accepts. */
  readonly displayPayCardBrandType: DisplayCreditCardBrandType;
}

/**
 * "/credit_card_new": registers a payment card. The card data go, encrypted, to the payment
 * gateway only; the page closes with the member's card list after a registration, without a
 * value otherwise.
 */
export function CreditCardNew(props: CreditCardNewProps) {
  // The provider has to sit above the view: CreditCardNewView looks CreditCardNewRepository up
  // while it renders, so the lookup cannot move into the same component that provides it.
  return (
    <RepositoryProvider provides={[provideRemoteRepository(CreditCardNewRepository)]}>
      <CreditCardNewView {...props} />
    </RepositoryProvider>
  );
}

/**
 * Checks for presence only: undefined and '' are unfilled, while a single blank counts as filled.
 */
function isFilled(text: string | undefined): boolean {
  return text !== undefined && text !== '';
}

/**
 * Gate for the register button. All five values must be present, but their form is not judged
 * here: a month of '1' or a card number of three digits still enables the button once the other
 * fields have text.
 */
function canRegister(properties: CreditCardNewProperties): boolean {
  return [
    properties.cardNumberStr,
    properties.year,
    properties.month,
    properties.holderNameStr,
    properties.securityCode,
  ].every(isFilled);
}

export function CreditCardNewView({ displayPayCardBrandType }: CreditCardNewProps) {
  const navigationService = useNavigationService();
  const apm = useRepository(NewrelicUtilToken);
  const repository = useRepository(CreditCardNewRepository);
  const memberRepository = useRepository(MemberRepository);
  const preferences = useRepository(KvLocalPreferences);
  const userRepository = useRepository(UserRepository);
  const context = useKvModalScope();
  const lifecycle = usePageLifecycleDetector();
  // The initialiser function runs on the first render only, so one controller serves the view for
  // its whole life. The card number is the one field with a controller from here, because it is
  // the one whose text the page rewrites; the other inputs only report changes.
  const [cardNumber] = useState(() => new KvTextEditingController());
  // The order is a contract with CreditCardInput, which picks the nodes by index: 0 number, 1
  // month, 2 year, 3 security code. Inserting or moving an entry attaches the nodes to the wrong
  // inputs. The holder name has no node.
  const [focusNodes] = useState(() => [
    new KvFocusNode('card-number'),
    new KvFocusNode('card-month'),
    new KvFocusNode('card-year'),
    new KvFocusNode('card-security-code'),
  ]);
  const bloc = useOwnedBloc(
    () =>
      new CreditCardNewBloc({
        repository,
        memberRepository,
        userRepository,
        monitoring: apm,
        preferences,
        // Passed as a function so that the time is read at each call. A fixed Date would keep the
        // moment the page was opened, which goes stale when the page stays open past the end of a
        // month.
        now: () => new Date(),
      }),
  );
  const state = useBlocState(bloc);

  // The first display counts as a focus too.
  const checkAddedCount = useEffectEvent(() => bloc.add(CreditCardNewEvent.checkAddedCount()));
  // The empty dependency list limits this to mounting; the effect event lets it reach the bloc
  // without naming it as a dependency.
  useEffect(() => checkAddedCount(), []);
  // The same check is sent again on later focus and resume, so the bloc can receive this event
  // many times while one page is open.
  usePageBindingObserver(
    lifecycle,
    () => bloc.add(CreditCardNewEvent.checkAddedCount()),
    ObserveType.focusAndResume,
  );

  // Holds the effects that belong to a state change and must not be repeated by a mere re-render.
  // Loading and CreditCardNewFailedState have no branch here because they are shown by the markup
  // further down.
  useBlocListener(bloc, (next: CreditCardNewState) => {
    if (next instanceof CreditCardNewIdleState) {
      const grouped = next.properties.cardNumberStr ?? '';
      // The comparison ends the round trip between field and bloc: once the field holds the bloc's
      // text, a further idle state with the same text writes nothing. An empty or missing number
      // is skipped as well, so this line never clears the field.
      if (grouped !== '' && cardNumber.text !== grouped) cardNumber.text = grouped;
    } else if (next instanceof CreditCardNewFailedWithPopupState) {
      // The strict comparison sends a missing isLimit to the ordinary branch, so the page is
      // closed only for an explicit true.
      if (next.isLimit === true) {
        // The page is popped after the alert's promise resolves, so the message stays over the
        // page until it is dismissed. The pop carries no value, which tells the caller that no
        // card was registered.
        void showErrorAlert(context, { message: next.message, closeButtonLabel: 'もどる' }).then(() =>
          navigationService.pop(),
        );
      } else {
        // The page stays open here, so the user can correct the input and press register again.
        void showErrorAlert(context, { message: next.message });
      }
    } else if (next instanceof CreditCardNewCardAddedState) {
      // A missing list becomes an empty array, so after a registration the caller still receives
      // an array and can tell this from a close without a value.
      const cards = next.properties.newCreditCardList ?? [];
      void showOneButtonPopup(context, '登録しました！', { buttonTitle: 'OK' }).then(() =>
        navigationService.pop(cards),
      );
    }
  });

  // The form is drawn for loading and idle states alike, so the bloc has to carry the properties
  // from state to state; a state with empty properties would disable the button and drop the
  // recognised brand.
  const properties = state.properties;
  // The fallback page replaces the whole form, inputs included. The loading indicator is instead
  // added after the form, which stays mounted, so the inputs without a controller from here are
  // not recreated during a registration. The form's own submit is cancelled because the browser
  // would otherwise load the page anew; a registration starts from the button's onPressed.
  const body =
    state instanceof CreditCardNewFailedState ? (
      <KvFallbackPage message={state.message} />
    ) : (
      <KvKeyboardAction focusNodes={focusNodes}>
        <div className="card-new" onPointerDown={blurOnPressOutsideFields}>
          <form
            className="card-new__form"
            aria-label="カード登録"
            onSubmit={(event) => event.preventDefault()}
          >
            <CreditCardBrandImages brand={properties.creditCardBrand} />
            <CreditCardInput
              bloc={bloc}
              cardNumber={cardNumber}
              focusNodes={focusNodes}
              properties={properties}
            />
            <div className="card-new__help">
              <KvHelpButton screen={HelpFeelScreen.creditCard} label="ヘルプ" />
            </div>
            <div className="card-new__register">
              <KvButton
                label="登録する"
                size={KvButtonSize.large}
                enabled={canRegister(properties)}
                onPressed={() => {
                  // Focus leaves the field before the registration starts, so the on-screen
                  // keyboard does not stay open over the loading indicator or a following alert.
                  blurFocus();
                  // The accepted brands travel with this event and are used nowhere else in the
                  // view: all logos are shown and any number can be typed, whichever brands were
                  // passed.
                  bloc.add(CreditCardNewEvent.register(displayPayCardBrandType));
                }}
              />
            </div>
          </form>
          {state instanceof CreditCardNewLoadingState ? (
            <div className="card-new__loading" data-testid="card-new-loading">
              <LoadingIndicator />
            </div>
          ) : null}
        </div>
      </KvKeyboardAction>
    );
  return <KvPageScaffold appBar={<KvPageTitle title="カード登録" />} body={body} />;
}

/** The card's fields, one under another: number, holder, expiry and security code. */
function CreditCardInput({
  bloc,
  cardNumber,
  focusNodes,
  properties,
}: {
  readonly bloc: CreditCardNewBloc;
  /**
   * Owned by the view and passed on with disposeController set to false, because the input may
   * unmount, for example when the fallback page appears, while the view still writes to the
   * controller.
   */
  readonly cardNumber: KvTextEditingController;
  readonly focusNodes: readonly KvFocusNode[];
  /**
   * Only the recognised brand is read here. It selects the small logo beside the number and the
   * length limit of the security code: 4 for American Express, 3 for another brand, and 4 while no
   * brand is known, so that a code typed before the number is not cut short.
   */
  readonly properties: CreditCardNewProperties;
}) {
  // The number's limit of 19 counts the grouped text: 16 digits plus the three blanks shown in the
  // hint. Month and year are two separate inputs under one group label, and each sends its own
  // event.
  return (
    <>
      <section className="card-new__field">
        <label className="card-new__label" htmlFor="card-new-number">
          カード番号
        </label>
        <div className="card-new__number">
          <KvTextInput
            id="card-new-number"
            label="カード番号"
            controller={cardNumber}
            disposeController={false}
            hintText="1234 5678 1234 5678"
            keyboardType="number"
            maxLength={19}
            focusNode={focusNodes[0]}
            textInputAction="done"
            autocorrect={false}
            enableSuggestions={false}
            onChanged={(text) => bloc.add(CreditCardNewEvent.changeCardNumber(text))}
          />
          <span className="card-new__number-brand" aria-hidden="true">
            <CreditCardBrandImage brand={properties.creditCardBrand} {...smallCardBrandImage} />
          </span>
        </div>
      </section>
      <section className="card-new__field">
        <label className="card-new__label" htmlFor="card-new-holder">
          カード名義人
        </label>
        <KvTextInput
          id="card-new-holder"
          label="カード名義人"
          hintText="TARO KAVO"
          keyboardType="name"
          maxLength={50}
          textInputAction="done"
          autocorrect={false}
          enableSuggestions={false}
          onChanged={(text) => bloc.add(CreditCardNewEvent.changeHolderName(text))}
        />
      </section>
      <section className="card-new__field">
        <p className="card-new__label" id="card-new-expiry">
          有効期限
        </p>
        <div className="card-new__expiry" role="group" aria-labelledby="card-new-expiry">
          <KvTextInput
            label="有効期限（月）"
            enableSuggestions={false}
            hintText="MM"
            keyboardType="number"
            maxLength={2}
            width={80}
            focusNode={focusNodes[1]}
            textInputAction="done"
            onChanged={(text) => bloc.add(CreditCardNewEvent.changeMonth(text))}
          />
          <span className="card-new__slash" aria-hidden="true">
            /
          </span>
          <KvTextInput
            label="有効期限（年）"
            enableSuggestions={false}
            hintText="YY"
            keyboardType="number"
            maxLength={2}
            width={80}
            focusNode={focusNodes[2]}
            textInputAction="done"
            onChanged={(text) => bloc.add(CreditCardNewEvent.changeYear(text))}
          />
        </div>
      </section>
      <section className="card-new__field">
        <label className="card-new__label" htmlFor="card-new-security-code">
          セキュリティコード
        </label>
        <div className="card-new__security-code">
          <KvTextInput
            id="card-new-security-code"
            label="セキュリティコード"
            hintText="123"
            keyboardType="number"
            maxLength={properties.creditCardBrand ? securityCodeLength(properties.creditCardBrand) : 4}
            width={72}
            focusNode={focusNodes[3]}
            textInputAction="done"
            autocorrect={false}
            enableSuggestions={false}
            onChanged={(text) => bloc.add(CreditCardNewEvent.changeSecurityCode(text))}
          />
        </div>
      </section>
    </>
  );
}

/** The five brand logos; while a brand is recognised, the other four are dimmed. */
function CreditCardBrandImages({ brand }: { readonly brand: CreditCardBrand | undefined }) {
  // Brands are compared by identity, so the prop must be one of the objects in
  // CreditCardBrand.values. With American Express recognised, its logo is selected and the others
  // are dimmed; with undefined, none is selected or dimmed. The "|| undefined" makes React leave
  // data-selected out for the other logos instead of writing "false", so a selector on the bare
  // attribute matches the selected one only.
  return (
    <div className="card-new__brands" data-testid="card-new-brands">
      {CreditCardBrand.values.map((each) => (
        <span key={each.name} data-brand={each.cardCompany} data-selected={each === brand || undefined}>
          <CreditCardBrandImage
            brand={each}
            width={64}
            height={48}
            borderWidth={0.5}
            isSelected={each === brand}
            isDimmed={brand !== undefined && each !== brand}
          />
        </span>
      ))}
    </div>
  );
}
