import { Bloc, concurrent, defineCase, type Emitter } from '#/common/bloc';
import { isProgrammingError } from '#/common/result/errors';
import { LanButtonType } from '#/features/lan';
import { type LanRepository, RequestType } from '#/features/lan';
import { type NotificationData, NotificationType } from '#/platforms/lan_plugin/notification_data';

/** The page notice to show: its id, kind, web page and bottom button. */
export class NoticeProps extends defineCase('NoticeProps')<{
  contentsId: string;
  notificationType: NotificationType;
  contentUrl: string;
  buttonType: LanButtonType;
}>() {}

export class Fetch extends defineCase('Fetch')<{ useCache: boolean }>() {}
export class ButtonTapped extends defineCase('ButtonTapped')<{
  contentsId: string;
  notificationType: NotificationType;
  buttonType: LanButtonType;
}>() {}
export type NoticePopupViewEvent = Fetch | ButtonTapped;

/** Nothing to show. */
export class Pending extends defineCase('Pending')() {}
export class NoticePopup extends defineCase('NoticePopup')<{ props: NoticeProps }>() {}
export type NoticePopupViewState = Pending | NoticePopup;

/** A page notice of format 1 is a pop-up; any other notice shows nothing. */
export function noticePopupStateOf(notice: NotificationData | undefined): NoticePopupViewState {
  if (!notice || notice.type !== NotificationType.page || notice.format !== 1) return new Pending();
  return new NoticePopup({
    props: new NoticeProps({
      contentsId: String(notice.id),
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
    this.on(Fetch, (event, emit) => this.onFetch(event, emit), { transformer: concurrent() });
    this.on(ButtonTapped, (event, emit) => this.onButtonTapped(event, emit), { transformer: concurrent() });
  }

  private async onFetch(event: Fetch, emit: Emitter<NoticePopupViewState>): Promise<void> {
    try {
      const notices = await this.lanRepository.getNotices(event.useCache, RequestType.page);
      if (!emit.isDone) emit(noticePopupStateOf(notices[0]));
    } catch (error) {
      if (isProgrammingError(error)) throw error;
    }
  }

  private async onButtonTapped(event: ButtonTapped, emit: Emitter<NoticePopupViewState>): Promise<void> {
    const shown = this.state instanceof NoticePopup ? this.state.props : null;
    const readResult = event.buttonType.readResult;
    if (readResult && shown?.contentsId === event.contentsId) {
      try {
        await this.lanRepository.onReadNotification(event.contentsId, readResult, event.notificationType);
      } catch (error) {
        if (isProgrammingError(error)) throw error;
      }
    }
    emit(new Pending());
    this.add(new Fetch({ useCache: true }));
  }
}
