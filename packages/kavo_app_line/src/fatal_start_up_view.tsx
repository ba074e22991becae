import './fatal_start_up_view.css';

/** Shown when the app cannot start: the browser's form of ending the process. */
export function FatalStartUpView() {
  return (
    <main className="fatal-start-up" role="alert" data-testid="fatal-start-up">
      <h1 className="fatal-start-up__title">アプリを起動できませんでした</h1>
      <p className="fatal-start-up__lead">通信環境をご確認のうえ、しばらく経ってから再度お試しください。</p>
      <button type="button" className="fatal-start-up__retry" onClick={() => window.location.reload()}>
        再読み込み
      </button>
    </main>
  );
}
