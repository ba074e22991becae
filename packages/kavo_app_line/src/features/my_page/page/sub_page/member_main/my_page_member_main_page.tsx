/*
 * Shows the member's data with links to the edit pages and a way to withdraw. The bloc loads the
 * data on creation, and again after a change or when the page is uncovered following a reload, so
 * rows are read anew and never patched here. A confirmed withdrawal goes through the bloc to
 * WithdrewState, on which the listener logs out, shows a last popup and leaves the page. Steps
 * along that path are sent as trace events with the member id.
 */
import { kvColorVar, KvIcon, KvShapeIcon } from 'kavora_kds';
import { useEffect, useRef } from 'react';

import { ScreenNameForAnalytics } from '#/common/analytics/screen_name_for_analytics';
import { useBlocListener, useBlocState, useOwnedBloc, useRepository } from '#/common/bloc/react';
import {
  FailedState,
  Loaded,
  LoadingState,
  MyPageMemberMainBloc,
  type MyPageMemberMainState,
  Withdrawal,
  WithdrewState,
} from '#/features/my_page/bloc/sub_page_bloc/member_main/my_page_member_main_bloc';
import { myPageIconShapes } from '#/features/my_page/page/component/my_page_icons';
import { NewrelicUtilToken } from '#/platforms/apm/newrelic_util';
import { useLoggerService } from '#/services/logger/logger_context';
import { MemberRepository } from '#/services/member/member_repository';
import { Navigation } from '#/services/navigation/navigation';
import { useNavigationService } from '#/services/navigation/use_navigation_service';
import { UserRepository } from '#/services/session';
import { showErrorAlert } from '#/ui/common/error_alert';
import { useKvModalScope } from '#/ui/common/kv_modal_route';
import { KvPageScaffold } from '#/ui/common/kv_page_scaffold';
import { KvPageTitle } from '#/ui/common/kv_page_title';
import { showOneButtonPopup, showTwoButtonPopup } from '#/ui/common/kv_popup';
import { LoadingIndicator } from '#/ui/common/loading_indicator';
import { useUncoveredAfterReload } from '#/ui/page_lifecycle/use_uncovered_after_reload';

import './my_page_member_main_page.css';

/** "変更する" and its chevron, as the change links of the page read. */
function ChangeLabel() {
  return (
    <>
      変更する
      <KvIcon asset="assets/images/icon/chevron-right.png" size={16} color={kvColorVar('icon.tint.red')} />
    </>
  );
}

/**
 * A read-only row. Its value is changed through the link in the group's heading, and action is for
 * an extra control such as the copy button beside the member id.
 */
function InformationRow({
  title,
  value,
  action,
}: {
  readonly title: string;
  readonly value: string;
  readonly action?: React.ReactNode;
}) {
  return (
    <div className="member-main__row">
      <span className="member-main__row-title">{title}</span>
      <span className="member-main__row-value">{value}</span>
      {action}
    </div>
  );
}

/**
 * The whole row is one button, so the change label inside it is plain text: a button nested in a
 * button would be invalid HTML.
 */
function AuthRow({
  title,
  value,
  mark,
  onTap,
}: {
  readonly title: string;
  readonly value: string;
  /** A short state shown after the value ("未認証"). */
  readonly mark?: string;
  readonly onTap: () => void;
}) {
  return (
    <button type="button" className="member-main__auth-row" onClick={onTap}>
      <span className="member-main__auth-head">
        <span className="member-main__row-title">{title}</span>
        <span className="member-main__change">
          <ChangeLabel />
        </span>
      </span>
      <span className="member-main__auth-line">
        <span className="member-main__auth-value">{value}</span>
        {mark ? <span className="member-main__auth-mark">{mark}</span> : null}
      </span>
    </button>
  );
}

