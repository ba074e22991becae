/**
 * An HTTP override for test devices: every HTTP client made under it sends all traffic through one
 * proxy, whatever the URL.
 *
 * Not applicable in a browser. A page's requests (fetch and XMLHttpRequest) always take
 * the proxy that the browser or the operating system is set to; no script can choose a proxy for
 * them. So nothing in this build installs an override, and `currentHttpOverrides` stays empty: the
 * debug information page reads it and shows the empty text. To route a test device's traffic
 * through a proxy, set the proxy in the device's or the browser's network settings.
 */
export class ProxyHttpOverrides {
  /** A proxy directive, e.g. "PROXY 192.168.0.10:8888". */
  constructor(readonly proxySettings: string) {}

  /** The proxy for a request: always the one directive. */
  findProxy(_url: URL | string): string {
    return this.proxySettings;
  }
}

/** The override in force: none in this build (see above). */
export const currentHttpOverrides: ProxyHttpOverrides | undefined = undefined;

/** The directive of an override when it is a `ProxyHttpOverrides`, else the empty text. */
export function proxySettingsOf(overrides: unknown): string {
  return overrides instanceof ProxyHttpOverrides ? overrides.proxySettings : '';
}

/** What the debug information page shows: the directive of the override in force, else empty. */
export function currentProxySettings(): string {
  return proxySettingsOf(currentHttpOverrides);
}
