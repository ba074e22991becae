import { useEffect, useRef, useState } from 'react';
import type { SvgGenImage } from '../../../../common/assets/asset_gen_image';
import { useBloc } from '../../../../common/bloc/react';
import { HomeBloc, _OnFetchEvent } from '../../../home/bloc/home_bloc';
import { CompanyMarkWidget } from './company_mark_widget';
import { IdleLoadingWidget } from './idle_loading_widget';
import './splash.css';

export interface WebpSplashWidgetProps {
  /** The campaign's still image. */
  readonly image: SvgGenImage;
  /** How long it shows, in milliseconds (already held between one and five seconds). */
  readonly duration: number;
}

/**
 * A campaign's still image for its duration, then the idle loading view. After the first frame it
 * starts its timer and tells the home bloc to fetch for the same time; the timer ends the splash
 * whatever becomes of the image.
 */
export function WebpSplashWidget({ image, duration }: WebpSplashWidgetProps) {
  const homeBloc = useBloc(HomeBloc);
  const [finished, setFinished] = useState(false);
  const fetchAdded = useRef(false);

  useEffect(() => {
    let mounted = true;
    const timer = setTimeout(() => {
      if (mounted) setFinished(true);
    }, duration);
    if (!fetchAdded.current) {
      fetchAdded.current = true;
      homeBloc.add(new _OnFetchEvent({ splashDuration: duration }));
    }
    return () => {
      mounted = false;
      clearTimeout(timer);
    };
  }, [homeBloc, duration]);

  if (finished) return <IdleLoadingWidget />;
  return (
    <div className="splash-page" data-testid="webp-splash" data-asset={image.path}>
      <div className="splash-page__stack">
        <div className="splash-page__column">
          <div className="splash-page__space" />
          <div className="splash-page__image-box">{image.svg({ fit: 'contain' })}</div>
          <div className="splash-page__space" />
        </div>
        <CompanyMarkWidget />
      </div>
    </div>
  );
}
