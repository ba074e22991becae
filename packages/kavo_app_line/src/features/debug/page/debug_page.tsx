import { DebugDependenciesProvider } from '#/features/debug/debug_dependencies';
import { debugPageContent } from '#/features/debug/debug_routes';

/**
 * The debug page of a path, with the debug pages' outside world taken from the app; the
 * development-only routes load this module on first use.
 */
export default function DebugPage({ path }: { readonly path: string }) {
  return <DebugDependenciesProvider>{debugPageContent(path)}</DebugDependenciesProvider>;
}
