import { ShellPageTitle } from '#/features/shell/page/component/shell_page_title';
import { KvPageScaffold } from '#/ui/common/kv_page_scaffold';

import './route_placeholder_page.css';

export interface RoutePlaceholderPageProps {
  /** The route's name (its path pattern). */
  readonly routeName: string;
  /** The screen's title, from the route's record; "準備中" when it has none. */
  readonly title?: string | undefined;
  /** The arguments the route read from the location, kept as they will be handed to the page. */
  readonly args?: object;
  /** The line under the title; "この画面は準備中です。" when absent. */
  readonly lead?: string;
}

/**
 * The page of a route whose screen is not part of the app yet: the screen's title and a line saying it
 * is being prepared. The route's address and arguments are never shown.
 */
export function RoutePlaceholderPage({ routeName, title, lead }: RoutePlaceholderPageProps) {
  return (
    <KvPageScaffold
      appBar={<ShellPageTitle title={title ?? '準備中'} />}
      body={
        <section className="route-placeholder" data-testid="route-placeholder" data-route-name={routeName}>
          <p className="route-placeholder__lead">{lead ?? 'この画面は準備中です。'}</p>
        </section>
      }
    />
  );
}
