import { matchPath } from 'react-router';

/**
 * Matches the beginning of a URL's path against a route pattern (":name" segments match one non-empty
 * segment), case-insensitively, the match ending at the end of the path or before a "/".
 */
export class UrlPathMatcher {
  constructor(readonly pathPattern: string) {}

  matchFromUrl(url: string): boolean {
    let path: string;
    try {
      path = new URL(url, 'https://path.invalid').pathname;
    } catch {
      return false;
    }
    return matchPath({ path: this.pathPattern, caseSensitive: false, end: false }, path) !== null;
  }
}
