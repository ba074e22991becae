import { ShellPageTitle } from '#/features/shell/page/component/shell_page_title';
import { KvPageScaffold } from '#/ui/common/kv_page_scaffold';

import './route_placeholder_page.css';

export interface RoutePlaceholderPageProps {
  /** The route's name (its path pattern). */
  readonly routeName: string;
  /** The arguments the route read from the location, shown as they will be handed to the page. */
  readonly args?: Readonly<Record<string, unknown>>;
  /** The line under the title; "この画面は準備中です。" when absent. */
  readonly lead?: string;
}

function shown(value: unknown): string {
  if (value === undefined) return '—';
  if (typeof value === 'string') return value;
  if (typeof value === 'object' && value !== null && 'name' in value && typeof value.name === 'string') {
    return value.name;
  }
  return JSON.stringify(value) ?? String(value);
}

/** The page of a route whose screen is not part of the app yet: titled with the route's name. */
export function RoutePlaceholderPage({ routeName, args = {}, lead }: RoutePlaceholderPageProps) {
  const entries = Object.entries(args);
  return (
    <KvPageScaffold
      appBar={<ShellPageTitle title={routeName} />}
      body={
        <section className="route-placeholder" data-testid="route-placeholder" data-route-name={routeName}>
          <p className="route-placeholder__lead">{lead ?? 'この画面は準備中です。'}</p>
          {entries.length > 0 ? (
            <dl className="route-placeholder__args">
              {entries.map(([key, value]) => (
                <div key={key} className="route-placeholder__arg">
                  <dt>{key}</dt>
                  <dd data-arg={key}>{shown(value)}</dd>
                </div>
              ))}
            </dl>
          ) : null}
        </section>
      }
    />
  );
}
