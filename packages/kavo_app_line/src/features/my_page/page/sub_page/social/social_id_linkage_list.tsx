/*
 * Lists the outside accounts a member can have linked and lets the LINE row be linked or unlinked.
 * Taps become bloc events, and the resulting states come back along two paths: the render draws
 * rows from the state's properties, while a listener opens the dialogs. Several dialogs answer
 * with another event, so a finished change leads to a reload of the rows. When the page was opened
 * with a web page to return to, a button below the rows goes on to it.
 */
import { ScreenNameForAnalytics } from '#/common/analytics/screen_name_for_analytics';
import { useBlocListener, useBlocState, useOwnedBloc, useRepository } from '#/common/bloc/react';
import type { ScreenToForwardWebPage } from '#/common/navigation/screen_to_back';
import {
  DismissDialog,
  FailedState,
  InitialLoadingFailedState,
  LineAlreadyLinkedState,
  Loaded,
  LoadingState,
  OnLineLink,
  OnPressApple,
  OnPressLine,
  SocialIdLinkageBloc,
  type SocialIdLinkageState,
  SuccessState,
} from '#/features/my_page/bloc/sub_page_bloc/social_id_linkage/social_id_linkage_bloc';
import { showLineAlreadyLinkedDialog } from '#/features/my_page/page/component/line_already_linked_dialog';
import { LineLinkRepository } from '#/features/my_page/repository/line_link_repository';
import { Assets } from '#/gen/assets.gen';
import { LineLoginPlatformToken } from '#/platforms/line_login/line_login_sdk';
import { useLoggerService } from '#/services/logger/logger_context';
import { MemberRepository } from '#/services/member/member_repository';
import { Navigation } from '#/services/navigation/navigation';
import { useNavigationService } from '#/services/navigation/use_navigation_service';
import { UserRepository } from '#/services/session';
import { showErrorAlert } from '#/ui/common/error_alert';
import { KvButton } from '#/ui/common/kv_button';
import { useKvModalScope } from '#/ui/common/kv_modal_route';
import { KvPageScaffold } from '#/ui/common/kv_page_scaffold';
import { KvPageTitle } from '#/ui/common/kv_page_title';
import { showOneButtonPopup } from '#/ui/common/kv_popup';
import { LoadingIndicator } from '#/ui/common/loading_indicator';

import './social_id_linkage_list.css';

type SocialLoginType = 'apple' | 'amazon' | 'line';
/**
 * The Record type demands an entry for each login type, so adding a type without its label or icon
 * fails to compile.
 */
const labels: Readonly<Record<SocialLoginType, string>> = { apple: 'Apple', amazon: 'Amazon', line: 'LINE' };
const icons: Readonly<Record<SocialLoginType, string>> = {
  apple: Assets.images.login.loginApple.url,
  amazon: Assets.images.login.loginAmazonpay.url,
  line: Assets.images.login.loginLine.url,
};

/** A row's place in the rounded group of rows. */
export class SocialIdLinkageRowType {
  static readonly top = new SocialIdLinkageRowType('top');
  static readonly middle = new SocialIdLinkageRowType('middle');
  static readonly bottom = new SocialIdLinkageRowType('bottom');

  /**
   * Private, so the three static values are the only instances and can be compared by identity.
   * The name ends up in the row's data-row-type attribute for the styles.
   */
  private constructor(readonly name: 'top' | 'middle' | 'bottom') {}

  toString(): string {
    return `SocialIdLinkageRowType.${this.name}`;
  }
}

interface SocialIdLinkageRowProps {
  readonly type: SocialLoginType;
  readonly isLinked: boolean;
  /**
   * Matters only for a linked row; an unlinked one offers linking whatever this says.
   */
  readonly canUnlink: boolean;
  readonly isAvailable: boolean;
  /**
   * Left out for a row that has nothing to do on a tap, which also disables a link or unlink
   * button.
   */
  readonly onTap?: () => void;
  readonly note?: string;
  readonly rowType: SocialIdLinkageRowType;
}

/** The label of a row's button and whether it can be tapped. */
export function socialRowButton(
  row: Pick<SocialIdLinkageRowProps, 'isAvailable' | 'isLinked' | 'canUnlink' | 'onTap'>,
): {
  label: string;
  enabled: boolean;
  kind: 'link' | 'unlink' | 'none';
} {
  // The order of these tests decides the label. Availability wins over everything: the Apple row
  // is passed an onTap but isAvailable false, so it reads '利用不可' and stays disabled even when
  // linked.
  if (!row.isAvailable) return { label: '利用不可', enabled: false, kind: 'none' };
  if (!row.isLinked) return { label: '連携する', enabled: row.onTap !== undefined, kind: 'link' };
  // A linked LINE row has canUnlink and an onTap, so it gets '解除する', enabled.
  if (row.canUnlink) return { label: '解除する', enabled: row.onTap !== undefined, kind: 'unlink' };
  // What remains is linked but cannot be unlinked here, like the Amazon row, so the button only
  // states the fact.
  return { label: '連携済み', enabled: false, kind: 'none' };
}

