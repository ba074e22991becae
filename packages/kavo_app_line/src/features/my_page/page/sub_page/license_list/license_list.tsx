/*
 * Loads the licence entries once when the page mounts and shows a loading indicator, an error
 * message or the list, following a single state value that starts as loading and ends as loaded or
 * failed. Entries are kept as they arrive and pass through licenseRow during rendering, which
 * turns their loosely typed fields into plain strings. A press on a row hands its address to the
 * url launcher.
 */
import { kvColorVar, KvIcon } from 'kavora_kds';
import { useEffect, useState } from 'react';

import { type LicenseInfo, licenseInfoList } from '#/platforms/licenses/license_info_list';
import { useNavigationService } from '#/services/navigation/use_navigation_service';
import { FallbackType, KvFallbackWidget } from '#/ui/common/kv_fallback_widget';
import { KvPageScaffold } from '#/ui/common/kv_page_scaffold';
import { KvPageTitle } from '#/ui/common/kv_page_title';
import { LoadingIndicator } from '#/ui/common/loading_indicator';

import './license_list.css';

/**
 * A missing or non-string field reads as '', so the || fallbacks in licenseRow treat absent, empty
 * and wrongly typed values alike.
 */
const text = (entry: LicenseInfo, key: string): string => (typeof entry[key] === 'string' ? entry[key] : '');

/**
 * One library of the list: the copyright line of its licence text when the entry has none of its
 * own, and its web address (the repository's, without a "git+" prefix) opened outside the app.
 */
export function licenseRow(entry: LicenseInfo): {
  name: string;
  license: string;
  copyright: string;
  url: string;
} {
  const copyright =
    text(entry, 'copyright') ||
    (text(entry, 'licenseText')
      .split('\n')
      .find((line) => /copyright/i.test(line))
      ?.trim() ??
      '');
  // The prefix has to go before the scheme test below, which is anchored at the start and would
  // turn a "git+https" address into ''.
  const url = (text(entry, 'url') || text(entry, 'repository')).replace(/^git\+/, '');
  return {
    name: text(entry, 'name'),
    license: text(entry, 'license'),
    copyright,
    url: /^https?:\/\//.test(url) ? url : '',
  };
}

/**
 * The list exists only in the loaded kind, so the compiler makes the render code check kind before
 * reading it.
 */
type Loaded =
  | { readonly kind: 'loading' }
  | { readonly kind: 'failed' }
  | { readonly kind: 'loaded'; readonly list: LicenseInfo[] };

/** "著作権情報": the licences of the libraries in the app. */
export function LicenseList() {
  const navigationService = useNavigationService();
  const [state, setState] = useState<Loaded>({ kind: 'loading' });
  useEffect(() => {
    // The cleanup clears this flag, so a load that settles after the page has gone no longer sets
    // state.
    let live = true;
    licenseInfoList().then(
      (list) => live && setState({ kind: 'loaded', list }),
      () => live && setState({ kind: 'failed' }),
    );
    return () => {
      live = false;
    };
  }, []);

  let body;
  if (state.kind === 'loading') body = <LoadingIndicator />;
  else if (state.kind === 'failed') {
    body = (
      <KvFallbackWidget
        message="ライセンスファイルのロード時にエラーが発生しました。"
        type={FallbackType.error}
      />
    );
  } else {
    body = (
      <ul className="license-list__rows">
        {state.list.map((entry, index) => {
          // The key below joins name and index because two entries may share a name, and an entry
          // without one has ''.
          const row = licenseRow(entry);
          return (
            <li key={`${row.name}-${index}`}>
              <button
                type="button"
                className="license-list__row"
                onClick={() => {
                  // A row without a web address is still a button, but pressing it does nothing.
                  if (row.url !== '') void navigationService.services.urlLauncher.launchUrl(row.url);
                }}
              >
                <span className="license-list__text">
                  <span className="license-list__name">{row.name}</span>
                  <span>{row.license}</span>
                  <span className="license-list__copyright">{row.copyright}</span>
                  <span className="license-list__url">{row.url}</span>
                </span>
                <KvIcon
                  asset="assets/images/icon/chevron-right.png"
                  size={20}
                  color={kvColorVar('icon.neutral.secondary')}
                />
              </button>
            </li>
          );
        })}
      </ul>
    );
  }
  return (
    <KvPageScaffold
      appBar={<KvPageTitle title="著作権情報" />}
      body={
        <div className="license-list" data-testid="license-list">
          {body}
        </div>
      }
    />
  );
}
