import { useKvComponentHost } from '#/ui/host/kv_component_host';

import { KvAnimationPlayer } from './kv_animation_player';

import './loading_indicator.css';

export const defaultLoadingAsset = 'assets/lottie/loading/loading_page.json';
export const lazyLoadingAsset = 'assets/lottie/loading/loading_list.json';

/** A dated variant of the page loading animation: from `start` (inclusive) to `end` (exclusive). */
export interface LoadingIndicatorPeriod {
  readonly start: Date;
  readonly end: Date;
  readonly animationAsset: string;
}

/** The seasonal periods, in local time, in the order they are looked at. */
export function loadingIndicatorPeriods(): readonly LoadingIndicatorPeriod[] {
  return [
    {
      start: new Date(2025, 10, 16),
      end: new Date(2025, 11, 1),
      animationAsset: 'assets/lottie/loading/special/culture.json',
    },
    {
      start: new Date(2025, 11, 26),
      end: new Date(2026, 0, 11),
      animationAsset: 'assets/lottie/loading/special/oden.json',
    },
  ];
}

/** The animation the page loading indicator shows now. */
export function getTodayLoadingAsset(specialLoadingEnabled: boolean, now: Date = new Date()): string {
  if (!specialLoadingEnabled) return defaultLoadingAsset;
  const t = now.getTime();
  const period = loadingIndicatorPeriods().find((p) => p.start.getTime() <= t && t < p.end.getTime());
  return period?.animationAsset ?? defaultLoadingAsset;
}

/** The page loading animation, alone on the page; it takes every touch while it shows. */
export function LoadingIndicator() {
  const host = useKvComponentHost();
  const asset = getTodayLoadingAsset(host.specialLoadingEnabled());
  const season = /special\/(\w+)\.json$/.exec(asset)?.[1];
  return (
    <div className="kv-loading-indicator" data-season={season} role="progressbar" aria-label="読み込み中">
      <KvAnimationPlayer asset={asset} width={56} height={56} />
    </div>
  );
}

/** The smaller animation at the end of a list while its next page loads. */
export function LazyLoadingIndicator() {
  return (
    <div className="kv-lazy-loading-indicator" role="progressbar" aria-label="読み込み中">
      <KvAnimationPlayer asset={lazyLoadingAsset} width={48} height={48} />
    </div>
  );
}
