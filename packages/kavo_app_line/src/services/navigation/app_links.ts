import type { NavigationServices } from './navigation_service';

export {
  GoRouterNavigate,
  isEqualNavigationPathToUrlPath,
  isLinkingPath,
  isPaymentReturnPath,
  isShopTopPath,
  takesPaymentReturns,
} from './linking_paths';

function parseLink(url: string): URL | undefined {
  try {
    return new URL(url, 'https://link.invalid');
  } catch {
    return undefined;
  }
}

/** What reporting a link's parameters uses of the app. */
export type LinkReporting = Pick<NavigationServices, 'apm' | 'logger'>;

const campaignKeys = ['utm_source', 'utm_medium', 'utm_campaign', 'utm_content'] as const;

/** The link's campaign parameters; an "author" other than the two payment authors is recorded. */
export function getUpdateUtmAuthorParams(url: string, reporting: LinkReporting): Record<string, string> {
  const params: Record<string, string> = {};
  const query = parseLink(url)?.searchParams;
  if (!query) return params;
  for (const key of campaignKeys) {
    const value = query.get(key);
    if (value !== null) params[key] = value;
  }
  const author = query.get('author');
  if (author !== null && author !== 'sp_dbarai' && author !== 'sp_paypay') {
    reporting.apm.recordCustomEvent('Log', 'launch with author', { eventAttributes: { author } });
    params.author = author;
  }
  return params;
}

/** Reports the link's campaign and author parameters. */
export async function checkUtmAuthorParams(url: string, reporting: LinkReporting): Promise<void> {
  const params = getUpdateUtmAuthorParams(url, reporting);
  if (Object.keys(params).length > 0) void sendUtmParamsToFirebase(params, reporting);
}

/** Sends "get_utm_params" when source, medium and campaign are all present. */
export async function sendUtmParamsToFirebase(
  params: Readonly<Record<string, string>>,
  reporting: LinkReporting,
): Promise<void> {
  const { utm_source, utm_medium, utm_campaign, utm_content } = params;
  if (utm_source === undefined || utm_medium === undefined || utm_campaign === undefined) return;
  reporting.logger.sendFirebaseCustomEvent(
    { utm_source, utm_medium, utm_campaign, ...(utm_content !== undefined ? { utm_content } : {}) },
    'get_utm_params',
  );
}
