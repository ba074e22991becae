/*
 * Draws one step of the area picker and turns the bloc's navigation states into page changes. The
 * bloc is built from the repositories and the step's mode; its state supplies the rows, the error
 * text and the loading flag, and a tap on a row goes back to it as an event. The bloc decides what
 * a tap means, while this page alone calls the navigation service. A further step is the same page
 * pushed again with another mode, block code and title, and `screenToBack` is handed along so that
 * the last step knows where to return.
 */
import { kvColorVar, KvIcon } from 'kavora_kds';
import { Fragment, useEffect, useRef } from 'react';

import { useBlocListener, useBlocState, useOwnedBloc, useRepository } from '#/common/bloc/react';
import { AppStorageImpl } from '#/common/data_source/local/app_storage';
import { ScreenToBack } from '#/common/navigation/screen_to_back';
import {
  AddrAreaBloc,
  AreaFinish,
  AreaPushAddrNew,
  AreaPushLocationChoice,
  LocationChoiceBlocEvent,
} from '#/features/location/addr_area/bloc/addr_area_bloc';
import { AddrAreaMode, type AreaItem } from '#/features/location/addr_area/model/area_item';
import { LocationRepository } from '#/services/location/location_repository';
import { Navigation } from '#/services/navigation/navigation';
import { useNavigationService } from '#/services/navigation/use_navigation_service';
import { UserRepository } from '#/services/session';
import { FallbackType, KvFallbackWidget } from '#/ui/common/kv_fallback_widget';
import { KvPageScaffold } from '#/ui/common/kv_page_scaffold';
import { KvPageTitle } from '#/ui/common/kv_page_title';
import { KvTouchTransparent } from '#/ui/common/kv_touch_transparent';
import { LoadingIndicator } from '#/ui/common/loading_indicator';

import '#/features/location/component/location_pages.css';

export interface AddrAreaProps {
  /**
   * Either a step or its code as text; text that matches no step opens the region step.
   */
  readonly mode: AddrAreaMode | string;
  readonly blockCode?: string;
  readonly title?: string;
  /**
   * Where the walk ends: `ScreenToBack.none` leads home, any other value is popped to.
   */
  readonly screenToBack: ScreenToBack;
}

/** The rows as drawn: open groups followed by their sub-rows. */
function visibleRows(rows: readonly AreaItem[]): AreaItem[] {
  // Opens one level only: sub-rows are added as they are, even if one were a group itself. Rows A,
  // B, C with B open and holding two sub-rows give A, B, b1, b2, C; with B closed they give A, B,
  // C.
  return rows.flatMap((row) => (row.isGroup && row.isExpanded ? [row, ...row.subItems] : [row]));
}

function chevron(
  item: AreaItem,
):
  | 'assets/images/icon/chevron-down.png'
  | 'assets/images/icon/chevron-up.png'
  | 'assets/images/icon/chevron-right.png' {
  // A plain row leads on to something else, so it points right whatever its `isExpanded` says.
  if (!item.isGroup) return 'assets/images/icon/chevron-right.png';
  return item.isExpanded ? 'assets/images/icon/chevron-up.png' : 'assets/images/icon/chevron-down.png';
}

/** "/location/area": one step of the walk region → prefecture → city → town → block. */
export function AddrArea({ mode, blockCode, title, screenToBack }: AddrAreaProps) {
  const navigationService = useNavigationService();
  const userRepository = useRepository(UserRepository);
  const locationRepository = useRepository(LocationRepository);
  const appStorage = useRepository(AppStorageImpl);
  const stepMode = typeof mode === 'string' ? AddrAreaMode.getByCode(mode) : mode;
  // The factory takes the mode and block code as they are at creation. The clock is passed in as a
  // function, so the bloc can ask for the time when it needs it instead of holding the time of
  // creation.
  const bloc = useOwnedBloc(
    () =>
      new AddrAreaBloc(locationRepository, userRepository, appStorage, stepMode, blockCode, () => Date.now()),
  );
  const state = useBlocState(bloc);
  // The bloc listener reads the target through this ref, so it gets the value of the latest
  // committed render even if the listener itself was set up in an earlier one.
  const latest = useRef(screenToBack);
  // Without a dependency list the effect runs after every render, which is what keeps the ref
  // current.
  useEffect(() => {
    latest.current = screenToBack;
  });

  // Only the three navigation states are acted on here; other states just change what is drawn.
  useBlocListener(bloc, (next) => {
    const back = latest.current;
    // The next step opens as a new page above this one, so going back returns to the rows of this
    // step.
    if (next instanceof AreaPushLocationChoice) {
      void navigationService.push(
        Navigation.chooseLocationByAreaWith(next.mode.code, back, {
          blockCode: next.blockCode,
          title: next.title,
        }),
      );
    } else if (next instanceof AreaPushAddrNew) {
      // The walk has reached an address: the form for a new one opens with the address, block code
      // and postal number found.
      void navigationService.push(Navigation.addrNew(next.address, next.blockCode, next.postNo, back));
    } else if (next instanceof AreaFinish) {
      // With no screen to return to there is nothing to pop to, so the walk ends at home;
      // otherwise the pages above the given screen are closed.
      if (back === ScreenToBack.none) void navigationService.navigateHome();
      else navigationService.popTo(back);
    }
  });

  // Flattened before drawing, so `index` counts visible rows: the divider, `data-first` and
  // `data-last` stay right when a group opens. With three rows and two sub-rows showing, the last
  // index is 4. The index is also part of the key, which keeps keys apart when two rows share a
  // code.
  const rows = visibleRows(state.list);
  // An error takes the place of the list and offers a reload, while the loading cover is drawn
  // independently of both, over whichever of them is showing.
  return (
    <KvPageScaffold
      appBar={<KvPageTitle title={title ?? '都道府県検索'} />}
      body={
        <div className="kv-location-body">
          {state.error !== null ? (
            <div className="kv-location-sorry">
              <KvFallbackWidget
                type={FallbackType.error}
                message={state.error}
                buttonLabel="再読み込み"
                onPressButton={() => bloc.add(LocationChoiceBlocEvent.reload())}
              />
            </div>
          ) : (
            <ul className="kv-location-list" aria-label={title ?? '都道府県検索'}>
              {rows.map((item, index) => (
                <Fragment key={`${item.isChild ? 'c' : 'r'}-${item.code}-${index}`}>
                  <li>
                    {index > 0 ? <hr className="kv-location-divider" /> : null}
                    {/* The row dims while pressed, as every tappable row of the app does. */}
                    <KvTouchTransparent>
                      <button
                        type="button"
                        className="kv-location-cell"
                        data-first={index === 0}
                        data-last={index === rows.length - 1}
                        data-child={item.isChild}
                        aria-expanded={item.isGroup ? item.isExpanded : undefined}
                        onClick={() => bloc.add(LocationChoiceBlocEvent.tapItem(item))}
                      >
                        <span className="kv-location-cell__text">{item.name}</span>
                        <KvIcon
                          asset={chevron(item)}
                          size={16}
                          color={kvColorVar('icon.neutral.secondary')}
                        />
                      </button>
                    </KvTouchTransparent>
                  </li>
                </Fragment>
              ))}
            </ul>
          )}
          {state.isLoading ? (
            <div className="kv-location-cover">
              <LoadingIndicator />
            </div>
          ) : null}
        </div>
      }
    />
  );
}
