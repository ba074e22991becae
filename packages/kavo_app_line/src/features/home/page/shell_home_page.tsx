/*
 * Provides the home's bloc and the splash's listener, then draws the splash until the bloc leaves
 * its splash state, and after that the selected tab above the bottom bar. The first fetch isn't
 * started on mount: it is added when `splashStarted` is called on the listener. The tab bar's bloc
 * and the notice repository are read here but not provided here, so the route has to sit beneath
 * providers of both.
 */
import { BlocProvider, provideBloc, provideRepository, useBloc, useBlocState } from '#/common/bloc/react';
import { AppLogger } from '#/common/logger/app_logger';
import { SplashListener } from '#/common/splash/splash_listener';
import { userRepository } from '#/features/authentication';
import { BottomNavbar, BottomNavbarBloc } from '#/features/bottom_navbar';
import { Splash } from '#/features/component/splash/splash';
import { _OnFetchEvent, _splash, HomeBloc } from '#/features/home/bloc/home_bloc';
import { HomeAddressLine } from '#/features/home/page/widget/home_address_line';
import { MemberLogoutButton } from '#/features/home/page/widget/member_logout_button';
import { NearbyShopsButton } from '#/features/home/page/widget/nearby_shops_button';
import { LanRepositoryToken } from '#/features/lan';
import { memberRepository } from '#/features/my_page';

import './shell_home_page.css';

/** The home route: the splash first, then the selected tab above the bottom navigation. */
export function ShellHomePage() {
  return (
    <BlocProvider
      provides={[
        provideBloc(
          HomeBloc,
          (scope) =>
            new HomeBloc({
              lanRepository: scope.read(LanRepositoryToken),
              memberRepository,
              userRepository,
              marketUrl: '',
              logError: (message) => new AppLogger('HomeBloc').error(message),
            }),
        ),
        // The splash's length is the time the first fetch may take.
        provideRepository(SplashListener, (scope) => ({
          // The bloc is read when the splash reports its start, not when the listener is created,
          // and it is the same instance the view below watches.
          splashStarted: (durationMs) => scope.read(HomeBloc).add(new _OnFetchEvent({ splashDuration: durationMs })),
        })),
      ]}
    >
      <ShellHomeView />
    </BlocProvider>
  );
}

/**
 * A component of its own because `useBloc(HomeBloc)` must run beneath the `BlocProvider` that
 * `ShellHomePage` renders.
 */
function ShellHomeView() {
  const state = useBlocState(useBloc(HomeBloc));
  // Only the splash state holds the tabs back; every other state, loading and error included,
  // draws them.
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

/**
 * Redraws with the tab bar's state. The area top has a fixed title and the nearby shops button,
 * `myPage` its label and the logout button; other tabs show just their label and the address line.
 */
function HomeTabContent() {
  const { status } = useBlocState(useBloc(BottomNavbarBloc));
  return (
    <section className="shell-home__tab" data-tab={status.name} aria-labelledby="shell-home-title">
      <h1 id="shell-home-title" className="shell-home__title">
        {status.name === 'areaTop' ? 'Kavora' : status.label}
      </h1>
      <HomeAddressLine />
      {status.name === 'areaTop' ? (
        <div className="shell-home__action">
          <NearbyShopsButton />
        </div>
      ) : null}
      {status.name === 'myPage' ? (
        <div className="shell-home__action">
          <MemberLogoutButton />
        </div>
      ) : null}
    </section>
  );
}
