import type { AppSettings } from './common/config/app_settings';

export interface KavoraAppProps {
  readonly settings: AppSettings;
}

/** The root view. */
export function KavoraApp(_props: KavoraAppProps) {
  return (
    <main className="kv-home">
      <h1 className="kv-home__title">Kavora</h1>
      <p className="kv-home__lead">お届け先を設定して、近くのお店を探しましょう。</p>
    </main>
  );
}
