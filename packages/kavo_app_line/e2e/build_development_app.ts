import { buildApp } from './build_fixture';

/**
 * Builds the app as a development build (`import.meta.env.DEV` true: the development-only routes
 * such as the component gallery are in it) into a fresh temporary folder, and gives the folder.
 */
export function buildDevelopmentApp(): Promise<string> {
  return buildApp({ mode: 'development' });
}
