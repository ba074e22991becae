import { Bloc, concurrent, defineCase, type Emitter } from '#/common/bloc';
import { isProgrammingError } from '#/common/result/errors';
import { LanButtonType } from '#/features/lan';
import { type NotificationData, NotificationType } from '#/platforms/lan_plugin/notification_data';
import { type LanRepository, RequestType } from '#/services/lan/lan_repository';

/** The page notice to show: its id, kind, web page and bottom button. */
export class NoticeProps extends defineCase('NoticeProps')<{
  noticeId: string;
  notificationType: NotificationType;
  contentUrl: string;
  buttonType: LanButtonType;
}>() {}

export class _Fetch extends defineCase('_Fetch')<{ isCacheOnly: boolean }>() {}
export class _ButtonTapped extends defineCase('_ButtonTapped')<{
  noticeId: string;
  notificationType: NotificationType;
  buttonType: LanButtonType;
}>() {}
export type NoticePopupViewEvent = _Fetch | _ButtonTapped;

/** Nothing to show. */
export class Pending extends defineCase('Pending')() {
  /** The notice shown: none. */
  get popupId(): string | null {
    return null;
  }
}
export class NoticePopup extends defineCase('NoticePopup')<{ props: NoticeProps }>() {
  /** The notice shown. */
  get popupId(): string | null {
    return this.props.noticeId;
  }
}
export type NoticePopupViewState = Pending | NoticePopup;

/** A page notice of format 1 is a pop-up; any other notice shows nothing. */
export function noticePopupStateOf(notice: NotificationData | undefined): NoticePopupViewState {
  if (!notice || notice.type !== NotificationType.page || notice.format !== 1) return new Pending();
  return new NoticePopup({
    props: new NoticeProps({
      noticeId: String(notice.id),
      notificationType: notice.type,
      contentUrl: notice.contentUrl,
      buttonType: notice.isRepeat ? LanButtonType.dontShowAgain : LanButtonType.close,
    }),
  });
}

/** The in-app page notices of the area top, one at a time, from the app-wide notice cache. */
export class NoticePopupViewBloc extends Bloc<NoticePopupViewEvent, NoticePopupViewState> {
  constructor(private readonly lanRepository: Pick<LanRepository, 'getNotices' | 'onReadNotification'>) {
    super(new Pending());
    this.on(_Fetch, (event, emit) => this.onFetch(event, emit), { transformer: concurrent() });
    this.on(_ButtonTapped, (event, emit) => this.onButtonTapped(event, emit), { transformer: concurrent() });
  }

  private async onFetch(event: _Fetch, emit: Emitter<NoticePopupViewState>): Promise<void> {
    try {
      const notices = await this.lanRepository.getNotices(event.isCacheOnly, RequestType.page);
      if (!emit.isDone) emit(noticePopupStateOf(notices[0]));
    } catch (error) {
      if (isProgrammingError(error)) throw error;
    }
  }

  private async onButtonTapped(event: _ButtonTapped, emit: Emitter<NoticePopupViewState>): Promise<void> {
    const readResult = event.buttonType.readResult;
    if (readResult && event.noticeId === this.state.popupId) {
      // A report that fails ends here: the pop-up stays, the notice stays queued and nothing is
      // fetched again; the error goes to the app's error reporting.
      await this.lanRepository.onReadNotification(event.noticeId, readResult, event.notificationType);
    }
    emit(new Pending());
    this.add(new _Fetch({ isCacheOnly: true }));
  }
}