/** "会員情報": the member's data, the ways to change it and the withdrawal. */
export function MyPageMemberMainPage() {
  const navigationService = useNavigationService();
  const apm = useRepository(NewrelicUtilToken);
  const memberRepository = useRepository(MemberRepository);
  const userRepository = useRepository(UserRepository);
  const logger = useLoggerService();
  const context = useKvModalScope();

  // The trace carries the member id of the record this page read (none before it has read one).
  const trace = (sequence: string) => {
    // bloc is declared further down, which works because trace runs only from later callbacks;
    // calling it during render before that declaration would throw. Reading bloc.state at call
    // time also gives the current member and not the one of the render that created the callback.
    const memberId: unknown = bloc.state.properties.memberInfo?.memberId ?? '';
    apm.recordCustomEvent('Log', 'memberWithdrawal', { eventAttributes: { sequence, memberId } });
  };

  // The callback puts the outcome of the withdrawal call into the step text, as in "2-1 withdrawal
  // api called success: true".
  const bloc = useOwnedBloc(
    () =>
      new MyPageMemberMainBloc(memberRepository, userRepository, ({ isSuccess }) =>
        trace(`2-1 withdrawal api called success: ${isSuccess}`),
      ),
    (created) => created.add(new Loaded()),
  );
  const state = useBlocState(bloc);
  // A change made on a page reloaded over this one (the e-mail address's code) shows on the way back.
  useUncoveredAfterReload(() => bloc.add(new Loaded()));

  const mounted = useRef(true);
  useEffect(() => {
    // Set again on each mount, because React's strict mode runs the cleanup and then the effect
    // once more in development; the initial value alone would leave the ref at false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useBlocListener(bloc, (next: MyPageMemberMainState) => {
    if (next instanceof WithdrewState) {
      // Sent as soon as the state arrives and before the logout starts, so this step is recorded
      // even when the popup is later held back because the page has closed.
      trace('3 - Show withdrawal completed dialog');
      // The logout may outlive the page (the session's end pops the member's pages): no popup then.
      void userRepository.logout().then(() => {
        if (!mounted.current) return;
        void showOneButtonPopup(context, '退会しました', {
          buttonTitle: 'OK',
          onPressButton: () => {
            // The popup is the top modal route and closes first, then this page is popped, and
            // only then does the app move to the area top.
            context.routes.top?.pop();
            navigationService.pop();
            void navigationService.navigateAreaTop();
          },
        });
      });
    } else if (next instanceof FailedState) {
      void showErrorAlert(context, { title: next.message, closeButtonLabel: 'OK' });
    }
  });

  // The three change links share one event and differ only in the label: basic, email or phone.
  const tap = (label: string) =>
    logger.sendFirebaseTapEvent({
      screenName: ScreenNameForAnalytics.MemberMain,
      target: 'change',
      customParams: { category: 'edit_member_information', label },
    });

  // Pressing the button only opens the confirmation. The two handlers are told apart by position,
  // cancel first and confirm second, in the order of their button titles, so swapping them would
  // withdraw the member on cancel.
  const withdraw = () => {
    trace('1 - Tapped Withdrawal button');
    void showTwoButtonPopup(
      context,
      '確認',
      'キャンセル',
      '退会',
      () => {
        trace('2 - Tapped Withdrawal dialog cancel button');
        // Each handler closes the popup itself, so a new branch here needs its own pop.
        context.routes.top?.pop();
      },
      () => {
        trace('2 - Tapped Withdrawal dialog confirm button');
        // Nothing is awaited here: the outcome comes back through the listener above as
        // WithdrewState or FailedState.
        bloc.add(new Withdrawal());
        context.routes.top?.pop();
      },
      {
        content: '本当に退会しますか？全てのデータが削除され、次回注文時には再度ご登録が必要となります。',
        showWarningIcon: true,
      },
    );
  };

  // memberInfo supplies the id and the name, memberDisplayItems the texts prepared for the other
  // rows. The page draws nothing but the title and the loading indicator while the items are
  // missing.
  const { memberInfo, memberDisplayItems: items } = state.properties;
  const copyId = async () => {
    await navigator.clipboard?.writeText(String(memberInfo?.memberId ?? '')).catch(() => undefined);
    await showOneButtonPopup(context, 'カヴォラ会員IDをコピーしました');
  };

  // Rows and loading indicator depend on separate conditions, so a reload can show the indicator
  // together with rows already loaded. The phone row is marked 未認証 only when the verified flag is
  // exactly false and a number exists: an undefined flag gives no mark, and neither does the text
  // 未入力.
  return (
    <KvPageScaffold
      appBar={<KvPageTitle title="会員情報" />}
      body={
        <div className="member-main" data-testid="member-main">
          {items ? (
            <>
              <div className="member-main__heading">
                <h2>基本情報</h2>
                <button
                  type="button"
                  className="member-main__change"
                  onClick={() => {
                    tap('basic');
                    void navigationService
                      .push<boolean>(Navigation.myPageMemberInfoEdit())
                      .then((changed) => {
                        // The edit page returns true after a save. Leaving it in another way gives
                        // a different result, and the strict comparison then spares a reload.
                        if (changed === true) bloc.add(new Loaded());
                      });
                  }}
                >
                  <ChangeLabel />
                </button>
              </div>
              <div className="member-main__group">
                <InformationRow
                  title="カヴォラ会員ID"
                  value={String(memberInfo?.memberId ?? '')}
                  action={
                    <button
                      type="button"
                      className="member-main__copy"
                      aria-label="カヴォラ会員IDをコピー"
                      onClick={() => void copyId()}
                    >
                      <KvShapeIcon
                        shape={myPageIconShapes['assets/images/icon/copy-stroke.png']}
                        name="assets/images/icon/copy-stroke.png"
                        size={20}
                        color={kvColorVar('icon.neutral.secondary')}
                      />
                    </button>
                  }
                />
                <InformationRow title="名前" value={String(memberInfo?.memberName ?? '')} />
                <InformationRow title="パスワード" value="********" />
                <InformationRow title="性別" value={items.sexType} />
                <InformationRow title="生年月日" value={items.birthday} />
                {items.isEmailIntegrated ? (
                  <InformationRow title="お得な情報・クーポン" value={items.useMailMagazineStr} />
                ) : null}
              </div>
              <h2 className="member-main__heading">認証情報</h2>
              <div className="member-main__group">
                {items.isEmailIntegrated ? (
                  <AuthRow
                    title="メールアドレス"
                    value={items.email}
                    onTap={() => {
                      tap('email');
                      // Unlike the other two links, this one ignores the result and reloads after
                      // each return from the e-mail page.
                      void navigationService
                        .push(Navigation.myPageMemberEmailEdit())
                        .then(() => bloc.add(new Loaded()));
                    }}
                  />
                ) : null}
                <AuthRow
                  title="電話番号"
                  value={items.phoneStr}
                  mark={
                    state.properties.isVerifiedMobileNumber === false && items.phoneStr !== '未入力'
                      ? '未認証'
                      : undefined
                  }
                  onTap={() => {
                    tap('phone');
                    void navigationService.push<boolean>(Navigation.updatePhoneNumber()).then((changed) => {
                      // As with the basic data, only an explicit true triggers the reload.
                      if (changed === true) bloc.add(new Loaded());
                    });
                  }}
                />
              </div>
              <button type="button" className="member-main__withdraw" onClick={withdraw}>
                退会する
                <KvIcon
                  asset="assets/images/icon/chevron-right.png"
                  size={16}
                  color={kvColorVar('icon.neutral.secondary')}
                />
              </button>
            </>
          ) : null}
          {state instanceof LoadingState ? (
            <div className="member-main__loading">
              <LoadingIndicator />
            </div>
          ) : null}
        </div>
      }
    />
  );
}
