import type { Page } from 'playwright-core';

/** The operation of an API request: the GraphQL operation's name, or the REST path. */
function operationOf(url: URL, body: string | null): string | undefined {
  if (url.pathname === '/api/graphql') {
    try {
      return (JSON.parse(body ?? '') as { operationName?: string }).operationName ?? 'anonymous';
    } catch {
      return 'unreadable';
    }
  }
  if (url.pathname.startsWith('/KavoAPI/') || url.pathname.startsWith('/api/')) return url.pathname;
  return undefined;
}

/** Counts the API requests of the page per operation from now on. */
export function countRequests(page: Page): Map<string, number> {
  const counts = new Map<string, number>();
  page.on('request', (request) => {
    const operation = operationOf(new URL(request.url()), request.postData());
    if (operation) counts.set(operation, (counts.get(operation) ?? 0) + 1);
  });
  return counts;
}
