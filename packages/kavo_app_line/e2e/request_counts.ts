import type { Frame, Page } from 'playwright-core';

/**
 * The operation of an API request: the GraphQL operation's name, or the REST path; the in-app notice
 * module's calls count by their path too.
 */
function operationOf(url: URL, body: string | null): string | undefined {
  if (url.pathname === '/api/graphql') {
    try {
      return (JSON.parse(body ?? '') as { operationName?: string }).operationName ?? 'anonymous';
    } catch {
      return 'unreadable';
    }
  }
  if (['/KavoAPI/', '/api/', '/dev/lan/'].some((prefix) => url.pathname.startsWith(prefix)))
    return url.pathname;
  return undefined;
}

/**
 * Counts the API requests of the page per operation from now on; with `fromNextDocument`, only those
 * of the next document the page loads (a reload's), not the late ones of the document it leaves.
 */
export function countRequests(page: Page, { fromNextDocument = false } = {}): Map<string, number> {
  const counts = new Map<string, number>();
  let counting = !fromNextDocument;
  let leaving = false;
  if (fromNextDocument) {
    // The next document is the one whose request the main frame sends, counted from its commit.
    const committed = (frame: Frame) => {
      if (!leaving || frame !== page.mainFrame()) return;
      counting = true;
      page.off('framenavigated', committed);
    };
    page.on('framenavigated', committed);
  }
  page.on('request', (request) => {
    if (!counting) {
      if (request.isNavigationRequest() && request.frame() === page.mainFrame()) leaving = true;
      return;
    }
    const operation = operationOf(new URL(request.url()), request.postData());
    if (operation) counts.set(operation, (counts.get(operation) ?? 0) + 1);
  });
  return counts;
}
