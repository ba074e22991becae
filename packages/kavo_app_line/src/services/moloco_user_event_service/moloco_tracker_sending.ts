import { ApiEndPoint } from '#/common/constants/end_point';
import type { HttpClient, HttpResponse } from '#/common/data_source/remote/http_client';
import { isProgrammingError } from '#/common/result/errors';
import { TransportException } from '#/common/result/transport_exception';

/**
 * The origin of the app's own backend (its GraphQL endpoint), which hands out the tracker addresses;
 * none before start-up has set the endpoints.
 */
function ownBackendOrigin(): string | undefined {
  try {
    return new URL(ApiEndPoint.front).origin;
  } catch {
    return undefined;
  }
}

/**
 * Why a tracker address is refused: tracker addresses come from the ad vendor, so only plain https
 * addresses without user information are requested, and besides them only addresses of the app's
 * own backend (a local one answers over http on its own origin, never another host's).
 */
export function trackerUrlProblem(url: string, ownOrigin: string | undefined): string | null {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return 'the tracker URL is not an absolute URL';
  }
  const isOwn = ownOrigin !== undefined && parsed.origin === ownOrigin;
  if (parsed.protocol !== 'https:' && !(parsed.protocol === 'http:' && isOwn))
    return 'the tracker URL is not an https URL';
  if (parsed.username !== '' || parsed.password !== '') return 'the tracker URL carries credentials';
  return null;
}

/**
 * The status message of an answer; answers over HTTP/2 carry none, and then the body tells what went
 * wrong.
 */
function responseText(response: HttpResponse): string {
  if (response.statusText) return response.statusText;
  const data: unknown = response.data;
  if (typeof data === 'string') return data;
  try {
    return JSON.stringify(data) ?? '';
  } catch {
    return String(data);
  }
}

/**
 * Sends one tracker address; whether it was answered with a 200. A refused address, another answer
 * and a transport failure go to `report`, never thrown.
 */
export async function sendTracker(
  client: HttpClient,
  url: string,
  report: (statusCode: number | string, errorMessage: string) => void,
  ownOrigin: string | undefined = ownBackendOrigin(),
): Promise<boolean> {
  const problem = trackerUrlProblem(url, ownOrigin);
  if (problem !== null) {
    report('none', `Exception: Error: ${problem}`);
    return false;
  }
  try {
    // No body, no cookies or other credentials, and none of the app's headers.
    const response = await client.post(url, undefined, { credentials: 'omit' });
    if (response.status === 200) return true;
    report(response.status, `response: ${responseText(response)}`);
    return false;
  } catch (error) {
    if (error instanceof TransportException) {
      report('none', `${error.name}: ${error.message || String(error)}`);
      return false;
    }
    if (error instanceof Error && !isProgrammingError(error)) {
      report('none', `Exception: ${String(error)}`);
      return false;
    }
    throw error;
  }
}
