import { debugPageContent } from '#/features/debug/debug_routes';

/** The debug page of a path; the development-only routes load this module on first use. */
export default function DebugPage({ path }: { readonly path: string }) {
  return <>{debugPageContent(path)}</>;
}
