import './normal_band.css';

/**
 * The small red label band of shop cards ("半額セール", "お得クーポン", "送料無料クーポン"), on a line of
 * its own. Each label is far narrower than the smallest card picture it lies on.
 */
export function NormalBand({ label }: { readonly label: string }) {
  return (
    <div className="kv-normal-band-line">
      <span className="kv-normal-band">{label}</span>
    </div>
  );
}
