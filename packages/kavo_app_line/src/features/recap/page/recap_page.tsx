/*
 * Loads the recap and hands it on to a web page, so this page is only on screen in between. It
 * builds a RecapBloc over the app's shared services and picks the first event by whether the
 * configuration is usable. The bloc's final state then decides the way out: success replaces the
 * page and passes the data along, failure closes it and shows an alert. Drawing depends on the
 * loading state alone.
 */
import { useEffect, useState } from 'react';

import { ScreenNameForAnalytics } from '#/common/analytics/screen_name_for_analytics';
import { useBlocListener, useBlocState, useOwnedBloc, useRepository } from '#/common/bloc/react';
import { KvLocalPreferences } from '#/common/data_source/local/kv_local_preferences';
import { RecapStorage } from '#/common/data_source/local/recap_storage';
import { RemoteApiRequester } from '#/common/data_source/remote/remote_api_requester';
import { isTrustedKavoraPage } from '#/common/url/kavora_url';
import {
  RecapBloc,
  RecapFailure,
  RecapLoading,
  type RecapState,
  RecapSuccess,
  RemoteConfigFailed,
  Started,
} from '#/features/recap/bloc/recap_bloc';
import { RecapRepository } from '#/features/recap/repository/recap_repository';
import { recapWebPageArguments } from '#/features/recap/util/recap_script';
import { useLoggerService } from '#/services/logger/logger_context';
import { Navigation } from '#/services/navigation/navigation';
import { useNavigationService } from '#/services/navigation/use_navigation_service';
import { getRecapConfig } from '#/services/remote_config/banner_config_readers';
import { FirebaseRemoteConfigService } from '#/services/remote_config/firebase_remote_config_service';
import type { RecapConfigData } from '#/services/remote_config/model/recap_config_data';
import { UserRepository } from '#/services/session';
import { showErrorAlert } from '#/ui/common/error_alert';
import { useKvModalScope } from '#/ui/common/kv_modal_route';
import { LoadingIndicator } from '#/ui/common/loading_indicator';

import './recap_page.css';

export interface RecapPageProps {
  /**
   * When false, the page still loads and marks itself busy but draws no indicator.
   */
  readonly showLoadingIndicator: boolean;
}

/** The recap configuration when it is usable: its page is one of the service's own. */
function readRecapConfig(remoteConfig: FirebaseRemoteConfigService): RecapConfigData | null {
  // A page address that fails the check turns the whole configuration into null, so callers treat
  // it just like a missing one.
  const config = getRecapConfig(remoteConfig);
  return config !== null && isTrustedKavoraPage(config.recapPageUrl) ? config : null;
}

/**
 * "/recap": loads the member's yearly recap and replaces itself by the recap's web page, which gets
 * the data; on failure it closes and says so. The page itself is transparent.
 */
export function RecapPage({ showLoadingIndicator }: RecapPageProps) {
  const navigationService = useNavigationService();
  const requester = useRepository(RemoteApiRequester);
  const remoteConfig = useRepository(FirebaseRemoteConfigService);
  const userRepository = useRepository(UserRepository);
  const preferences = useRepository(KvLocalPreferences);
  const logger = useLoggerService();
  const context = useKvModalScope();
  // Read once and kept for the life of the page, so the address opened later is the very one that
  // was checked here.
  const [recapConfigData] = useState(() => readRecapConfig(remoteConfig));
  // With no configuration the API address is blank, but the first event is then the failure and no
  // request is made.
  const recapBloc = useOwnedBloc(
    () =>
      new RecapBloc({
        repository: new RecapRepository(
          requester,
          new RecapStorage(preferences),
          recapConfigData?.apiUrl ?? '',
        ),
        userRepository,
        // The bloc reads the configuration afresh when it starts, for cacheDuration and
        // ignoreCache; the addresses come from the kept reading above.
        readRecapConfig: () => readRecapConfig(remoteConfig),
      }),
    (bloc) => bloc.add(recapConfigData === null ? new RemoteConfigFailed() : new Started()),
  );
  const state = useBlocState(recapBloc);

  // The screen is logged on the next frame, and the cleanup cancels that frame, so a page removed
  // before it is not logged.
  useEffect(() => {
    const frame = requestAnimationFrame(() => logger.sendFirebaseScreen(ScreenNameForAnalytics.RecapReport));
    return () => cancelAnimationFrame(frame);
  }, [logger]);

  useBlocListener(recapBloc, (next: RecapState) => {
    if (next instanceof RecapFailure) {
      // The page is closed before the alert opens; the other way round, the pop would run with the
      // alert already up.
      navigationService.pop();
      void showErrorAlert(context, { message: next.message, barrierDismissible: true });
    } else if (next instanceof RecapSuccess && recapConfigData !== null) {
      const url = recapConfigData.recapPageUrl;
      void navigationService
        .replace(
          Navigation.webPageWithPrivateArguments(recapWebPageArguments(url, next.data), url, {
            reopen: Navigation.recap(),
          }),
        )
        .then((result) => {
          // An undefined result means there is nothing to report. Any other result raises the
          // alert, unless the bloc was closed in the meantime.
          if (result !== undefined && !recapBloc.isClosed) {
            void showErrorAlert(context, { title: `load web page error(${url})`, barrierDismissible: true });
          }
        });
    }
  });

  return (
    <div className="recap-page" data-testid="recap-page" aria-busy={state instanceof RecapLoading}>
      {state instanceof RecapLoading && showLoadingIndicator ? <LoadingIndicator /> : null}
    </div>
  );
}