function SocialIdLinkageRow(row: SocialIdLinkageRowProps) {
  // The button's disabled attribute blocks clicks, which is why onTap can be handed over without
  // another check. The spoken label joins the service and the action, as in 'LINEを連携する', because
  // the visible text is alike on several rows.
  const button = socialRowButton(row);
  return (
    <li className="social-row" data-row-type={row.rowType.name}>
      <img className="social-row__icon" src={icons[row.type]} alt="" width={24} height={24} />
      <span className="social-row__text">
        <span className="social-row__label">{labels[row.type]}</span>
        {row.note ? <span className="social-row__note">{row.note}</span> : null}
      </span>
      <button
        type="button"
        className="social-row__button"
        data-kind={button.kind}
        disabled={!button.enabled}
        aria-label={`${labels[row.type]}を${button.label}`}
        onClick={row.onTap}
      >
        {button.label}
      </button>
    </li>
  );
}

/** "他サービスIDとの連携": which outside accounts are linked; LINE linked and unlinked here. */
export function SocialIdLinkageList({
  screenToForward,
}: {
  readonly screenToForward?: ScreenToForwardWebPage;
}) {
  const navigationService = useNavigationService();
  const memberRepository = useRepository(MemberRepository);
  const userRepository = useRepository(UserRepository);
  const line = useRepository(LineLoginPlatformToken);
  const logger = useLoggerService();
  const context = useKvModalScope();
  // The page to return to is given to the bloc here and read back later from the state's
  // properties. The first load is marked as initial, unlike the reloads that follow a success.
  const bloc = useOwnedBloc(
    () =>
      new SocialIdLinkageBloc(
        new LineLinkRepository(userRepository, () => line),
        memberRepository,
        screenToForward ?? null,
        userRepository,
      ),
    (created) => created.add(new Loaded({ isInitial: true })),
  );
  const state = useBlocState(bloc);

  // The failures differ in what comes after: FailedState shows an alert and leaves the member on
  // the page, while a failed initial load also closes the page.
  useBlocListener(bloc, (next: SocialIdLinkageState) => {
    if (next instanceof FailedState) {
      void showErrorAlert(context, { message: next.message });
    } else if (next instanceof InitialLoadingFailedState) {
      void showErrorAlert(context, {
        message: next.message,
        // The order matters: the alert lies on top and goes first, then the page below it is
        // popped.
        onPressButton: () => {
          context.routes.top?.pop();
          navigationService.pop();
        },
      });
    } else if (next instanceof SuccessState && next.properties.message) {
      // The rows are loaded again only after the member closes the message. The page may be gone
      // by then and its bloc closed, hence the check before adding an event. A success without a
      // message opens no popup and starts no reload from here.
      void showOneButtonPopup(context, next.properties.message).then(() => {
        if (!bloc.isClosed) bloc.add(new Loaded({ isInitial: false }));
      });
    } else if (next instanceof LineAlreadyLinkedState) {
      // The dialog changes nothing itself; either choice goes back to the bloc as an event, which
      // decides the next state.
      void showLineAlreadyLinkedDialog(context, {
        onLink: () => bloc.add(new OnLineLink()),
        onCancel: () => bloc.add(new DismissDialog()),
      });
    }
  });

  const { properties } = state;
  // Null when the page was opened without a page to return to, and then the button below the rows
  // is not drawn.
  const forward = properties.screenToForward;
  return (
    <KvPageScaffold
      appBar={<KvPageTitle title="他サービスIDとの連携" />}
      body={
        <div className="social-linkage" data-testid="social-linkage">
          {state instanceof LoadingState ? (
            <LoadingIndicator />
          ) : (
            <>
              <ul className="social-linkage__rows">
                {/* Sign in with Apple is offered on Apple devices only; this app takes the other branch. */}
                <SocialIdLinkageRow
                  type="apple"
                  isLinked={properties.isLinkedWithApple}
                  canUnlink={false}
                  isAvailable={false}
                  onTap={() => bloc.add(new OnPressApple())}
                  rowType={SocialIdLinkageRowType.top}
                />
                {properties.isLinkedWithAmazon ? (
                  <SocialIdLinkageRow
                    type="amazon"
                    isLinked
                    canUnlink={false}
                    isAvailable
                    rowType={SocialIdLinkageRowType.middle}
                  />
                ) : null}
                <SocialIdLinkageRow
                  type="line"
                  isLinked={properties.isLinkedWithLine}
                  canUnlink
                  isAvailable
                  onTap={() => bloc.add(new OnPressLine())}
                  note="連携時にカヴォラLINE公式アカウントが友達追加されます"
                  rowType={SocialIdLinkageRowType.bottom}
                />
              </ul>
              {forward ? (
                <KvButton
                  label={
                    forward.isLYP ? 'LYPプレミアム会員特典獲得へもどる' : 'キャンペーンエントリーへもどる'
                  }
                  type="blue"
                  onPressed={() => {
                    // The log names the forward path, while the navigation uses forwardUrl, opened
                    // in the in-app web page with no arguments.
                    logger.sendFirebaseCustomEvent({ category: 'social', target: forward.path }, 'tap', {
                      screenName: ScreenNameForAnalytics.SocialMain,
                    });
                    void navigationService.push(Navigation.webPage({}, forward.forwardUrl));
                  }}
                />
              ) : null}
            </>
          )}
        </div>
      }
    />
  );
}
