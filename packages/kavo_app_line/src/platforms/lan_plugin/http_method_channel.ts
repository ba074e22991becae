import type { MethodChannel } from './lan_plugin';

/**
 * A method channel to a module served over HTTP: each call POSTs its arguments as JSON to
 * `<baseUrl>/<method>` and answers the JSON body. Used where no native module runs beside the app.
 */
export class HttpMethodChannel implements MethodChannel {
  constructor(
    private readonly baseUrl: string,
    /** The installation the module keeps its answers for. */
    private readonly installationId: () => Promise<string>,
    private readonly fetchImpl: typeof fetch,
  ) {}

  async invokeMethod(method: string, args?: Readonly<Record<string, string>>): Promise<unknown> {
    const response = await this.fetchImpl(`${this.baseUrl}/${encodeURIComponent(method)}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'x-lan-installation': await this.installationId() },
      body: JSON.stringify(args ?? {}),
      credentials: 'omit',
    });
    if (!response.ok) throw new Error(`Module call ${method} failed with status ${response.status}`);
    const text = await response.text();
    return text === '' ? null : (JSON.parse(text) as unknown);
  }
}
