/*
 * The app's service worker. It receives web push messages, shows a push's notification while no
 * page of the app is visible, and reports taps on notifications back to the page. A tap while no
 * page is open opens one and hands the tap over once that page says it is listening.
 *
 * Messages to and from pages are objects with `source` "kavora" and a `kind` (see
 * src/platforms/push_messaging/service_worker_bridge.ts for the page's side).
 */
const source = 'kavora';
const readyWaitMs = 30000;

/** Taps waiting for a page that this worker opened for them. */
const pending = [];
/** Resolvers of taps waiting for that page's "ready". */
const readyWaiters = [];

self.addEventListener('install', () => {
  self.skipWaiting();
});

self.addEventListener('activate', (event) => {
  event.waitUntil(self.clients.claim());
});

function windowClients() {
  return self.clients.matchAll({ type: 'window', includeUncontrolled: true });
}

function isObject(value) {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function pushMessageOf(event) {
  if (!event.data) return null;
  try {
    const json = event.data.json();
    return isObject(json) ? json : null;
  } catch {
    return null;
  }
}

self.addEventListener('push', (event) => {
  const message = pushMessageOf(event);
  if (!message) return;
  event.waitUntil(
    (async () => {
      const clients = await windowClients();
      const visible = clients.filter((client) => client.visibilityState === 'visible');
      const target = visible.find((client) => client.focused) || visible[0];
      if (target) {
        // The page shows it itself, as it does for every message received in the foreground.
        target.postMessage({ source, kind: 'message', message });
        return;
      }
      const notification = isObject(message.notification) ? message.notification : {};
      const title = typeof notification.title === 'string' ? notification.title : '';
      const body = typeof notification.body === 'string' ? notification.body : '';
      if (!title && !body) return;
      await self.registration.showNotification(title, { body, data: { source, kind: 'push', message } });
    })(),
  );
});

function waitForReady() {
  return new Promise((resolve) => {
    readyWaiters.push(resolve);
    setTimeout(resolve, readyWaitMs);
  });
}

async function deliver(item) {
  const clients = await windowClients();
  const client = clients.find((candidate) => candidate.focused) || clients[0];
  if (client) {
    try {
      await client.focus();
    } catch {
      // Focusing is up to the browser.
    }
    client.postMessage({ source, ...item });
    return;
  }
  pending.push(item);
  await self.clients.openWindow(self.registration.scope);
  await waitForReady();
}

self.addEventListener('notificationclick', (event) => {
  const data = event.notification.data;
  if (!isObject(data) || data.source !== source) return;
  let item;
  if (data.kind === 'push' && isObject(data.message)) {
    item = { kind: 'opened', message: data.message };
  } else if (data.kind === 'local' && typeof data.channel === 'string') {
    item = {
      kind: 'hostCall',
      channel: data.channel,
      method: 'onNotificationTap',
      arguments: { payload: typeof data.payload === 'string' ? data.payload : null },
    };
  } else {
    return;
  }
  event.notification.close();
  event.waitUntil(deliver(item));
});

self.addEventListener('message', (event) => {
  const data = event.data;
  if (!isObject(data) || data.source !== source || data.kind !== 'ready' || !event.source) return;
  const items = pending.splice(0);
  const opened = items.find((item) => item.kind === 'opened');
  event.source.postMessage({
    source,
    kind: 'ready-ack',
    launch: opened ? opened.message : null,
    hostCalls: items.filter((item) => item.kind === 'hostCall'),
  });
  for (const resolve of readyWaiters.splice(0)) resolve();
});

self.addEventListener('pushsubscriptionchange', (event) => {
  event.waitUntil(
    (async () => {
      for (const client of await windowClients()) client.postMessage({ source, kind: 'tokenRefresh' });
    })(),
  );
});
