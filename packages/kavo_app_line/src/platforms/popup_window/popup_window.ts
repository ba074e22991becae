import { ProvideToken } from '#/common/bloc/react/provider_scope';

/**
 * A sign-in page of the service's web site opened beside the app, and the message it sends back.
 * The page is on the app's own origin; it hands its result back with `postMessage` and closes.
 */

/** A message of the sign-in page, as received from it. */
export interface PopupMessage {
  readonly origin: string;
  readonly data: unknown;
}

/** An open sign-in window. */
export interface PopupWindowHandle {
  /** Closes the window when it is still open. */
  close(): void;
}

export interface PopupWindowCallbacks {
  /** A message whose sender is this window. */
  readonly onMessage: (message: PopupMessage) => void;
  /** The window was closed (by the user or by the page itself). */
  readonly onClose: () => void;
}

export interface PopupWindowOpener {
  /** The app's own origin: only messages from it are accepted. */
  readonly ownOrigin: string;
  /** Opens the window; throws when the browser refused to open it. */
  open(url: string, name: string, callbacks: PopupWindowCallbacks): PopupWindowHandle;
}

/** The browser's pop-up window, watched for closing and for its messages. */
export function browserPopupWindowOpener(target: Window): PopupWindowOpener {
  return {
    ownOrigin: target.location.origin,
    open(url, name, callbacks) {
      const popup = target.open(url, name, 'popup,width=420,height=760');
      if (!popup) throw new Error('The sign-in window could not be opened');
      let closed = false;
      const onMessage = (event: MessageEvent) => {
        if (event.source !== popup) return;
        callbacks.onMessage({ origin: event.origin, data: event.data });
      };
      const finish = () => {
        if (closed) return;
        closed = true;
        clearInterval(watch);
        target.removeEventListener('message', onMessage);
        callbacks.onClose();
      };
      // A browser tells nobody when a pop-up closes: it is watched. A page that posts its answer and
      // closes itself at once may be seen closed before its message is delivered here, so the close
      // counts one watch later, when that message has arrived.
      let seenClosed = false;
      const watch = setInterval(() => {
        if (!popup.closed) return;
        if (seenClosed) finish();
        seenClosed = true;
      }, 400);
      target.addEventListener('message', onMessage);
      return {
        close() {
          if (!popup.closed) popup.close();
          finish();
        },
      };
    },
  };
}

/** The browser's window opener as the app scope provides it to the sign-in roads. */
export const PopupWindowOpenerToken = new ProvideToken<PopupWindowOpener>('PopupWindowOpener');

/** The bytes in URL-safe base64 without padding. */
export function base64Url(bytes: Uint8Array): string {
  let text = '';
  for (const byte of bytes) text += String.fromCharCode(byte);
  return btoa(text).replaceAll('+', '-').replaceAll('/', '_').replaceAll('=', '');
}

/** A random text for one sign-in attempt (URL-safe). */
export function randomState(bytes = 16): string {
  const values = new Uint8Array(bytes);
  crypto.getRandomValues(values);
  return base64Url(values);
}

/**
 * The state of one sign-in window: a random part, then the opening app's origin (base64url) after a
 * dot, so the service's return page hands its result to that window's origin and to no other.
 */
export function returnState(ownOrigin: string): string {
  return `${randomState()}.${base64Url(new TextEncoder().encode(ownOrigin))}`;
}
