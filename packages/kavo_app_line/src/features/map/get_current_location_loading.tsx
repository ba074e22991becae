import './get_current_location_loading.css';

/** Covers the map area while the current position is being obtained; takes the touches below. */
export function GetCurrentLocationLoading() {
  return (
    <div className="kv-current-location-loading" role="status" aria-live="polite">
      <p className="kv-current-location-loading__text">位置情報を取得中です</p>
    </div>
  );
}
