import { provideBloc, useBloc, useBlocState, BlocProvider } from '#/common/bloc/react';
import { BottomNavbar, BottomNavbarBloc } from '#/features/bottom_navbar';
import { Splash } from '#/features/component/splash/splash';
import { _splash, HomeBloc } from '#/features/home/bloc/home_bloc';
import { ShellHomeBloc } from '#/features/home/bloc/shell_home_bloc';
import { NearbyShopsButton } from '#/features/home/page/widget/nearby_shops_button';
import './shell_home_page.css';

/** The home route: the splash first, then the selected tab above the bottom navigation. */
export function ShellHomePage() {
  return (
    <BlocProvider provides={[provideBloc(HomeBloc, () => new ShellHomeBloc())]}>
      <ShellHomeView />
    </BlocProvider>
  );
}

function ShellHomeView() {
  const state = useBlocState(useBloc(HomeBloc));
  if (state instanceof _splash) return <Splash />;
  return (
    <div className="shell-home">
      <main className="shell-home__body" data-testid="home">
        <HomeTabContent />
      </main>
      <BottomNavbar />
    </div>
  );
}

function HomeTabContent() {
  const { status } = useBlocState(useBloc(BottomNavbarBloc));
  return (
    <section className="shell-home__tab" data-tab={status.name} aria-labelledby="shell-home-title">
      <h1 id="shell-home-title" className="shell-home__title">
        {status.name === 'areaTop' ? 'Kavora' : status.label}
      </h1>
      <p className="shell-home__lead">お届け先を設定して、近くのお店を探しましょう。</p>
      {status.name === 'areaTop' ? (
        <div className="shell-home__action">
          <NearbyShopsButton />
        </div>
      ) : null}
    </section>
  );
}
