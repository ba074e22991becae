import { Bloc, defineCase, droppable } from '#/common/bloc';
import { parseAbsoluteUrl } from '#/common/url/kavora_url';
import type { ReceiptDownloadRepository } from '#/features/order_history_details/repository/order_history_details_repository';

export class ReceiptDownloadPressed extends defineCase('ReceiptDownloadPressed')() {}

export type ReceiptDownloadEvent = ReceiptDownloadPressed;

export class ReceiptDownloadInitial extends defineCase('ReceiptDownloadInitial')() {}
export class ReceiptDownloadLoading extends defineCase('ReceiptDownloadLoading')() {}
export class ReceiptDownloaded extends defineCase('ReceiptDownloaded')<{ readonly url: string }>() {}
export class ReceiptDownloadFailure extends defineCase('ReceiptDownloadFailure')<{
  readonly message: string;
}>() {}

export type ReceiptDownloadState =
  ReceiptDownloadInitial | ReceiptDownloadLoading | ReceiptDownloaded | ReceiptDownloadFailure;

const fallbackMessage = 'データの取得に失敗しました';

/**
 * Where the app may send the browser for a receipt: an https address, or one on the backend's own
 * origin. Null for anything else (another scheme, a text that is no address).
 */
export function acceptReceiptUrl(url: string, ownOrigin: string): string | null {
  const parsed = parseAbsoluteUrl(url);
  if (!parsed) return null;
  if (parsed.protocol === 'https:') return parsed.href;
  return parsed.origin === ownOrigin && parsed.protocol === 'http:' ? parsed.href : null;
}

/** The receipt of a shared delivery: asks for its short-lived address on each press. */
export class ReceiptDownloadBloc extends Bloc<ReceiptDownloadEvent, ReceiptDownloadState> {
  constructor(
    private readonly orderNo: string,
    private readonly repository: Pick<ReceiptDownloadRepository, 'getReceiptDownloadUrl'>,
    /** The backend's own origin, whose plain http addresses are accepted too. */
    private readonly ownOrigin: string,
  ) {
    super(new ReceiptDownloadInitial());
    this.on(
      ReceiptDownloadPressed,
      async (_event, emit) => {
        emit(new ReceiptDownloadLoading());
        const result = await this.repository.getReceiptDownloadUrl(this.orderNo);
        if (result.isFailure) {
          emit(new ReceiptDownloadFailure({ message: result.cause.getErrorMessage({ fallbackMessage }) }));
          return;
        }
        // An answer without a usable address is a failure, not a button that does nothing.
        const raw = result.value?.receiptDownloadUrl?.url;
        const url = raw === undefined ? null : acceptReceiptUrl(raw, this.ownOrigin);
        emit(
          url === null
            ? new ReceiptDownloadFailure({ message: fallbackMessage })
            : new ReceiptDownloaded({ url }),
        );
      },
      { transformer: droppable() },
    );
  }
}
